/*
 * Tests the reading side of the API as one signed-in advocate, against a single server with demo
 * data. Expected values are mostly derived from other answers of the same API: a counter is
 * compared with a filtered list, a filter with the full list, a nested record with the record's
 * own address. The helpers get and everything fetch one answer or a whole paged list with the
 * shared token. Checks that depend on the current day run inside withinOneDay.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { localDate, startOfLocalDay } from '../src/time.ts';
import { useServer, withinOneDay, type Client } from './helpers.ts';

type Json = Record<string, any>;

/**
 * Shared by the helpers below and the tests. The client is set while the outer suite is being
 * declared, the token and the user in its before hook, so the helpers work only once that hook has
 * run.
 */
let c: Client;
let token: string;
let me: Json;

/**
 * Unwraps the data member and fails on any status but 200, quoting the path and the answer. Tests
 * that expect an error status call c.api instead.
 */
async function get(path: string): Promise<Json> {
  const answer = await c.api(path, { token });
  assert.equal(answer.status, 200, `${path}: ${answer.text}`);
  return answer.body.data;
}

/** Every item of a paged list, page by page. */
async function everything(client: Client, path: string, key = 'items'): Promise<Json[]> {
  // Collects pages of 100 until last_page is reached; an empty list ends after its first page.
  const items: Json[] = [];
  for (let p = 1; ; p++) {
    // Lets callers pass a path with or without a query: '/clients?sort=name_asc' gets '&page=1',
    // '/clients' gets '?page=1'.
    const sep = path.includes('?') ? '&' : '?';
    const data = (await client.api(`${path}${sep}page=${p}&per_page=100`, { token })).body.data;
    items.push(...data[key]);
    if (p >= data.last_page) return items;
  }
}

/**
 * A task belongs to the user as assignee or as collaborator. A task without an assignee gives
 * undefined on the left and can still match through its collaborators.
 */
const isMine = (task: Json) =>
  task.assignee?.id === me.id || task.collaborators.some((u: Json) => u.id === me.id);
/**
 * Reads the clock at each call, so that the second run of withinOneDay compares with the new day.
 */
const today = () => localDate(new Date());

