/** @jest-environment node */
import { createApiEndpoints } from '@/core/constants/apiConstants';
import { ApiClient, ApiException } from '@/core/network/apiClient';
import { LocalServer } from '@/testing/localServer';
import { DecodingException, LawFirmRepository } from '@/data/repositories/lawFirmRepository';

// A real HTTP server answers the repository.
jest.useRealTimers();

// jest.mock calls are hoisted above the imports, so the repository module gets the fakes from its
// very first import and no platform module is needed under Node. requireActual loads the fake
// itself without passing through a mock again.
jest.mock('@/core/platform/documentCache', () =>
  jest.requireActual('@/core/platform/documentCache.fake'),
);
jest.mock('@/core/platform/uploadFile', () =>
  jest.requireActual('@/core/platform/uploadFile.fake'),
);

/**
 * One server and one repository serve the whole file. They are assigned in beforeAll rather than
 * here, because the base address exists only once the server is listening.
 */
let server: LocalServer;
let repository: LawFirmRepository;

beforeAll(async () => {
  // The server has to be started before server.url is called, since the repository keeps the
  // endpoints built from that address for all later tests.
  server = await LocalServer.start();
  repository = new LawFirmRepository({
    client: ApiClient.create(),
    endpoints: createApiEndpoints(server.url('/api/v1')),
  });
});
afterAll(() => server.stop());
// Resetting before each test empties the request log; without it, the exact comparisons on sent()
// and the checks that just one request was made would also count requests of earlier tests.
beforeEach(() => server.reset());

/**
 * Builds the usual list answer. The extra members, such as last_page, land beside items inside
 * data, not at the top level, and are spread last, so an extra named items would win over the
 * first argument.
 */
const page = (items: unknown[], extra: object = {}) => ({ data: { items, ...extra } });
/**
 * Lists the logged requests in order of arrival, as path plus query without the API prefix: a
 * logged "/api/v1/tasks/9" becomes "/tasks/9". It reads the log when called, so call it after the
 * repository call has been awaited.
 */
const sent = () => server.requests.map((r) => r.url.replace('/api/v1', ''));

