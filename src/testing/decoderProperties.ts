/**
 * Property checks of every record decoder against arbitrary JSON shaped like its record, mixed
 * with hostile members: digit texts hundreds of digits long, integers past 2^53, non-finite
 * numbers, arrays and objects nested thousands of levels, tasks and reports holding one another
 * thousands deep, and members of every other JSON type. Shared by the unit test (a few thousand
 * runs) and the bench (many more); it throws plain errors, so it needs no test runner.
 */
import * as fc from 'fast-check';

import { type ApiEndpoints, createApiEndpoints } from '@/core/constants/apiConstants';
import {
  Client,
  CommunicationItem,
  decodeAnswer,
  CourtDateItem,
  DashboardData,
  DashboardStats,
  DecodingException,
  DocumentItem,
  DocumentVersionItem,
  GlobalSearchResult,
  type JsonObject,
  LegalCase,
  Task,
  TaskActivity,
  User,
} from '@/models';

/**
 * These names tie three things together: they are the keys of `SHAPES`, the names `records` ties
 * its arbitraries by, and the record part of a `Kind`. A new record needs an entry in `SHAPES` to
 * compile, and a row in `DECODERS` to be checked at all.
 */
type RecordName =
  | 'user'
  | 'client'
  | 'legalCase'
  | 'task'
  | 'activity'
  | 'document'
  | 'version'
  | 'courtDate'
  | 'communication'
  | 'stats'
  | 'dashboard'
  | 'search';

/**
 * The `[]` suffix is read at run time: `records` strips it to find the record's name. `texts` has
 * a branch of its own there, and the five other plain kinds are the keys of `plausible`.
 */
type Kind = 'int' | 'double' | 'text' | 'bool' | 'date' | 'texts' | RecordName | `${RecordName}[]`;

const text = 'text';
const int = 'int';
const date = 'date';

// The JSON members each decoder reads, by the kind of value the server means to send there.
const SHAPES: Record<RecordName, Record<string, Kind>> = {
  user: {
    id: int,
    name: text,
    email: text,
    phone: text,
    avatar: text,
    roles: 'texts',
    permissions: 'texts',
  },
  client: {
    ...{ id: int, client_type: text, display_name: text, company_name: text, first_name: text },
    ...{ last_name: text, name: text, phone: text, email: text, address: text, tax_id: text },
    ...{ billing_address: text, contact_person: text, industry: text, cases_count: int },
  },
  legalCase: {
    ...{ id: int, case_number: text, title: text, description: text, case_type: text },
    ...{ status: text, priority: text, date_opened: date, date_closed: date },
    ...{ estimated_value: 'double', client_id: int, client: 'client', primary_lawyer: 'user' },
    ...{ tasks_count: int, documents_count: int, court_dates_count: int },
  },
  task: {
    ...{ id: int, case_id: int, title: text, description: text, status: text, priority: text },
    ...{ due_date: date, latitude: 'double', longitude: 'double', location_address: text },
    ...{ case: 'legalCase', legal_case: 'legalCase', assignee: 'user' },
    ...{ collaborators: 'user[]', activities: 'activity[]' },
  },
  activity: {
    ...{ activity_date: date, description: text, task_status: text, location: text },
    ...{ attachment_urls: 'texts', user: 'user', task: 'task', case: 'legalCase' },
    ...{ collaborators: 'user[]', created_at: date },
  },
  document: {
    ...{ id: int, name: text, original_filename: text, file_size: int, mime_type: text },
    ...{ document_type: text, version: int, document_status: text, is_confidential: 'bool' },
    ...{ description: text, uploader: 'user', case: 'legalCase', file_exists: 'bool' },
    ...{ versions: 'version[]', created_at: date },
  },
  version: {
    ...{ id: int, version: int, document_status: text, original_filename: text },
    ...{ change_notes: text, uploader: 'user', file_exists: 'bool', created_at: date },
  },
  courtDate: {
    ...{ court_name: text, judge_name: text, hearing_type: text, scheduled_date: date },
    ...{ location: text, status: text, case: 'legalCase' },
  },
  communication: {
    ...{ communication_type: text, direction: text, subject: text, content: text },
    communication_date: date,
  },
  stats: {
    ...{ active_cases: int, total_clients: int, pending_tasks: int, my_pending_tasks: int },
    ...{ overdue_tasks: int, upcoming_court_dates: int, total_documents: int },
    today_activities: int,
  },
  dashboard: {
    ...{ stats: 'stats', recent_tasks: 'task[]', upcoming_court_dates: 'courtDate[]' },
    recent_activities: 'activity[]',
  },
  search: {
    ...{ clients: 'client[]', cases: 'legalCase[]', tasks: 'task[]', documents: 'document[]' },
    court_dates: 'courtDate[]',
  },
};

