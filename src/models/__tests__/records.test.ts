/*
 * Checks how the model records decode loosely typed server JSON, by passing small object literals
 * to `fromJson` and comparing the resulting fields. The cases cover defaults for missing or null
 * members, numbers sent as text, values of the wrong kind, display names and dates. The later
 * groups look at object identity: a date read twice is the same object, and equal records are
 * shared inside one `decodeAnswer` call but not between calls. The tests are independent of each
 * other; the last group uses common source objects, which it copies with changes and does not
 * modify.
 */
import {
  Client,
  CourtDateItem,
  DashboardData,
  DecodingException,
  DocumentItem,
  DocumentVersionItem,
  GlobalSearchResult,
  LegalCase,
  Task,
  TaskActivity,
  decodeAnswer,
} from '..';
import { MAX_REPORT_NESTING } from '@/models/taskActivity';

describe('LegalCase', () => {
  it('fills defaults and takes the client id from the client object when needed', () => {
    // Ids arrive as text and come out as numbers, and a null title gets the same default as a
    // missing one.
    const legalCase = LegalCase.fromJson({ id: '5', title: null, client: { id: '9', name: 'X' } });
    expect(legalCase).toMatchObject({
      id: 5,
      title: 'Perkara Tanpa Judul',
      caseType: 'general',
      status: 'active',
      priority: 'medium',
      clientId: 9,
      estimatedValue: undefined,
    });
    expect(legalCase.client?.displayName).toBe('X');
    // An explicit `client_id` wins over the id of the nested client: 3, not 9.
    expect(LegalCase.fromJson({ client_id: 3, client: { id: 9 } }).clientId).toBe(3);
    // A client that is not an object is dropped without an error and gives no client id either.
    expect(LegalCase.fromJson({ client: 'nine', estimated_value: '1500000.5' })).toMatchObject({
      clientId: undefined,
      client: undefined,
      estimatedValue: 1500000.5,
    });
  });
});

describe('Client display name', () => {
  // The rows follow the order of fallbacks: display name, company name, first and last name
  // joined, plain name, then the id. Null, empty or blank parts pass the choice on, so " Budi "
  // with a null last name gives "Budi". The last rows show that the id is printed as it came:
  // "12a" stays whole and a missing one prints "null".
  it.each([
    [{ display_name: 'Shown', company_name: 'PT A' }, 'Shown'],
    [{ display_name: 0 }, '0'],
    [{ display_name: null, company_name: 'PT Maju' }, 'PT Maju'],
    [{ display_name: null, company_name: '', first_name: ' Budi ', last_name: null }, 'Budi'],
    [{ first_name: 'Budi', last_name: 'Santoso' }, 'Budi Santoso'],
    [{ first_name: '  ', last_name: 'Santoso' }, 'Santoso'],
    [{ first_name: '', name: 'Fallback' }, 'Fallback'],
    [{ id: 12 }, 'Klien #12'],
    [{ id: '12a' }, 'Klien #12a'],
    [{}, 'Klien #null'],
  ])('%p gives %p', (json, expected) => {
    expect(Client.fromJson(json).displayName).toBe(expected);
  });

  it('knows corporate clients', () => {
    expect(Client.fromJson({ client_type: 'corporate' }).isCorporate).toBe(true);
    // Without a type a client counts as an individual, hence not corporate.
    expect(Client.fromJson({}).clientType).toBe('individual');
    expect(Client.fromJson({}).isCorporate).toBe(false);
  });
});