describe('query keys', () => {
  // Each row holds a label, the call, the exact address expected and an answer. The answer must
  // have a shape that the called method can decode: court dates need the nested data.data and
  // tasks a bare list, otherwise the await rejects before the address is compared.
  it.each<[string, (r: LawFirmRepository) => Promise<unknown>, string, unknown]>([
    [
      'getCases with "all"',
      (r) => r.getCases({ status: 'all' }),
      '/cases?page=1&status=all',
      page([]),
    ],
    [
      'getCases with every filter',
      (r) =>
        r.getCases({
          status: 'active',
          mineOnly: true,
          page: 2,
          clientId: 7,
          search: '  sengketa tanah ',
        }),
      '/cases?page=2&status=active&mine=1&client_id=7&search=sengketa+tanah',
      page([]),
    ],
    [
      'getCases with a blank search',
      (r) => r.getCases({ status: 'closed', search: '   ' }),
      '/cases?page=1&status=closed',
      page([]),
    ],
    ['getClients plain', (r) => r.getClients(), '/clients?page=1&sort=name_asc', page([])],
    [
      'getClients with "all"',
      (r) => r.getClients({ clientType: 'all', search: ' ' }),
      '/clients?page=1&sort=name_asc',
      page([]),
    ],
    [
      'getClients with every filter',
      (r) => r.getClients({ clientType: 'corporate', page: 3, search: ' PT ' }),
      '/clients?page=3&sort=name_asc&search=PT&client_type=corporate',
      page([]),
    ],
    [
      'getTasks with "all" filters',
      (r) => r.getTasks({ scope: 'mine', status: 'all', dueFilter: 'all' }),
      '/tasks?scope=mine',
      { data: [] },
    ],
    [
      'getTasks with every filter',
      (r) =>
        r.getTasks({
          scope: 'all',
          caseId: 4,
          status: 'pending',
          dueFilter: 'overdue',
          search: ' x ',
        }),
      '/tasks?scope=all&case_id=4&status=pending&due_filter=overdue&search=x',
      { data: [] },
    ],
    [
      'getTaskActivities mine with a search',
      (r) => r.getTaskActivities(true, ' kunjungan '),
      '/task-activities?page=1&mine=1&q=kunjungan',
      page([]),
    ],
    [
      'getTaskActivities all with a blank search',
      (r) => r.getTaskActivities(false, '  '),
      '/task-activities?page=1',
      page([]),
    ],
    [
      'getTaskActivities of a later page',
      (r) => r.getTaskActivities(true, 'sidang', 3),
      '/task-activities?page=3&mine=1&q=sidang',
      page([]),
    ],
    [
      'getDocuments without a case',
      (r) => r.getDocuments({ caseId: undefined, documentStatus: 'all' }),
      '/documents?page=1',
      page([]),
    ],
    [
      'getDocuments with every filter',
      (r) => r.getDocuments({ caseId: 3, documentStatus: 'final', page: 2, search: ' kuasa ' }),
      '/documents?page=2&case_id=3&search=kuasa&document_status=final',
      page([]),
    ],
    [
      'getCourtDates plain',
      (r) => r.getCourtDates(),
      '/court-dates?page=1',
      { data: { data: [] } },
    ],
    [
      'getCourtDates with every filter',
      (r) => r.getCourtDates({ caseId: 5, status: 'scheduled', upcomingOnly: true, page: 2 }),
      '/court-dates?page=2&case_id=5&status=scheduled&upcoming=true',
      { data: { data: [] } },
    ],
    [
      'getCourtDates with "all"',
      (r) => r.getCourtDates({ status: 'all' }),
      '/court-dates?page=1',
      { data: { data: [] } },
    ],
    [
      'globalSearch keeps the spaces',
      (r) => r.globalSearch(' budi '),
      '/search?q=+budi+',
      { data: {} },
    ],
    ['getDashboard', (r) => r.getDashboard(), '/dashboard', { data: {} }],
    ['getTeamUsers', (r) => r.getTeamUsers(), '/users', { data: [] }],
    ['getTaskDetail', (r) => r.getTaskDetail(9), '/tasks/9', { data: {} }],
    ['getDocumentDetail', (r) => r.getDocumentDetail(8), '/documents/8', { data: {} }],
  ])('%s', async (_label, call, url, answer) => {
    // The answer is registered under the path alone, so the query is cut off and the prefix put in
    // front by replacing the empty match at the start: "/cases?page=1&status=all" becomes
    // "/api/v1/cases".
    server.json(url.split('?')[0]!.replace(/^/, '/api/v1'), answer);
    await call(repository);
    // Comparing the whole list pins the number of requests, the order of the parameters and their
    // encoding. Filters set to "all" disappear for clients, tasks, documents and court dates, yet
    // getCases still sends status=all. Likewise "  sengketa tanah " is trimmed to sengketa+tanah,
    // whereas globalSearch sends " budi " untrimmed as +budi+.
    expect(sent()).toEqual([url]);
    expect(server.requests[0]!.method).toBe('GET');
  });
});