/** Arrays and objects in turn, `levels` deep, around one text. */
export function nestedValue(levels: number): unknown {
  // Built from the inside out in a loop, so thousands of levels cost no call stack here. Three
  // levels give `[{ title: ['x'] }]`; zero gives the bare text.
  let value: unknown = 'x';
  for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { title: value };
  return value;
}

/** A task holding a report holding a task, and so on, `levels` records deep. */
function taskChain(levels: number): JsonObject {
  // The innermost record is a task, and each turn wraps the last result. Two levels give `{ id: 1,
  // activities: [{ description: 'Laporan', task: { id: 2, title: 'Tugas' } }] }`. An even count
  // therefore ends in a task outside, an odd one in a report.
  let json: JsonObject = { id: levels, title: 'Tugas' };
  for (let i = 0; i < levels; i++) {
    json = i % 2 === 0 ? { description: 'Laporan', task: json } : { id: i, activities: [json] };
  }
  return json;
}

/**
 * Values at the edges of what a number can hold. `2 ** 53` is the first integer that is no longer
 * safe, and -0 passes for 0 under `===` but not under `Object.is`. The infinities and NaN cannot
 * be written in JSON, yet a decoder must still cope with them.
 */
const oddNumbers = fc.constantFrom(
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  Number.MAX_SAFE_INTEGER,
  Number.MIN_SAFE_INTEGER,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  1e21,
  -0,
  0.5,
  -0.5,
  Infinity,
  -Infinity,
  NaN,
);

/**
 * The digit group is repeated up to 200 times, so the longest text has 2800 digits. For example
 * '-', '12', 3 and '.5' give '-121212.5'. Past some 309 digits, or with the 'e400' ending on a
 * nonzero number, converting the text to a number gives an infinity.
 */
const digitTexts = fc
  .tuple(
    fc.constantFrom('', '-', '+', ' ', '0'),
    fc.constantFrom('1', '9', '12', '90071992547409'),
    fc.integer({ min: 1, max: 200 }),
    fc.constantFrom('', ' ', '.5', 'e400', 'x'),
  )
  .map(([sign, digits, times, end]) => sign + digits.repeat(times) + end);

/**
 * Texts that a careless conversion accepts with a wrong result: '9007199254740993' is rounded to
 * ...992 as a number, and 30 February does not exist. The two signed years lie just outside the
 * range a `Date` can hold, one second after its last moment and one day before its first.
 */
const oddTexts = fc.constantFrom(
  '9007199254740993',
  '9007199254740992',
  '-9007199254740993',
  '1e400',
  '-1e400',
  'Infinity',
  'NaN',
  ' 42 ',
  '12.5',
  '',
  '   ',
  'true',
  'yes',
  '0x1F',
  '2025-02-30',
  '+275760-09-13T00:00:01Z',
  '-271821-04-19T00:00:00Z',
  '999999-12-31',
  '2025-03-05T24:00:00',
);

/**
 * Only the shape is fixed, not the ranges, so month 99 or hour 77 come up as well as real dates.
 * Each dash is optional by itself, which also lets through '20250305' and '2025-0305'.
 */
const isoLikeTexts = fc.stringMatching(
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d{1,9})?)?)?(?:[zZ]|[+-]\d\d(?::?\d\d)?)?)?$/,
);

/**
 * The level count is generated and then mapped, so a failing value shrinks by its depth, down
 * towards 60 levels.
 */
const deepValues = fc.integer({ min: 60, max: 6000 }).map(nestedValue);

/** A member of any JSON type (and a few that JSON has no words for), or a hostile one. */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 4 },
  { arbitrary: oddNumbers, weight: 2 },
  { arbitrary: digitTexts, weight: 2 },
  { arbitrary: oddTexts, weight: 2 },
  { arbitrary: deepValues, weight: 1 },
  { arbitrary: fc.constantFrom(null, undefined, true, false, [], {}), weight: 1 },
);