describe('reads, signed in as an advocate', () => {
  // Must come before the hook below: useServer registers the hook that starts the server, and
  // login needs it running.
  c = useServer();
  before(async () => {
    token = await c.login('advokat@zav.test');
    me = (await c.api('/user', { token })).body.data;
  });

  describe('dashboard', () => {
    it('computes its counters from the data, for the signed-in user where they say so', () =>
      withinOneDay(async () => {
        const d = await get('/dashboard');
        // This address answers with a plain array and no paging, hence the cast from the type that
        // get returns.
        const mine = (await get('/tasks?scope=mine')) as unknown as Json[];
        const open = mine.filter((t) => t.status === 'pending' || t.status === 'in_progress');
        assert.equal(d.stats.my_pending_tasks, open.length);
        // Open tasks without a due date do not count, and neither does one due today: the
        // comparison is strict.
        assert.equal(
          d.stats.overdue_tasks,
          open.filter((t) => t.due_date !== null && t.due_date < today()).length,
        );
        // The total of a paged list covers all its pages, so the first page is enough here.
        assert.equal(d.stats.total_clients, (await get('/clients')).total);
        assert.equal(d.stats.active_cases, (await get('/cases?status=active')).total);
        assert.equal(d.stats.total_documents, (await get('/documents')).total);
        // The window covers today and the next 30 days, with its end excluded. From 1 March the
        // limit is the start of 1 April, so a hearing on 31 March counts and one on 1 April does
        // not.
        const limit = new Date(
          startOfLocalDay(new Date()).getTime() + 31 * 86_400_000,
        ).toISOString();
        // Hearings are paged under data, not items, so the key is passed.
        const coming = await everything(c, '/court-dates?upcoming=true', 'data');
        assert.equal(
          d.stats.upcoming_court_dates,
          coming.filter(
            (h) => h.scheduled_date < limit && ['scheduled', 'postponed'].includes(h.status),
          ).length,
        );
        // The first counter is not limited to the signed-in user, so it can't be the smaller one.
        assert.ok(d.stats.pending_tasks >= d.stats.my_pending_tasks);
        assert.ok(Number.isInteger(d.stats.today_activities));
      }));

    it('lists the user’s open tasks, the next hearings and the latest reports', () =>
      withinOneDay(async () => {
        const d = await get('/dashboard');
        // Demands at least one task, because the loop below would pass on an empty list without
        // checking anything.
        assert.ok(d.recent_tasks.length > 0 && d.recent_tasks.length <= 6);
        for (const t of d.recent_tasks) {
          assert.ok(isMine(t) && ['pending', 'in_progress'].includes(t.status), t.title);
        }
        const dates = d.upcoming_court_dates.map((h: Json) => h.scheduled_date);
        // ISO timestamps sort as text in time order. The copy matters: sort works in place and
        // would otherwise reorder the very list it is compared with.
        assert.deepEqual(dates, [...dates].sort());
        // The bound is the start of the day, not the present moment, so a hearing from earlier
        // today may still be listed.
        assert.ok(dates.every((s: string) => s >= startOfLocalDay(new Date()).toISOString()));
        assert.ok(
          d.upcoming_court_dates.every((h: Json) => h.case && h.court_name && h.hearing_type),
        );
        const reports = d.recent_activities;
        assert.equal(reports.length, 8);
        assert.deepEqual(
          reports.map((a: Json) => a.activity_date),
          reports
            .map((a: Json) => a.activity_date)
            .sort()
            .reverse(),
        );
        for (const a of reports) {
          assert.ok(a.user?.name && a.task?.title && a.case?.title);
          assert.ok(Array.isArray(a.attachment_urls) && Array.isArray(a.collaborators));
        }
      }));
  });

  describe('cases', () => {
    it('pages the list with current_page, last_page and total, last changed first', async () => {
      const first = await get('/cases?page=1&status=all');
      assert.equal(first.current_page, 1);
      assert.equal(first.items.length, 15);
      // The default page holds 15 cases, so 31 cases would make 3 pages.
      assert.equal(first.last_page, Math.ceil(first.total / 15));
      const second = await get('/cases?page=2&status=all');
      assert.equal(second.current_page, 2);
      // No case may appear on both pages, which an unstable order between requests could cause.
      const ids = new Set(first.items.map((i: Json) => i.id));
      assert.ok(second.items.every((i: Json) => !ids.has(i.id)));
      // The two pages are joined before the check, so the order must also hold across the page
      // boundary.
      const changed = [...first.items, ...second.items].map((i: Json) => i.updated_at);
      assert.deepEqual(changed, [...changed].sort().reverse());
      // A page past the end is not an error: it answers 200 with no items and the same total.
      const beyond = await get(`/cases?page=${first.last_page + 1}&status=all`);
      assert.deepEqual(beyond.items, []);
      assert.equal(beyond.total, first.total);
    });

    it('filters by status, by the user’s own cases, by client and by search text', async () => {
      const all = await everything(c, '/cases?status=all');
      let sum = 0;
      for (const status of ['intake', 'active', 'pending', 'closed', 'archived']) {
        const items = await everything(c, `/cases?status=${status}`);
        assert.ok(items.length > 0, `some cases are ${status}`);
        assert.ok(items.every((i) => i.status === status));
        sum += items.length;
      }
      // Each status list holds its own status alone, so equal sums mean that no case has a status
      // outside these five.
      assert.equal(sum, all.length);

      const mine = await everything(c, '/cases?status=all&mine=1');
      assert.ok(mine.length > 0 && mine.length < all.length);
      const mineIds = new Set(mine.map((i) => i.id));
      // Checked in one direction: being primary lawyer is enough to make a case the user's own,
      // but the list may hold others too.
      assert.ok(all.filter((i) => i.primary_lawyer?.id === me.id).every((i) => mineIds.has(i.id)));

      const withClient = all.find((i) => i.client !== null)!;
      const ofClient = await everything(c, `/cases?status=all&client_id=${withClient.client_id}`);
      assert.ok(ofClient.length > 0 && ofClient.every((i) => i.client_id === withClient.client_id));

      // The search text is sent with spaces around it, which the server has to ignore to find the
      // case number.
      const numbered = all.find((i) => i.case_number)!;
      const found = await get(
        `/cases?status=all&search=${encodeURIComponent(`  ${numbered.case_number}  `)}`,
      );
      assert.ok(found.items.some((i: Json) => i.id === numbered.id));
      const byClient = await get(
        `/cases?status=all&search=${encodeURIComponent(withClient.client.display_name)}`,
      );
      assert.ok(byClient.items.some((i: Json) => i.id === withClient.id));
      // wildcards typed by the user are plain characters
      assert.equal((await get('/cases?status=all&search=%25')).total, 0);
    });

    it('answers a case with its five lists, whose lengths are the counts of the list entry', async () => {
      const entry = (await get('/cases?status=active')).items[0];
      assert.ok(entry.client === null || typeof entry.client.display_name === 'string');
      assert.equal(typeof entry.primary_lawyer.name, 'string');
      const d = await get(`/cases/${entry.id}`);
      // The names are compared as a whole, so an extra member fails this as surely as a missing
      // one.
      assert.deepEqual(Object.keys(d).sort(), [
        'activities',
        'case',
        'communications',
        'court_dates',
        'documents',
        'tasks',
      ]);
      assert.equal(d.case.id, entry.id);
      // The counts were read from the list and the lengths from the detail, so the two queries
      // must agree on what belongs to a case.
      assert.equal(d.tasks.length, entry.tasks_count);
      assert.equal(d.documents.length, entry.documents_count);
      assert.equal(d.court_dates.length, entry.court_dates_count);
      assert.ok(d.tasks.every((t: Json) => t.case_id === entry.id));
      assert.ok(d.activities.every((a: Json) => a.case_id === entry.id && a.user && a.task));
      assert.ok(
        d.communications.every(
          (m: Json) =>
            typeof m.subject === 'string' && ['inbound', 'outbound'].includes(m.direction),
        ),
      );
      // An unknown number, a word and zero get the same 404 and message; a malformed id is not
      // treated as a validation error.
      for (const path of ['/cases/999999', '/cases/abc', '/cases/0']) {
        const answer = await c.api(path, { token });
        assert.equal(answer.status, 404);
        assert.equal(answer.body.message, 'Perkara tidak ditemukan.');
      }
    });
  });

  describe('clients and users', () => {
    it('lists clients by name with type filter and search', async () => {
      const all = await everything(c, '/clients?sort=name_asc');
      // Lower case makes the expected order ignore case. By raw character codes 'Budi' would come
      // before 'andi'.
      const names = all.map((i) => i.display_name.toLowerCase());
      assert.deepEqual(
        names,
        [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
      );
      for (const type of ['corporate', 'individual']) {
        const items = await everything(c, `/clients?sort=name_asc&client_type=${type}`);
        assert.ok(items.length > 0 && items.every((i) => i.client_type === type));
      }
      const corporate = all.find((i) => i.client_type === 'corporate' && i.email)!;
      assert.ok(corporate.company_name && typeof corporate.cases_count === 'number');
      // Searches by the part of the e-mail address after the @, which shows that the search covers
      // e-mail as well as names.
      const found = await get(
        `/clients?search=${encodeURIComponent(corporate.email.split('@')[1])}`,
      );
      assert.ok(found.items.some((i: Json) => i.id === corporate.id));
    });

    it('answers a client with its cases and the tasks of those cases', async () => {
      // A client with several cases is chosen so that the task check below spans more than one
      // case.
      const client = (await everything(c, '/clients')).find((i) => i.cases_count > 1)!;
      const d = await get(`/clients/${client.id}`);
      assert.equal(d.client.id, client.id);
      assert.equal(d.cases.length, client.cases_count);
      const caseIds = new Set(d.cases.map((k: Json) => k.id));
      assert.ok(d.cases.every((k: Json) => k.client_id === client.id));
      assert.ok(d.tasks.every((t: Json) => caseIds.has(t.case_id)));
      assert.equal((await c.api('/clients/999999', { token })).status, 404);
    });

    it('lists the staff with every role', async () => {
      const users = (await get('/users')) as unknown as Json[];
      // A user can hold several roles, so the role lists are flattened before looking for each
      // role.
      const roles = new Set(users.flatMap((u) => u.roles));
      for (const role of ['admin', 'managing_partner', 'advocate', 'legal_staff'])
        assert.ok(roles.has(role), role);
      // The last condition looks for the key itself, so even an empty password_hash in the answer
      // fails.
      assert.ok(
        users.every(
          (u) =>
            u.id && u.name && u.email && Array.isArray(u.permissions) && !('password_hash' in u),
        ),
      );
    });
  });

  describe('tasks and activity reports', () => {
    it('filters tasks by scope, status, due date, case and search', () =>
      withinOneDay(async () => {
        const mine = (await get('/tasks?scope=mine')) as unknown as Json[];
        assert.ok(mine.length > 0 && mine.every(isMine));
        const all = (await get('/tasks?scope=all')) as unknown as Json[];
        // Shows that the scope matters: if both lists were equal, the check above would prove
        // little.
        assert.ok(all.length > mine.length);
        for (const status of ['pending', 'in_progress', 'completed', 'cancelled']) {
          const items = (await get(`/tasks?scope=all&status=${status}`)) as unknown as Json[];
          assert.ok(items.length > 0 && items.every((t) => t.status === status), status);
        }
        const dueToday = (await get('/tasks?scope=mine&due_filter=today')) as unknown as Json[];
        assert.ok(
          dueToday.length > 0 && dueToday.every((t) => t.due_date === today() && isMine(t)),
        );
        // A task without a due date must not be listed: null compared with a date string is false,
        // which would fail this check.
        const overdue = (await get('/tasks?scope=mine&due_filter=overdue')) as unknown as Json[];
        assert.ok(
          overdue.length > 0 &&
            overdue.every(
              (t) => t.due_date < today() && !['completed', 'cancelled'].includes(t.status),
            ),
        );
        const caseId = all.find((t) => t.case_id !== null)!.case_id;
        const ofCase = (await get(`/tasks?scope=all&case_id=${caseId}`)) as unknown as Json[];
        assert.ok(
          ofCase.length > 0 && ofCase.every((t) => t.case_id === caseId && t.case.id === caseId),
        );
        // The word may stand in the title of the task or in the number or title of its case, so
        // these are joined before matching. A task without a case adds empty strings.
        const searched = (await get('/tasks?scope=all&search=somasi')) as unknown as Json[];
        assert.ok(
          searched.length > 0 &&
            searched.every((t) =>
              /somasi/i.test(`${t.title} ${t.case?.case_number ?? ''} ${t.case?.title ?? ''}`),
            ),
        );
      }));

    it('answers a task with its reports, newest first', async () => {
      const all = (await get('/tasks?scope=all&status=completed')) as unknown as Json[];
      let withReports: Json | undefined;
      // Opens completed tasks one at a time and stops at the first with at least two reports,
      // since a single report could not show any order.
      for (const t of all) {
        const d = await get(`/tasks/${t.id}`);
        if (d.activities.length > 1) {
          withReports = d;
          break;
        }
      }
      assert.ok(withReports);
      const dates = withReports.activities.map((a: Json) => a.activity_date);
      assert.deepEqual(dates, [...dates].sort().reverse());
      // The detail is the task itself with activities added beside its own fields, so its id sits
      // at the top level.
      assert.ok(withReports.activities.every((a: Json) => a.task_id === withReports!.id));
      assert.equal((await c.api('/tasks/999999', { token })).status, 404);
    });

    it('pages the activity log in data.items, with mine and q', async () => {
      const first = await get('/task-activities?page=1');
      assert.equal(first.current_page, 1);
      assert.ok(first.items.length === 20 && first.last_page > 1);
      const mine = await everything(c, '/task-activities?mine=1');
      // mine holds every page while first.total counts all reports, so the filter must have left
      // some out.
      assert.ok(mine.length > 0 && mine.length < first.total);
      assert.ok(
        mine.every((a) => a.user.id === me.id || a.collaborators.some((u: Json) => u.id === me.id)),
      );
      const q = await everything(c, '/task-activities?q=pengadilan');
      assert.ok(q.length > 0);
      // The query may match the text or place of a report, its author, its task or its case. join
      // turns null into an empty string, so missing fields do no harm.
      assert.ok(
        q.every((a) =>
          /pengadilan/i.test(
            [
              a.description,
              a.location,
              a.user.name,
              a.task.title,
              a.case.case_number,
              a.case.title,
            ].join(' '),
          ),
        ),
      );
    });
  });

  describe('nested records', () => {
    it('are as complete as the same record from its own address', async () => {
      // A task's own address adds its reports, which a nested task does not carry, so they are
      // dropped before comparing.
      const withoutActivities = ({ activities: _, ...task }: Json) => task;
      const report = (await get('/task-activities')).items.find((a: Json) => a.task.case_id);
      const document = (await get('/documents')).items[0];
      const hearing = (await get('/court-dates')).data[0];
      // The task must have a case with a client, because the client nested two levels down is
      // compared as well.
      const task = ((await get('/tasks?scope=all')) as unknown as Json[]).find(
        (t) => t.case?.client,
      );
      assert.ok(
        report && document && hearing && task,
        'a report, a document, a hearing, and a task whose case has a client',
      );
      for (const nested of [
        report.case,
        report.task.case,
        document.case,
        hearing.case,
        task.case,
      ]) {
        const own = (await get(`/cases/${nested.id}`)).case;
        // A strict comparison of the whole record: a field that is missing, added or different in
        // the nested copy fails. This holds counts such as tasks_count to the same value in both
        // places.
        assert.deepEqual(nested, own);
      }
      assert.deepEqual(task.case.client, (await get(`/clients/${task.case.client.id}`)).client);
      assert.deepEqual(report.task, withoutActivities(await get(`/tasks/${report.task.id}`)));
    });
  });

  describe('documents, hearings and search', () => {
    it('pages documents in data.items with case, status and search filters', async () => {
      const all = await everything(c, '/documents');
      assert.ok(
        all.every(
          (d) =>
            d.case && typeof d.file_exists === 'boolean' && typeof d.is_confidential === 'boolean',
        ),
      );
      for (const status of ['draft', 'review', 'final']) {
        const items = await everything(c, `/documents?document_status=${status}`);
        assert.ok(items.length > 0 && items.every((d) => d.document_status === status), status);
      }
      const caseId = all[0].case_id;
      const ofCase = await everything(c, `/documents?case_id=${caseId}`);
      // The filtered list must be as long as the full list filtered here, so the server may
      // neither miss nor add a document.
      assert.equal(ofCase.length, all.filter((d) => d.case_id === caseId).length);
      const found = await get(`/documents?search=${encodeURIComponent(all[0].original_filename)}`);
      assert.ok(found.items.some((d: Json) => d.id === all[0].id));
      const types = new Set(all.map((d) => d.document_type));
      for (const t of [
        'Contract',
        'Evidence',
        'Correspondence',
        'Court filing',
        'Invoice',
        'Other',
      ])
        assert.ok(types.has(t), t);
    });

    it('answers a document with its versions, the newest first and the current one on top', async () => {
      const doc = (await everything(c, '/documents')).find((d) => d.version > 1)!;
      const d = await get(`/documents/${doc.id}`);
      assert.equal(d.versions.length, doc.version);
      // Version numbers run down without gaps: a document at version 3 must list 3, 2, 1.
      assert.deepEqual(
        d.versions.map((v: Json) => v.version),
        Array.from({ length: doc.version }, (_, i) => doc.version - i),
      );
      // The top version and the document describe the same file, so name and status must agree.
      assert.equal(d.versions[0].original_filename, d.original_filename);
      assert.equal(d.versions[0].document_status, d.document_status);
      assert.ok(
        d.versions.every((v: Json) => v.id && v.uploader && typeof v.file_exists === 'boolean'),
      );
      assert.equal((await c.api('/documents/999999', { token })).status, 404);
    });

    it('pages hearings in data.data, upcoming ones soonest first', () =>
      withinOneDay(async () => {
        const page = await get('/court-dates?page=1&upcoming=true');
        assert.ok(Array.isArray(page.data) && !('items' in page));
        const coming = await everything(c, '/court-dates?upcoming=true', 'data');
        const dates = coming.map((h) => h.scheduled_date);
        assert.deepEqual(dates, [...dates].sort());
        assert.ok(dates.every((s) => s >= startOfLocalDay(new Date()).toISOString()));
        const all = await everything(c, '/court-dates', 'data');
        // Without upcoming the list also holds past hearings, which shows that the filter above
        // had something to remove.
        assert.ok(all.some((h) => h.scheduled_date < startOfLocalDay(new Date()).toISOString()));
        for (const status of ['scheduled', 'postponed', 'completed', 'cancelled']) {
          const items = await everything(c, `/court-dates?status=${status}`, 'data');
          assert.ok(items.length > 0 && items.every((h) => h.status === status), status);
        }
        const caseId = all[0].case_id;
        const ofCase = await everything(c, `/court-dates?case_id=${caseId}`, 'data');
        assert.ok(
          ofCase.length > 0 && ofCase.every((h) => h.case_id === caseId && h.case.id === caseId),
        );
      }));

    it('searches clients, cases, tasks, documents and hearings at once', async () => {
      const client = (await get('/clients?client_type=corporate')).items[0];
      // Takes the second word of the name, so 'PT Maju Jaya' is searched as 'Maju'. The spaces
      // around it in the query must be ignored.
      const word = client.display_name.split(' ')[1];
      const d = await get(`/search?q=${encodeURIComponent(` ${word} `)}`);
      assert.deepEqual(Object.keys(d).sort(), [
        'cases',
        'clients',
        'court_dates',
        'documents',
        'query',
        'tasks',
      ]);
      assert.ok(d.clients.some((k: Json) => k.id === client.id));
      const gugatan = await get('/search?q=gugatan');
      assert.ok(gugatan.cases.length > 0 && gugatan.documents.length > 0);
      // A query of two spaces counts as blank and finds nothing, where an empty search pattern
      // would match every record.
      const blank = await get('/search?q=%20%20');
      assert.deepEqual(
        [blank.clients, blank.cases, blank.tasks, blank.documents, blank.court_dates],
        [[], [], [], [], []],
      );
    });
  });

  describe('query validation', () => {
    it('answers malformed query values with 422 and names the field', async () => {
      // Each pair holds an address with one bad value and the field that the error must name. Both
      // too small and too large numbers are covered, as are unknown choices and an overlong text.
      const cases: [string, string][] = [
        ['/cases?page=0', 'page'],
        ['/cases?page=abc', 'page'],
        ['/cases?status=unknown', 'status'],
        ['/cases?per_page=1000', 'per_page'],
        ['/clients?client_type=company', 'client_type'],
        ['/clients?sort=random', 'sort'],
        ['/tasks?scope=everyone', 'scope'],
        ['/tasks?due_filter=tomorrow', 'due_filter'],
        ['/documents?document_status=signed', 'document_status'],
        ['/court-dates?upcoming=maybe', 'upcoming'],
        [`/search?q=${'x'.repeat(101)}`, 'q'],
      ];
      for (const [path, field] of cases) {
        const answer = await c.api(path, { token });
        assert.equal(answer.status, 422, path);
        assert.ok(Array.isArray(answer.body.errors[field]), `${path} names ${field}`);
        // The general message repeats the first error of the field, so a client can show either
        // one.
        assert.equal(answer.body.message, answer.body.errors[field][0]);
      }
    });

    it('answers addresses the router cannot read in the same envelope, in Indonesian', async () => {
      // The first path ends in an incomplete percent escape and cannot be decoded; the second
      // holds an id of 300 digits, longer than the router accepts. Both must still come back as
      // JSON with success set to false.
      for (const [path, status] of [
        ['/cases/%E0%A4%A', 400],
        [`/cases/${'1'.repeat(300)}`, 414],
      ] as const) {
        const answer = await c.api(path, { token });
        assert.equal(answer.status, status, path);
        assert.equal(answer.body.success, false);
        assert.match(answer.body.message, /^Alamat permintaan /);
      }
    });
  });
});