describe('page envelope', () => {
  // Entries that are not objects are skipped instead of failing the page, so four entries give ids
  // 1 and 2. The fractional current_page 2.9 is cut down to 2, not rounded to 3.
  it('reads items, pages and defaults', async () => {
    server.json(
      '/api/v1/cases',
      page([{ id: 1 }, 'skip', null, { id: 2 }], { current_page: 2.9, last_page: 5, total: 40 }),
    );
    const result = await repository.getCases({ status: 'all' });
    expect(result.items.map((c) => c.id)).toEqual([1, 2]);
    expect([result.currentPage, result.lastPage]).toEqual([2, 5]);

    // Registering the same path again replaces the earlier answer. A null items list reads as
    // empty, and page members that are absent default to 1.
    server.json('/api/v1/cases', { data: { items: null } });
    const empty = await repository.getCases({ status: 'all' });
    expect([empty.items, empty.currentPage, empty.lastPage]).toEqual([[], 1, 1]);

    // Even an answer without data counts as an empty first page, so last_page still comes out as
    // 1.
    server.json('/api/v1/cases', {});
    expect((await repository.getCases({ status: 'all' })).lastPage).toBe(1);
  });

  // Expected values are the current page and the last page. Whatever is below 1 or past the safe
  // integers becomes 1, while 2 ** 53 - 1 itself is still accepted. The two are judged separately:
  // in the first row current page 2 stays although the last page falls back to 1.
  it.each<[string, string, [number, number]]>([
    ['a last page too large for a number', '"current_page": 2, "last_page": 1e400', [2, 1]],
    ['a last page beyond the safe integers', '"current_page": 1, "last_page": 1e300', [1, 1]],
    ['negative pages', '"current_page": -5, "last_page": -1', [1, 1]],
    ['page zero', '"current_page": 0, "last_page": 0.5', [1, 1]],
    ['the largest safe page', '"current_page": 3, "last_page": 9007199254740991', [3, 2 ** 53 - 1]],
  ])('reads %s as pages a list can ask for', async (_label, members, pages) => {
    // The body is written as text because JSON.stringify could not produce the first case: 1e400
    // is Infinity in JavaScript and would be written as null. Sent as text, it reaches the
    // client's parser as a number that overflows.
    server.on('/api/v1/cases', (_request, response) => {
      response.setHeader('Content-Type', 'application/json');
      response.end(`{"data": {"items": [{"id": 1}], ${members}}}`);
    });
    const result = await repository.getCases({ status: 'all' });
    expect([result.currentPage, result.lastPage]).toEqual(pages);
    // An unusable page number must not cost the reader the items that came with it.
    expect(result.items).toHaveLength(1);
  });

  // Counterpart of the defaults above: a member that is absent or null is tolerated, but one that
  // is present with the wrong type rejects the whole page. Numbers sent as text are not converted,
  // so '2' is an error and not page 2.
  it.each([
    ['current_page as text', page([], { current_page: '2' })],
    ['last_page as text', page([], { last_page: '3' })],
    ['total as text', page([], { total: '10' })],
    ['items as an object', { data: { items: { 0: {} } } }],
    ['data as an array', { data: [] }],
    ['an answer that is an array', [{ id: 1 }]],
    ['an answer that is text', 'hello'],
  ])('fails with a decoding error for %s', async (_label, answer) => {
    server.json('/api/v1/clients', answer);
    // The catch turns the rejection into a value so that several checks can look at the same
    // error. Should the call succeed, error would be the page itself and the first check would
    // fail.
    const error = await repository.getClients().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodingException);
    // A decoding error must stay outside the ApiException family, so that code testing for
    // ApiException does not treat an unreadable answer as a failed request.
    expect(error).not.toBeInstanceOf(ApiException);
    // The pattern is anchored at the start, so the text form of the error must begin with the
    // message itself, with no class name before it.
    expect(String(error)).toMatch(/^Format jawaban server tidak sesuai/);
  });

  // Documents accept two places for the list, and items has priority: with id 5 in items and id 4
  // in data.data, the first document read is 5.
  it('reads documents from data.data when items is missing', async () => {
    server.json('/api/v1/documents', { data: { data: [{ id: 4 }], last_page: 2 } });
    const result = await repository.getDocuments({ caseId: undefined });
    expect([result.items.map((d) => d.id), result.lastPage]).toEqual([[4], 2]);
    server.json('/api/v1/documents', { data: { items: [{ id: 5 }], data: [{ id: 4 }] } });
    expect((await repository.getDocuments({ caseId: undefined })).items[0]!.id).toBe(5);
  });

  // Unlike documents, court dates never look at items. A list placed there is ignored without an
  // error and gives an empty page.
  it('reads court dates only from data.data', async () => {
    server.json('/api/v1/court-dates', { data: { items: [{ court_name: 'PN' }] } });
    expect((await repository.getCourtDates()).items).toEqual([]);
    server.json('/api/v1/court-dates', { data: { data: [{ court_name: 'PN' }] } });
    expect((await repository.getCourtDates()).items[0]!.courtName).toBe('PN');
  });
});