/**
 * Values the server might reasonably send, including the right value in a neighbouring type:
 * padded digit texts and fractions for an integer, integers for a text, 0 and 1 for a boolean,
 * eight-digit integers for a date. `fc.double()` also yields NaN and the infinities unless told
 * otherwise.
 */
const plausible: Record<'int' | 'double' | 'text' | 'bool' | 'date', fc.Arbitrary<unknown>> = {
  int: fc.oneof(
    fc.integer(),
    fc.maxSafeInteger(),
    fc.maxSafeInteger().map((n) => ` ${n} `),
    fc.double(),
  ),
  double: fc.oneof(fc.double(), fc.double({ noNaN: true }).map(String)),
  text: fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.integer()),
  bool: fc.oneof(fc.boolean(), fc.constantFrom(0, 1, '1', 'TRUE', 'yes', 'y', ' true')),
  date: fc.oneof(
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    isoLikeTexts,
    fc.integer({ min: 10_000_000, max: 99_999_999 }),
  ),
};

type RecordArbitraries = Record<RecordName, fc.Arbitrary<JsonObject>>;

/**
 * `letrec` is needed because the shapes refer to one another in circles: a task holds activities,
 * and an activity holds a task. `tie(name)` stands for an arbitrary that is only looked up once
 * values are generated.
 */
const records: RecordArbitraries = fc.letrec<Record<RecordName, JsonObject>>((tie) => {
  // `hostile` must stay first. When the depth limit is reached, `oneof` falls back to its first
  // choice, and that one has to be free of further records or generation would not end. The shared
  // `depthIdentifier` makes all nested records count towards the same limit.
  const nested = (name: RecordName) =>
    fc.oneof({ depthIdentifier: 'record', maxDepth: 3 }, hostile, tie(name));
  // Turns a `Kind` into an arbitrary. Every branch mixes in `hostile`, so no member can be counted
  // on to have its intended type.
  const member = (kind: Kind): fc.Arbitrary<unknown> => {
    if (kind === 'texts') {
      return fc.oneof(fc.array(fc.oneof(fc.string(), hostile), { maxLength: 4 }), hostile);
    }
    if (kind.endsWith('[]')) {
      // 'user[]' becomes 'user'. The list's entries go through `nested`, so a single list can mix
      // sound records with hostile values.
      const name = kind.slice(0, -2) as RecordName;
      return fc.oneof(fc.array(nested(name), { maxLength: 3 }), hostile);
    }
    if (kind in plausible) {
      const known = plausible[kind as keyof typeof plausible];
      // Three plausible values to one hostile one, so that many records get far enough through a
      // decoder to have their fields checked.
      return fc.oneof({ arbitrary: known, weight: 3 }, { arbitrary: hostile, weight: 1 });
    }
    return nested(kind as RecordName);
  };
  const out = {} as Record<RecordName, fc.Arbitrary<JsonObject>>;
  for (const name of Object.keys(SHAPES) as RecordName[]) {
    const members: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, kind] of Object.entries(SHAPES[name])) members[key] = member(kind);
    // With no required keys each member may be missing altogether, which differs from being
    // present as null or undefined.
    out[name] = fc.record(members, { requiredKeys: [] });
  }
  return out;
});

/**
 * Long chains need an arbitrary of their own, since the nesting inside `records` stops at its
 * depth limit.
 */
const deepChains = fc.integer({ min: 17, max: 4000 }).map(taskChain);

// ---- What every decoded record must satisfy ----

const INT_FIELDS = new Set([
  ...['id', 'clientId', 'caseId', 'tasksCount', 'documentsCount', 'courtDatesCount'],
  ...['casesCount', 'fileSize', 'version'],
]);
/**
 * This set and its neighbours hold the names of decoded fields, not JSON keys. `checkField` goes
 * by the name alone, so a name listed here must mean the same type in every record, apart from the
 * counters of `DashboardStats`.
 */
const DOUBLE_FIELDS = new Set(['estimatedValue', 'latitude', 'longitude']);
const BOOLEAN_FIELDS = new Set(['isConfidential', 'fileExists', 'hasMyPendingTasks']);
/**
 * Used twice: `checkField` demands a valid date under these names, and `fieldsOf` reads them
 * through getters when they are not own members. A date getter whose name is not listed goes
 * unchecked.
 */