describe('Task', () => {
  it('decodes a lenient task with nested records', () => {
    // Wrong kinds are mixed in on purpose: `case` is a number, so the case must come from
    // `legal_case`, and an assignee that is plain text must become undefined.
    const task = Task.fromJson({
      id: '42',
      title: null,
      case: 17,
      legal_case: { id: 3, title: 'Sengketa' },
      assignee: 'someone',
      collaborators: [{ id: 1, name: 'A' }, 'B', null],
      activities: [{ description: 'Visit' }, 5],
      latitude: '-6.2',
    });
    expect(task).toMatchObject({
      id: 42,
      title: 'Tugas Tanpa Judul',
      status: 'pending',
      priority: 'medium',
      assignee: undefined,
      latitude: -6.2,
    });
    expect(task.legalCase?.title).toBe('Sengketa');
    // Of the three entries just the object survives; the text and the null are skipped without
    // failing the task.
    expect(task.collaborators.map((u) => u.name)).toEqual(['A']);
    expect(task.activities).toHaveLength(1);
    expect(task.activities[0]).toBeInstanceOf(TaskActivity);
    // A report without a status defaults to "in_progress", while the task around it defaults to
    // "pending".
    expect(task.activities[0]!.taskStatus).toBe('in_progress');
  });

  it('reads ids and counters beyond the safe integer range as absent', () => {
    // As a number, 400 nines overflow to Infinity. The other values are finite but lie past 2^53 -
    // 1, where neighbouring integers can no longer be told apart; 2^53 is the first of them.
    const huge = '9'.repeat(400);
    const task = Task.fromJson({
      id: huge,
      case_id: 2 ** 53,
      legal_case: { id: '9007199254740993', client_id: 1e308, tasks_count: huge },
    });
    // Absent means 0 for a record's own id but undefined for an optional reference such as
    // `caseId`.
    expect(task).toMatchObject({ id: 0, caseId: undefined });
    expect(task.legalCase).toMatchObject({ id: 0, clientId: undefined, tasksCount: undefined });
    const stats = DashboardData.fromJson({ stats: { active_cases: huge, total_clients: 1e20 } });
    // Dashboard counters fall back to 0, unlike the optional `tasksCount` above, which becomes
    // undefined.
    expect(stats.stats).toMatchObject({ activeCases: 0, totalClients: 0 });
  });

  it('ends a chain of tasks and reports nested thousands deep instead of overflowing', () => {
    let json: Record<string, unknown> = { id: 1 };
    // Each round wraps the task in a report and that report in a new task, so 5000 rounds nest
    // 10000 records.
    for (let i = 0; i < 5000; i++) json = { id: 1, activities: [{ task: json }] };
    let depth = 0;
    // The loop has no end condition of its own; it stops at the first task without a nested one,
    // and `depth` then holds the number of steps taken from task to task.
    for (let task = Task.fromJson(json); ; depth++) {
      const next = task.activities[0]?.task;
      if (!next) break;
      task = next;
    }
    // One step crosses two records, a report and a task, so the number of steps is half the
    // nesting limit.
    expect(depth).toBe(MAX_REPORT_NESTING / 2);
    // Starting from a report must still yield its task, however deep the source goes on below it.
    expect(TaskActivity.fromJson({ task: json }).task).toBeInstanceOf(Task);
  });

  it('prefers the case object over legal_case', () => {
    // Both members are proper objects here, so this tests the order of preference and not the
    // skipping of a wrong kind.
    const task = Task.fromJson({ case: { id: 1 }, legal_case: { id: 2 } });
    expect(task.legalCase?.id).toBe(1);
  });

  describe('isOverdue', () => {
    // Months count from 0, so this is 5 March 2025 at 15:00 local time. The fixed moment keeps the
    // table independent of the day the tests run.
    const now = new Date(2025, 2, 5, 15, 0);
    const due = (text: string, status = 'pending') =>
      Task.fromJson({ due_date: text, status }).isOverdueAt(now);

    // Whole days are compared: a task due at midnight on 5 March is not overdue at 15:00 that day,
    // but one due a second before that midnight is. "Completed" with a capital does not match the
    // finished status, so that task counts as overdue.
    it.each([
      ['2025-03-05', 'pending', false],
      ['2025-03-05T00:00:00', 'in_progress', false],
      ['2025-03-04T23:59:59', 'pending', true],
      ['2025-03-04', 'pending', true],
      ['2025-03-04', 'completed', false],
      ['2025-03-04', 'cancelled', false],
      ['2025-03-04', 'Completed', true],
      ['', 'pending', false],
    ])('due %p with status %p is overdue: %p', (text, status, expected) => {
      expect(due(text, status)).toBe(expected);
    });

    it('uses the current day', () => {
      const yesterday = new Date();
      // `setDate` rolls over month ends: on the first of a month it is given 0, which is the last
      // day of the month before.
      yesterday.setDate(yesterday.getDate() - 1);
      // Built from local date parts, because `toISOString` gives the UTC date, which near midnight
      // can be another day.
      const iso = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
      expect(Task.fromJson({ due_date: iso }).isOverdue).toBe(true);
      // A task without a due date cannot be overdue.
      expect(Task.fromJson({}).isOverdue).toBe(false);
    });
  });
});