describe('other envelopes', () => {
  // These answers lack usable content and must still resolve to an empty or default result. The
  // then in a row narrows the result to the one value compared, for example activeCases, which is
  // 0 when the dashboard answer is an array.
  it.each<[string, string, unknown, (r: LawFirmRepository) => Promise<unknown>, unknown]>([
    [
      'dashboard of a non-object answer',
      '/dashboard',
      [1],
      (r) => r.getDashboard().then((d) => d.stats.activeCases),
      0,
    ],
    [
      'dashboard without data',
      '/dashboard',
      {},
      (r) => r.getDashboard().then((d) => d.recentTasks),
      [],
    ],
    ['team of a non-object answer', '/users', 'x', (r) => r.getTeamUsers(), []],
    [
      'team members',
      '/users',
      { data: [{ id: 3 }, 4] },
      (r) => r.getTeamUsers().then((u) => u.map((x) => x.id)),
      [3],
    ],
    [
      'search of a non-object answer',
      '/search',
      null,
      (r) => r.globalSearch('x').then((s) => s.isEmpty),
      true,
    ],
    ['tasks without data', '/tasks', {}, (r) => r.getTasks({ scope: 'all' }), []],
    [
      'task detail without data',
      '/tasks/1',
      { data: null },
      (r) => r.getTaskDetail(1).then((t) => t.title),
      'Tugas Tanpa Judul',
    ],
  ])('%s', async (_label, path, answer, call, expected) => {
    server.json(`/api/v1${path}`, answer);
    expect(await call(repository)).toEqual(expected);
  });

  // Here the content is present but has the wrong type, which must reject. The line runs
  // differently per method: a whole answer that is not an object is tolerated for the dashboard,
  // the team and the search above, but the same kind of answer fails for tasks.
  it.each<[string, string, unknown, (r: LawFirmRepository) => Promise<unknown>]>([
    ['dashboard data as an array', '/dashboard', { data: [] }, (r) => r.getDashboard()],
    ['dashboard stats as text', '/dashboard', { data: { stats: 'x' } }, (r) => r.getDashboard()],
    ['team data as an object', '/users', { data: {} }, (r) => r.getTeamUsers()],
    ['search data as an array', '/search', { data: [] }, (r) => r.globalSearch('x')],
    ['tasks of a non-object answer', '/tasks', [], (r) => r.getTasks({ scope: 'all' })],
    ['tasks data as an object', '/tasks', { data: {} }, (r) => r.getTasks({ scope: 'all' })],
    ['document detail data as text', '/documents/2', { data: 'x' }, (r) => r.getDocumentDetail(2)],
    ['case detail case as an array', '/cases/1', { data: { case: [] } }, (r) => r.getCaseDetail(1)],
    [
      'case detail tasks as an object',
      '/cases/1',
      { data: { tasks: {} } },
      (r) => r.getCaseDetail(1),
    ],
    [
      'client detail client as text',
      '/clients/1',
      { data: { client: 'x' } },
      (r) => r.getClientDetail(1),
    ],
  ])('fails with a decoding error for %s', async (_label, path, answer, call) => {
    server.json(`/api/v1${path}`, answer);
    await expect(call(repository)).rejects.toBeInstanceOf(DecodingException);
  });
});