const DATE_FIELDS = new Set([
  ...['dateOpened', 'dateClosed', 'dueDate', 'activityDate', 'createdAt', 'scheduledDate'],
  'communicationDate',
]);
const TEXT_LIST_FIELDS = new Set(['roles', 'permissions', 'attachmentUrls']);
/** Nested records that some records decode when first read, through getters. */
const NESTED_RECORD_FIELDS = [
  ...['legalCase', 'assignee', 'collaborators', 'activities', 'client', 'primaryLawyer'],
  ...['user', 'task', 'uploader', 'versions'],
];
/**
 * `never[]` lets constructors with any parameters fit the type; the classes are only used for
 * `instanceof`.
 */
const RECORD_CLASSES: readonly (abstract new (...args: never[]) => object)[] = [
  ...[User, Client, LegalCase, Task, TaskActivity, DocumentItem, DocumentVersionItem],
  ...[CourtDateItem, CommunicationItem, DashboardStats, DashboardData, GlobalSearchResult],
];

class RecordFault extends Error {}

/**
 * A record's fields: its own members, and its dates and those nested records that are read
 * through getters.
 */
function fieldsOf(record: object): [string, unknown][] {
  // `Object.entries` sees own members only, while a getter lives on the prototype. The loop below
  // adds the listed getters, skipping names that are own members so that none appears twice.
  // Reading a getter runs its decoding here and now, so it may throw.
  const fields = Object.entries(record);
  for (const field of [...DATE_FIELDS, ...NESTED_RECORD_FIELDS]) {
    if (field in record && !Object.prototype.hasOwnProperty.call(record, field)) {
      fields.push([field, (record as Record<string, unknown>)[field]]);
    }
  }
  return fields;
}

/**
 * The `never` return type lets callers go on with a narrowed value, as `checkField` does when it
 * calls `forEach` after the list check.
 */
function fault(path: string, problem: string, value: unknown): never {
  let shown: string;
  try {
    // Numbers go through `String` because `JSON.stringify` would show NaN and the infinities as
    // null.
    shown = typeof value === 'number' ? String(value) : JSON.stringify(value).slice(0, 80);
  } catch {
    // Reached when the value has no JSON text, such as undefined, where `slice` throws, or when it
    // is nested too deeply to be written out. The message must not be lost to a second error.
    shown = Object.prototype.toString.call(value);
  }
  throw new RecordFault(`${path} ${problem}: ${shown}`);
}

const endpoints: ApiEndpoints = createApiEndpoints('https://zav.example/api/v1');

/** The addresses built from a record's id, as the screens will build them. */
function buildAddresses(record: object, id: number): void {
  // The addresses are thrown away; what counts is that building one does not throw. Records of
  // other classes have no address to try.
  if (record instanceof Task) endpoints.taskDetail(id);
  else if (record instanceof LegalCase) endpoints.caseDetail(id);
  else if (record instanceof Client) endpoints.clientDetail(id);
  else if (record instanceof DocumentItem) endpoints.documentDownload(id);
  else if (record instanceof DocumentVersionItem) endpoints.documentVersionDownload(id);
}

/**
 * Chooses the rule by field name first, and only for unlisted names by the value's own type.
 * Undefined means an absent member and passes under every name; null does not pass under any.
 */