describe('TaskActivity', () => {
  it('decodes reporter, task, case and attachments', () => {
    const activity = TaskActivity.fromJson({
      activity_date: '2025-03-05T10:00:00Z',
      description: null,
      attachment_urls: ['https://x/1.jpg', null],
      user: { name: 'Rina' },
      task: { id: 2 },
      case: { id: 3 },
      collaborators: [{ id: 1 }],
    });
    // A null among the attachment addresses is turned into the text "null" and keeps its place,
    // unlike null entries in lists of records, which are skipped.
    expect(activity).toMatchObject({
      description: '',
      taskStatus: 'in_progress',
      location: undefined,
      attachmentUrls: ['https://x/1.jpg', 'null'],
    });
    // Compared in UTC, so the result does not depend on the zone of the machine running the test.
    expect(activity.activityDate?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    expect([activity.user?.name, activity.task?.id, activity.legalCase?.id]).toEqual([
      'Rina',
      2,
      3,
    ]);
    expect(activity.collaborators).toHaveLength(1);
  });
});

describe('the ids of reports and hearings', () => {
  // Reports and hearings share one table because they must read ids alike: numeric text is
  // converted, and unreadable or missing ids become 0.
  it.each([
    [{ id: 717 }, 717],
    [{ id: '42' }, 42],
    [{ id: 'x' }, 0],
    [{}, 0],
  ])('read %j as %d', (json, id) => {
    expect(TaskActivity.fromJson(json).id).toBe(id);
    expect(CourtDateItem.fromJson(json).id).toBe(id);
  });
});

describe('DocumentItem', () => {
  it('names a document from its name, its file name, or "Dokumen"', () => {
    expect(DocumentItem.fromJson({ name: 'Kontrak', original_filename: 'k.pdf' }).name).toBe(
      'Kontrak',
    );
    expect(DocumentItem.fromJson({ name: null, original_filename: 'k.pdf' }).name).toBe('k.pdf');
    // An empty document counts as having its file; just an explicit value can say otherwise, as
    // the next table shows.
    expect(DocumentItem.fromJson({})).toMatchObject({
      name: 'Dokumen',
      originalFilename: '',
      documentType: 'Other',
      version: 1,
      documentStatus: 'draft',
      isConfidential: false,
      fileExists: true,
    });
  });

  // Null behaves like a missing member and gives true, while 0 gives false both as a number and as
  // text.
  it.each([
    [undefined, true],
    [null, true],
    [0, false],
    ['0', false],
    [1, true],
  ])('file_exists %p gives %p', (value, expected) => {
    expect(DocumentItem.fromJson({ file_exists: value }).fileExists).toBe(expected);
    expect(DocumentVersionItem.fromJson({ file_exists: value }).fileExists).toBe(expected);
  });

  // Without a MIME type the file extension decides, and letter case matters in neither:
  // "SCAN.JPEG" is an image and "Application/PDF" is a PDF. A Word file is neither of the two.
  it.each([
    [{ mime_type: null, original_filename: 'SCAN.JPEG' }, true, false],
    [{ mime_type: 'image/png', original_filename: 'x' }, true, false],
    [{ mime_type: 'Application/PDF', original_filename: 'x' }, false, true],
    [{ original_filename: 'surat.PDF' }, false, true],
    [{ mime_type: 'application/msword', original_filename: 'a.docx' }, false, false],
    [{ original_filename: 'photo.webp' }, true, false],
  ])('%p: image %p, pdf %p', (json, isImage, isPdf) => {
    const document = DocumentItem.fromJson(json);
    expect([document.isImage, document.isPdf]).toEqual([isImage, isPdf]);
  });

  it('shows names in the order their characters are written, whatever bidirectional controls they hold', () => {
    // U+202E makes the following characters display from right to left, so "a", the control and
    // "gpj.pdf" would appear on screen as "afdp.jpg". Removing the control shows the name as it is
    // stored.
    const document = DocumentItem.fromJson({
      name: 'Bukti\u2067 \u202etransfer\u2069',
      original_filename: 'a\u202egpj.pdf',
      versions: [{ id: 1, original_filename: 'v1\u202egpj\u200f.pdf' }],
    });
    // Just the controls go; the ordinary space between the words stays.
    expect(document.name).toBe('Bukti transfer');
    expect(document.originalFilename).toBe('agpj.pdf');
    expect(document.isPdf).toBe(true);
    expect(document.versions[0]!.originalFilename).toBe('v1gpj.pdf');
    // A name borrowed from the file name is cleaned in the same way.
    expect(DocumentItem.fromJson({ original_filename: 'a\u202egpj.pdf' }).name).toBe('agpj.pdf');
  });

  it('decodes versions, skipping what is not an object', () => {
    const document = DocumentItem.fromJson({
      versions: [{ id: 11, version: '2', original_filename: 'v2.pdf', change_notes: 'rev' }, 'x'],
    });
    expect(document.versions).toHaveLength(1);
    expect(document.versions[0]).toMatchObject({ id: 11, version: 2, changeNotes: 'rev' });
  });
});

describe('DashboardData', () => {
  it('counts my pending tasks as present even when null', () => {
    // The presence of the key decides `hasMyPendingTasks`; its null value still counts as 0. The
    // count sent as text is converted to 4.
    const data = DashboardData.fromJson({ stats: { my_pending_tasks: null, active_cases: '4' } });
    expect(data.stats).toMatchObject({
      myPendingTasks: 0,
      hasMyPendingTasks: true,
      activeCases: 4,
    });
    expect(DashboardData.fromJson({ stats: {} }).stats.hasMyPendingTasks).toBe(false);
  });

  it('treats missing stats as zeros and fails on stats of another kind', () => {
    const data = DashboardData.fromJson({ stats: null, recent_tasks: [{ id: 1 }, 2] });
    expect(data.stats.totalClients).toBe(0);
    expect(data.recentTasks).toHaveLength(1);
    // An empty array is a wrong kind too and is not treated like null or missing stats.
    expect(() => DashboardData.fromJson({ stats: [] })).toThrow(DecodingException);
    expect(() => DashboardData.fromJson({ stats: 'x' })).toThrow(DecodingException);
  });
});

describe('GlobalSearchResult', () => {
  it('is empty only when all five lists are', () => {
    // Neither a text in place of a list nor a list without objects is an error here; both count as
    // empty.
    expect(GlobalSearchResult.fromJson({ clients: 'x', cases: [1] }).isEmpty).toBe(true);
    const found = GlobalSearchResult.fromJson({ court_dates: [{ court_name: 'PN Jakarta' }] });
    expect(found.isEmpty).toBe(false);
    // A hearing without a type is called "Sidang".
    expect(found.courtDates[0]).toMatchObject({ courtName: 'PN Jakarta', hearingType: 'Sidang' });
  });
});

describe('dates', () => {
  // Each row carries its own decoder and reader, so one test body can cover three record classes.
  it.each([
    ['task', () => Task.fromJson({ due_date: '2025-03-05' }), (r: Task) => r.dueDate],
    [
      'case',
      () => LegalCase.fromJson({ date_opened: '2025-03-05' }),
      (r: LegalCase) => r.dateOpened,
    ],
    [
      'hearing',
      () => CourtDateItem.fromJson({ scheduled_date: '2025-03-05' }),
      (r: CourtDateItem) => r.scheduledDate,
    ],
  ] as const)('of a %s are the same date at every read', (_, decode, read) => {
    // The readers in the table take different record classes; `never` is assignable to each of
    // them, so the one call type-checks.
    const record = decode() as never;
    const first = read(record);
    // A date without a time means local midnight, not midnight in UTC.
    expect(first).toEqual(new Date(2025, 2, 5));
    // `toBe` asks for the same Date object, where an equal but newly built one would fail.
    expect(read(record)).toBe(first);
  });

  it('read from a number or not at all as the converter reads them', () => {
    // The digits of the number are read as year, month and day: 20250305 is 5 March 2025. Slashes,
    // a list or a boolean give no date and no error.
    expect(Task.fromJson({ due_date: 20250305 }).dueDate).toEqual(new Date(2025, 2, 5));
    expect(Task.fromJson({ due_date: '05/03/2025' }).dueDate).toBeUndefined();
    expect(Task.fromJson({ due_date: ['2025-03-05'] }).dueDate).toBeUndefined();
    expect(DocumentVersionItem.fromJson({ created_at: true }).createdAt).toBeUndefined();
  });

  it('given to a record are kept as they are, and no reader can replace them', () => {
    const due = new Date(2025, 2, 5);
    const task = new Task({
      ...Task.fromJson({}),
      dueDate: due,
      collaborators: [],
      activities: [],
    });
    expect(task.dueDate).toBe(due);
    // `Reflect.set` reports a refused write by returning false, where a plain assignment in strict
    // code would throw before the next check.
    expect(Reflect.set(task, 'dueDate', new Date())).toBe(false);
    expect(task.dueDate).toBe(due);
  });
});

describe('records that recur in one answer', () => {
  // The case holds this lawyer and the client below, so one person can appear in several places of
  // the same answer.
  const lawyer = { id: 7, name: 'Rina', email: 'r@zav.test', roles: ['advocate'] };
  const client = { id: 3, display_name: 'PT Maju', cases_count: 2 };
  const legalCase = { id: 5, title: 'Sengketa', client, primary_lawyer: lawyer };

  it('are one record where id and source are the same', () => {
    // The second task uses spread copies, so sharing has to rest on equal content and not on the
    // same source object.
    const tasks = decodeAnswer(() =>
      [
        { id: 1, assignee: lawyer, case: legalCase },
        { id: 2, assignee: { ...lawyer }, collaborators: [lawyer], case: { ...legalCase } },
      ].map(Task.fromJson),
    );
    expect(tasks[1]!.assignee).toBe(tasks[0]!.assignee);
    expect(tasks[1]!.collaborators[0]).toBe(tasks[0]!.assignee);
    expect(tasks[1]!.legalCase).toBe(tasks[0]!.legalCase);
    expect(tasks[0]!.legalCase?.primaryLawyer).toBe(tasks[0]!.assignee);
  });

  it('are records of their own where the same id comes with other members', () => {
    // In the second case just the lawyer's name differs, one level down, and that alone must keep
    // both cases apart. The third changes a counter inside the client.
    const [first, renamed, moved] = decodeAnswer(() =>
      [
        { case: legalCase },
        { case: { ...legalCase, primary_lawyer: { ...lawyer, name: 'Rina S.' } } },
        { case: { ...legalCase, client: { ...client, cases_count: -0 } } },
      ].map(Task.fromJson),
    );
    expect(renamed!.legalCase).not.toBe(first!.legalCase);
    expect(renamed!.legalCase?.primaryLawyer?.name).toBe('Rina S.');
    expect(first!.legalCase?.primaryLawyer?.name).toBe('Rina');
    // `===` treats -0 and 0 as equal, so `Object.is` is needed to see that the sign survived.
    expect(Object.is(moved!.legalCase?.client?.casesCount, -0)).toBe(true);
    expect(first!.legalCase?.client?.casesCount).toBe(2);
  });

  it('are never shared between answers', () => {
    // Outside a `decodeAnswer` call each `fromJson` is an answer of its own, so the same source
    // object gives equal but separate records.
    const one = Task.fromJson({ assignee: lawyer });
    const other = Task.fromJson({ assignee: lawyer });
    expect(other.assignee).toEqual(one.assignee);
    expect(other.assignee).not.toBe(one.assignee);
  });
});