describe('case detail', () => {
  // One answer fills every list of the detail. The stray 'x' among the documents is dropped, which
  // is why two entries give a length of 1.
  it('reads the composite', async () => {
    server.json('/api/v1/cases/3', {
      data: {
        case: { id: 3, title: 'Sengketa' },
        tasks: [{ id: 1 }],
        activities: [{ description: 'a' }],
        documents: [{ id: 2 }, 'x'],
        court_dates: [{ court_name: 'PN' }],
        communications: [{ subject: 'Telepon' }],
      },
    });
    const detail = await repository.getCaseDetail(3);
    expect(detail.legalCase?.title).toBe('Sengketa');
    expect([
      detail.tasks.length,
      detail.activities.length,
      detail.documents.length,
      detail.courtDates.length,
      detail.communications[0]!.subject,
    ]).toEqual([1, 1, 1, 1, 'Telepon']);
  });

  // On a 404 the detail is put together from the tasks, documents and court dates of the case. The
  // case itself stays undefined, and activities and communications are empty, as no read is made
  // for them. Only the first page of documents is fetched, although the answer announces last_page
  // 3.
  it('builds the composite from three list reads on a 404, without the case', async () => {
    server.json('/api/v1/cases/12', { message: 'Not found' }, 404);
    server.json('/api/v1/tasks', { data: [{ id: 1 }, { id: 2 }] });
    server.json('/api/v1/documents', page([{ id: 5 }], { last_page: 3 }));
    server.json('/api/v1/court-dates', { data: { data: [{ court_name: 'PN Jakarta' }] } });
    const detail = await repository.getCaseDetail(12);
    expect(detail.legalCase).toBeUndefined();
    expect(detail.tasks.map((t) => t.id)).toEqual([1, 2]);
    expect(detail.documents.map((d) => d.id)).toEqual([5]);
    expect(detail.courtDates[0]!.courtName).toBe('PN Jakarta');
    expect([detail.activities, detail.communications]).toEqual([[], []]);
    // The first request is the failed detail read, so it is cut off. The other three may arrive in
    // any order, hence the sort before comparing.
    expect(sent().slice(1).sort()).toEqual([
      '/court-dates?page=1&case_id=12',
      '/documents?page=1&case_id=12',
      '/tasks?scope=all&case_id=12',
    ]);
  });

  // Every list answer is held back until all three requests are in. If the reads ran one after
  // another, the first would wait for a second that is never sent, and the test would end in a
  // timeout.
  it('starts the three reads together', async () => {
    server.json('/api/v1/cases/12', {}, 404);
    let arrived = 0;
    let release!: () => void;
    // The promise executor runs at once, so release is set before any handler can call it. The
    // exclamation mark in its declaration tells the compiler so.
    const allArrived = new Promise<void>((resolve) => (release = resolve));
    // Takes the body and returns the handler, so the three paths share one counter and one gate.
    // The third arrival opens the gate, and the handlers already waiting then send their answers
    // too.
    const holdUntilAll =
      (body: unknown) => async (_req: unknown, res: import('node:http').ServerResponse) => {
        arrived += 1;
        if (arrived === 3) release();
        await allArrived;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
    server.on('/api/v1/tasks', holdUntilAll({ data: [] }));
    server.on('/api/v1/documents', holdUntilAll(page([])));
    server.on('/api/v1/court-dates', holdUntilAll({ data: { data: [] } }));
    await expect(repository.getCaseDetail(12)).resolves.toBeDefined();
  });

  // One failing list read fails the whole detail, with that read's own message and status. The
  // fallback returns no partly filled detail, and the original 404 is not what the caller sees.
  it('fails with the error of a failing list read', async () => {
    server.json('/api/v1/cases/12', {}, 404);
    server.json('/api/v1/tasks', { data: [] });
    server.json('/api/v1/documents', { message: 'Dokumen rusak' }, 500);
    server.json('/api/v1/court-dates', { data: { data: [] } });
    await expect(repository.getCaseDetail(12)).rejects.toMatchObject({
      message: 'Dokumen rusak',
      statusCode: 500,
    });
  });

  // Only a 404 leads to the fallback. The single logged request shows that after a 500 none of the
  // lists was asked for.
  it('passes other failures on without the fallback', async () => {
    server.json('/api/v1/cases/12', { message: 'Server sibuk' }, 500);
    const error = await repository.getCaseDetail(12).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Server sibuk', statusCode: 500 });
    expect(server.requests).toHaveLength(1);
  });
});

describe('client detail', () => {
  // The number 3 among the tasks is skipped, leaving one. The display name comes from company_name
  // here, the only name in the answer.
  it('reads the composite', async () => {
    server.json('/api/v1/clients/4', {
      data: {
        client: { id: 4, company_name: 'PT Maju' },
        cases: [{ id: 1 }],
        tasks: [{ id: 2 }, 3],
      },
    });
    const detail = await repository.getClientDetail(4);
    expect([detail.client?.displayName, detail.cases.length, detail.tasks.length]).toEqual([
      'PT Maju',
      1,
      1,
    ]);
  });

  // The client counterpart of the case fallback needs just the cases list, filtered by client_id
  // and with status=all so that no case is left out by its status. The tasks come back empty.
  it('falls back to the cases list on a 404, without the client', async () => {
    server.json('/api/v1/clients/4', {}, 404);
    server.json('/api/v1/cases', page([{ id: 8 }]));
    const detail = await repository.getClientDetail(4);
    expect(detail.client).toBeUndefined();
    expect([detail.cases.map((c) => c.id), detail.tasks]).toEqual([[8], []]);
    expect(sent()[1]).toBe('/cases?page=1&status=all&client_id=4');
  });

  // A refused read is passed on as it is. Falling back here would hide the refusal behind a detail
  // without a client.
  it('passes a 403 on', async () => {
    server.json('/api/v1/clients/4', {}, 403);
    await expect(repository.getClientDetail(4)).rejects.toMatchObject({ statusCode: 403 });
    expect(server.requests).toHaveLength(1);
  });
});