function checkField(record: object, field: string, value: unknown, path: string): void {
  if (value === undefined) return;
  // Every counter of the dashboard is an integer (`upcomingCourtDates` is a list elsewhere).
  const counter = record instanceof DashboardStats && field !== 'hasMyPendingTasks';
  // The counter test has to come before the list and text branches: `upcomingCourtDates` is in
  // none of the sets, so a count of 3 would otherwise end up as 'is not a text'.
  if (counter || INT_FIELDS.has(field)) {
    // Refuses fractions, NaN, the infinities, digit texts and anything from 2 ** 53 up; -0 passes.
    if (!Number.isSafeInteger(value)) fault(path, 'is not a safe integer', value);
    if (field === 'id') buildAddresses(record, value as number);
  } else if (DOUBLE_FIELDS.has(field)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) fault(path, 'is not finite', value);
  } else if (BOOLEAN_FIELDS.has(field)) {
    if (typeof value !== 'boolean') fault(path, 'is not a boolean', value);
  } else if (DATE_FIELDS.has(field)) {
    // An invalid date is still an instance of `Date`, and only its NaN time gives it away.
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
      fault(path, 'is not a valid date', value);
    }
  } else if (TEXT_LIST_FIELDS.has(field)) {
    if (!Array.isArray(value)) fault(path, 'is not a list', value);
    value.forEach((entry, i) => {
      if (typeof entry !== 'string') fault(`${path}[${i}]`, 'is not a text', entry);
    });
  } else if (Array.isArray(value)) {
    // Under a name outside the sets, a list must hold records; a list of plain texts fails here
    // unless its name is in `TEXT_LIST_FIELDS`.
    value.forEach((entry, i) => checkRecord(entry, `${path}[${i}]`));
  } else if (typeof value === 'object') {
    // Null arrives here too, as its `typeof` is 'object', and `checkRecord` turns it down.
    checkRecord(value, path);
  } else if (typeof value !== 'string') {
    fault(path, 'is not a text', value);
  }
}

/**
 * Calls `checkField` for each field, which calls back for nested records. The path grows on the
 * way, so a fault reads like `Task.activities[0].task.id is not a safe integer`.
 */
function checkRecord(record: unknown, path: string): void {
  // Being an object is not enough: raw JSON handed through undecoded is an instance of none of the
  // classes and fails.
  if (
    typeof record !== 'object' ||
    record === null ||
    !RECORD_CLASSES.some((type) => record instanceof type)
  ) {
    fault(path, 'is not a record', record);
  }
  for (const [field, value] of fieldsOf(record)) {
    checkField(record, field, value, `${path}.${field}`);
  }
  // Derived values are read by the screens: they must not throw either.
  if (record instanceof User) {
    if (typeof record.primaryRoleLabel !== 'string') fault(path, 'has no role label', record);
    // The answer does not matter, only that working it out does not throw on whatever the
    // permissions decoded to.
    record.can('manage documents');
  } else if (record instanceof Task) record.isOverdueAt(new Date(2025, 2, 5));
  else if (record instanceof DocumentItem) void (record.isImage || record.isPdf);
  else if (record instanceof GlobalSearchResult) void record.isEmpty;
}

/** Decodes; only the project's decoding error may escape, and the record must be sound. */
function decodeSoundly(name: string, decode: (json: JsonObject) => object, json: JsonObject) {
  let record: object;
  try {
    record = decode(json);
  } catch (error) {
    // Refusing an answer with the project's own error is a valid outcome, so the run passes.
    if (error instanceof DecodingException) return;
    // Anything else counts as a failure, for example the RangeError of a decoder that runs out of
    // stack on deep nesting.
    throw new RecordFault(`${name}.fromJson threw ${String(error)}`);
  }
  // Stands outside the `try` on purpose of the rule: a nested record read late through a getter
  // may not throw even a `DecodingException`.
  checkRecord(record, name);
}

/**
 * The decoders are stored apart from their classes and called without `this`, so a static
 * `fromJson` method must not rely on it. Only the two classes that can hold one another get the
 * deep chains, in about half their runs.
 */
const DECODERS: readonly [string, (json: JsonObject) => object, fc.Arbitrary<JsonObject>][] = [
  ['User', User.fromJson, records.user],
  ['Client', Client.fromJson, records.client],
  ['LegalCase', LegalCase.fromJson, records.legalCase],
  ['Task', Task.fromJson, fc.oneof(records.task, deepChains)],
  ['TaskActivity', TaskActivity.fromJson, fc.oneof(records.activity, deepChains)],
  ['DocumentItem', DocumentItem.fromJson, records.document],
  ['DocumentVersionItem', DocumentVersionItem.fromJson, records.version],
  ['CourtDateItem', CourtDateItem.fromJson, records.courtDate],
  ['CommunicationItem', CommunicationItem.fromJson, records.communication],
  ['DashboardStats', DashboardStats.fromJson, records.stats],
  ['DashboardData', DashboardData.fromJson, records.dashboard],
  ['GlobalSearchResult', GlobalSearchResult.fromJson, records.search],
];

export const decoderNames: readonly string[] = DECODERS.map(([name]) => name);

/** Checks one decoder over `numRuns` generated answers; throws with the smallest failing one. */
export function checkDecoder(name: string, numRuns: number, seed?: number): void {
  const entry = DECODERS.find(([decoderName]) => decoderName === name);
  if (!entry) throw new Error(`No decoder named ${name}`);
  const [, decode, arbitrary] = entry;
  // Without a seed fast-check picks a new one for each call; passing the seed of a failed run
  // repeats the same answers.
  fc.assert(
    fc.property(arbitrary, (json) => decodeSoundly(name, decode, json)),
    { numRuns, seed },
  );
}

// ---- Records shared within one answer ----

// Few ids and few values, so that records of one answer often share an id with the same or with
// a slightly different source (a 0 and a -0, a text and a number, one role more).
const fewIds = fc.constantFrom<unknown>(1, 2, '1', 0, -0, 1.5);
const fewValues = fc.constantFrom<unknown>('A', 'B', '', 0, -0, 7, '7', null, ['A'], true);
/**
 * `[0]` and `[-0]` have the same JSON text, so sharing decided by comparing such texts would
 * confuse them.
 */
const fewLists = fc.oneof(
  fc.constantFrom<unknown>(['admin'], ['admin', 'advocate'], ['advocate'], [], [0], [-0]),
  fewValues,
);
const fewDates = fc.constantFrom<unknown>('2025-03-05', '2025-03-06T10:00:00Z', 20250305, 0, -0);
const fewNumbers = fc.constantFrom<unknown>(0, -0, 5, '5', 5.5, null);

/**
 * A changed member is drawn from this mix whatever its key, so a name can turn into a date or a
 * list.
 */
const fewMembers = fc.oneof(fewValues, fewNumbers, fewDates, fewLists);

/**
 * Some records and copies of them with one member changed: the cases where sharing by id alone
 * would give a record the values of another.
 */
function withVariants(records: fc.Arbitrary<JsonObject>, keys: readonly string[]) {
  // Each change copies one base and replaces one member. With two bases, the change `[5, 'name',
  // 'B']` copies `bases[1]`, since 5 % 2 is 1, and renames it. The result holds one to seven
  // records, and nested objects are the same instances in base and copy.
  return fc
    .tuple(
      fc.array(records, { minLength: 1, maxLength: 3 }),
      fc.array(fc.tuple(fc.nat(), fc.constantFrom(...keys), fewMembers), { maxLength: 4 }),
    )
    .map(([bases, changes]) => [
      ...bases,
      ...changes.map(([i, key, value]) => ({ ...bases[i % bases.length], [key]: value })),
    ]);
}

const USER_KEYS = ['id', 'name', 'email', 'phone', 'avatar', 'roles', 'permissions'];
const CLIENT_KEYS = ['id', 'client_type', 'display_name', 'company_name', 'first_name', 'name'];
const CASE_KEYS = ['id', 'title', 'status', 'date_opened', 'date_closed', 'estimated_value'];

/**
 * Unlike in `records`, every member is present here, so two records with the same id differ by
 * their values and not by gaps.
 */
const fewUsers = withVariants(
  fc.record({
    ...{ id: fewIds, name: fewValues, email: fewValues, phone: fewValues, avatar: fewValues },
    ...{ roles: fewLists, permissions: fewLists },
  }),
  USER_KEYS,
);
const fewClients = withVariants(
  fc.record({
    ...{ id: fewIds, client_type: fewValues, display_name: fewValues, company_name: fewValues },
    ...{ first_name: fewValues, name: fewValues, industry: fewValues, cases_count: fewNumbers },
  }),
  [...CLIENT_KEYS, 'industry', 'cases_count'],
);

/** Cases whose clients and lawyers come from the given ones. */
function casesOf(users: JsonObject[], clients: JsonObject[]) {
  // `constantFrom` hands out the given objects themselves, so several cases can hold the very same
  // client. It needs at least one value, which `withVariants` guarantees by always keeping a base.
  const nested = <T>(records: T[]) => fc.oneof(fc.constantFrom(...records), fewValues);
  return withVariants(
    fc.record({
      ...{ id: fewIds, title: fewValues, status: fewValues, date_opened: fewDates },
      ...{ date_closed: fewDates, estimated_value: fewNumbers, client_id: fewNumbers },
      ...{ tasks_count: fewNumbers, client: nested(clients), primary_lawyer: nested(users) },
    }),
    [...CASE_KEYS, 'client_id', 'tasks_count', 'client', 'primary_lawyer'],
  );
}

/** Lists of records built from a few staff members, clients and cases, each in variants. */
const fewRecords = fc
  .tuple(fewUsers, fewClients)
  .chain(([users, clients]) => casesOf(users, clients).map((cases) => ({ users, clients, cases })))
  .chain(({ users, clients, cases }) => {
    // Staff and cases are already fixed at this point, which is why `chain` is used: tasks can
    // only point to records that have been generated before them.
    const user = fc.constantFrom(...users);
    const legalCase = fc.constantFrom(...cases);
    const task = fc.record(
      {
        ...{ id: fewIds, title: fewValues, due_date: fewDates, case: legalCase },
        ...{ assignee: user, collaborators: fc.array(user, { maxLength: 3 }) },
        activities: fc.array(
          fc.record({ user, case: legalCase, task: fc.record({ id: fewIds, case: legalCase }) }),
          { maxLength: 2 },
        ),
      },
      { requiredKeys: [] },
    );
    // Subsets in any order, so that either a base or its variant may be decoded first. A list may
    // also come out empty, and then there is nothing to compare.
    return fc.record({
      users: fc.shuffledSubarray(users),
      clients: fc.shuffledSubarray(clients),
      cases: fc.shuffledSubarray(cases),
      tasks: fc.array(task, { maxLength: 4 }),
    });
  });

/** A record as plain values, dates as their time and numbers kept with their sign. */
function plainValues(value: unknown): unknown {
  // A `Date` has no members of its own to list, so without this step two different dates would
  // look equal to `sameValues`.
  if (value instanceof Date) return { time: value.getTime() };
  if (Array.isArray(value)) return value.map(plainValues);
  if (typeof value !== 'object' || value === null) return value;
  // Going through `fieldsOf` brings in the nested records behind getters, so they are compared as
  // well.
  return Object.fromEntries(fieldsOf(value).map(([field, member]) => [field, plainValues(member)]));
}

function sameValues(a: unknown, b: unknown, path: string): void {
  // `Object.is` tells 0 from -0 and takes NaN as equal to itself, where `===` does the opposite.
  if (Object.is(a, b)) return;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    throw new RecordFault(`${path}: ${String(a)} where decoding alone gives ${String(b)}`);
  }
  // The keys of both sides are needed, or a field present only in `b` would go unnoticed. For
  // lists the keys are the indexes, so an extra entry shows up against undefined.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    sameValues(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      `${path}.${key}`,
    );
  }
}

type SharedKind = 'users' | 'clients' | 'cases' | 'tasks';

/**
 * The last item of each row names the list of `fewRecords` that the decoder is run on.
 */
const SHARED: readonly [string, (json: JsonObject) => object, SharedKind][] = [
  ['User', User.fromJson, 'users'],
  ['Client', Client.fromJson, 'clients'],
  ['LegalCase', LegalCase.fromJson, 'cases'],
  ['Task', Task.fromJson, 'tasks'],
];

export const sharedDecoderNames: readonly string[] = SHARED.map(([name]) => name);

/**
 * Checks that records decoded together in one answer, where staff, clients and cases are shared,
 * hold the very values each gets when decoded alone.
 */
export function checkSharing(name: string, numRuns: number, seed?: number): void {
  const entry = SHARED.find(([decoderName]) => decoderName === name);
  if (!entry) throw new Error(`No shared decoder named ${name}`);
  const [, decode, kind] = entry;
  fc.assert(
    fc.property(fewRecords, (records) => {
      const list: readonly JsonObject[] = records[kind];
      // The whole list is decoded inside one `decodeAnswer` call, whereas the comparison below
      // decodes each record again outside it. Nothing is caught here, so even a
      // `DecodingException` fails the run, unlike in `decodeSoundly`.
      const together = decodeAnswer(() => list.map(decode));
      list.forEach((json, i) => {
        sameValues(plainValues(together[i]), plainValues(decode(json)), `${name}[${i}]`);
      });
    }),
    { numRuns, seed },
  );
}
