/*
 * Turns database rows into the JSON records the API answers with, and holds the select lists and
 * row types that its queries share. The process keeps one in-memory set of users, while every
 * answer gets its own collector. Its methods copy rows, put placeholders in the nested members and
 * register a callback for each member still to be looked up. When the building function has
 * returned, the lookups run once per kind for all ids together, and the callbacks write into the
 * objects already handed out. So a record must not be serialised or copied before the answer is
 * complete, or it would keep its placeholders.
 */
import { idsParam, inIds, type Db } from '../db.ts';
import { visibleDocuments } from './access.ts';
import type { SignedInUser } from './context.ts';
import type { FileStore } from './storage.ts';

// JSON of the records the app reads. Members are snake_case; instants are UTC ISO text, calendar
// dates YYYY-MM-DD; a missing value is null rather than left out.

type Json = Record<string, unknown>;

/**
 * Needs `cases` under the alias c. The two counts take in every task and hearing of the case,
 * whoever asks; the number of documents depends on the viewer, so `AnswerRecords.cases` adds it
 * separately.
 */
export const caseColumns = `c.id, c.case_number, c.title, c.description, c.case_type, c.status, c.priority,
  c.date_opened, c.date_closed, c.estimated_value, c.client_id, c.primary_lawyer_id, c.created_at, c.updated_at,
  (SELECT COUNT(*) FROM tasks t WHERE t.case_id = c.id) AS tasks_count,
  (SELECT COUNT(*) FROM court_dates h WHERE h.case_id = c.id) AS court_dates_count`;

/**
 * Needs `clients` under the alias cl. The subquery calls its own table cc, so it does not clash
 * with a query that already uses c for cases.
 */
export const clientColumns = `cl.id, cl.client_type, cl.display_name, cl.company_name, cl.first_name, cl.last_name,
  cl.phone, cl.email, cl.address, cl.tax_id, cl.billing_address, cl.contact_person, cl.industry, cl.created_at,
  (SELECT COUNT(*) FROM cases cc WHERE cc.client_id = cl.id) AS cases_count`;

export const taskColumns = `t.id, t.case_id, t.title, t.description, t.status, t.priority, t.due_date, t.assignee_id,
  t.created_by, t.latitude, t.longitude, t.location_address, t.completed_at, t.created_at, t.updated_at`;

/** Tasks assigned to the user (first parameter) or shared with them (second); an IN list lets both indexes work. */
export const mineTask =
  't.id IN (SELECT id FROM tasks WHERE assignee_id = ? UNION SELECT task_id FROM task_collaborators WHERE user_id = ?)';

/**
 * Needs `activities` under the alias a. `task_status` is the status the report stated when it was
 * filed, which may differ from the task's present one.
 */
export const activityColumns = `a.id, a.task_id, a.case_id, a.user_id, a.activity_date, a.description, a.task_status,
  a.location, a.latitude, a.longitude, a.billable_hours, a.created_at`;

/**
 * Mixes two tables, so it goes with `documentFrom`: d gives the document itself, v the version
 * number, status and file of its current version.
 */
export const documentColumns = `d.id, d.case_id, d.name, d.document_type, d.is_confidential, d.description, d.uploaded_by,
  d.created_at, d.updated_at, v.version, v.document_status, v.original_filename, v.mime_type, v.file_size, v.stored_name`;

/**
 * An inner join: a document whose `current_version_id` matches no version drops out of the result.
 */
export const documentFrom = 'documents d JOIN document_versions v ON v.id = d.current_version_id';

export const courtDateColumns = `h.id, h.case_id, h.court_name, h.judge_name, h.hearing_type, h.scheduled_date, h.location,
  h.status, h.notes`;

/**
 * The members must carry the column names of `caseColumns`. Rows are spread into the JSON as they
 * are, so a column added to the select list also reaches the client.
 */
export interface CaseRow {
  id: number;
  case_number: string | null;
  title: string;
  description: string | null;
  case_type: string;
  status: string;
  priority: string;
  date_opened: string | null;
  date_closed: string | null;
  estimated_value: number | null;
  client_id: number | null;
  primary_lawyer_id: number | null;
  created_at: string;
  updated_at: string;
  tasks_count: number;
  court_dates_count: number;
}

export interface ClientRow {
  id: number;
  client_type: string;
  display_name: string;
  company_name: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  tax_id: string | null;
  billing_address: string | null;
  contact_person: string | null;
  industry: string | null;
  created_at: string;
  cases_count: number;
}

export interface TaskRow {
  id: number;
  /**
   * Null for a task outside any case; its nested `case` then stays null as well.
   */
  case_id: number | null;
  title: string;
  description: string | null;
  status: string;
  priority: string;
  due_date: string | null;
  assignee_id: number | null;
  created_by: number | null;
  latitude: number | null;
  longitude: number | null;
  location_address: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ActivityRow {
  id: number;
  task_id: number;
  case_id: number;
  user_id: number;
  activity_date: string;
  description: string;
  task_status: string;
  location: string | null;
  latitude: number | null;
  longitude: number | null;
  billable_hours: number | null;
  created_at: string;
}

export interface DocumentRow {
  id: number;
  case_id: number;
  name: string;
  document_type: string;
  /**
   * A number in the database; `documents` turns it into a boolean for the JSON.
   */
  is_confidential: number;
  description: string | null;
  uploaded_by: number | null;
  created_at: string;
  updated_at: string;
  version: number;
  document_status: string;
  original_filename: string;
  mime_type: string;
  file_size: number;
  /**
   * The file's name in the store. `documents` uses it to check that the file is there and leaves
   * it out of the JSON.
   */
  stored_name: string;
}

export interface CourtDateRow {
  id: number;
  case_id: number;
  court_name: string;
  judge_name: string | null;
  hearing_type: string;
  scheduled_date: string;
  location: string | null;
  status: string;
  notes: string | null;
}

interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  position: string | null;
  /**
   * JSON text of a list of strings, like `permissions`; `reloadUsers` parses both.
   */
  roles: string;
  permissions: string;
}

/** Who is asking, and the scheme, host and port they reached us by (for the addresses of files). */
export interface View {
  origin: string;
  viewer: SignedInUser;
  /** Stored files whose presence the answer reports (`file_exists`), with what it reported. */
  fileChecks?: Map<string, boolean>;
}

/**
 * Drops null, undefined and repeated ids and keeps the order of first appearance: [3, null, 3, 5]
 * becomes [3, 5].
 */
const unique = (ids: Iterable<number | null | undefined>): number[] => [
  ...new Set([...ids].filter((id): id is number => typeof id === 'number')),
];

/**
 * Records of one kind that other records of an answer wait for: each waiting member is filled in
 * when the whole answer has been built, with one lookup for all of them.
 */
class Wanted<T> {
  /**
   * One id holds many callbacks: ten tasks of the same case make one key with ten fills, and so
   * one id in the query.
   */
  private readonly waiting = new Map<number, ((found: T | undefined) => void)[]>();

  /**
   * Only notes the wish; `fill` runs later, in `settle`. It gets undefined when nothing was found,
   * so each caller picks its own fallback, such as null, 0 or an empty list.
   */
  want(id: number, fill: (found: T | undefined) => void): void {
    const fills = this.waiting.get(id);
    if (fills) fills.push(fill);
    else this.waiting.set(id, [fill]);
  }

  /** Hands the ids waited for to `load` and fills every waiting member from what it found. */
  settle(load: (ids: number[]) => Map<number, T>): void {
    // With nobody waiting, `load` is not called and no query runs.
    if (this.waiting.size === 0) return;
    // The ids are copied before `load` runs. `load` may make other kinds wait, but an id it added
    // to this one would be missing from `found` and be filled with undefined.
    const found = load([...this.waiting.keys()]);
    // Every callback of an id gets the same object, not a copy, so changing a nested record in one
    // place changes it wherever it is nested.
    for (const [id, fills] of this.waiting) for (const fill of fills) fill(found.get(id));
    // Forgets the callbacks, so that a second `settle` does not fill the same members again.
    this.waiting.clear();
  }
}

/** Turns rows into the JSON records of the API. */
export class Records {
  private readonly db: Db;
  private readonly store: FileStore;
  /**
   * By user id. These objects are nested in answers by reference and outlive them, so code that
   * builds an answer must not change them.
   */
  private users = new Map<number, Json>();

  constructor(db: Db, store: FileStore) {
    this.db = db;
    this.store = store;
    // Queries at once, so the database must be open and have its `users` table before this object
    // is made.
    this.reloadUsers();
  }

  /** Staff change only when the data is seeded, so they are kept in memory. */
  reloadUsers(): void {
    const rows = this.db.all<UserRow>(
      'SELECT id, name, email, phone, avatar, position, roles, permissions FROM users ORDER BY id',
    );
    // The new map is built in full before it takes the old one's place: if the query fails or a
    // `roles` text does not parse, the error goes to the caller and the previous users stay.
    this.users = new Map(
      rows.map((u) => [
        u.id,
        {
          id: u.id,
          name: u.name,
          email: u.email,
          phone: u.phone,
          avatar: u.avatar,
          position: u.position,
          roles: JSON.parse(u.roles) as string[],
          permissions: JSON.parse(u.permissions) as string[],
        },
      ]),
    );
  }

  /**
   * A missing id and an id no user has both give null, so a record can nest the result without a
   * check.
   */
  user(id: number | null | undefined): Json | null {
    return id === null || id === undefined ? null : (this.users.get(id) ?? null);
  }

  /**
   * Sorts a fresh array by name with Indonesian collation; the map itself stays in id order.
   */
  allUsers(): Json[] {
    return [...this.users.values()].sort((a, b) =>
      String(a.name).localeCompare(String(b.name), 'id'),
    );
  }

  /**
   * A client nests nothing that needs a lookup, so this works outside `answer` too.
   */
  client(row: ClientRow): Json {
    return { ...row };
  }

  /**
   * Builds the records of one answer. The cases, clients, collaborators and photos nested in them
   * are looked up once for the whole answer, after `build` has returned.
   */
  answer<T>(view: View, build: (records: AnswerRecords) => T): T {
    // A new collector for each answer keeps its waiting members and its viewer apart from those of
    // other answers.
    const records = new AnswerRecords(this, this.db, this.store, view);
    // `build` has to do its work synchronously. Records it made after an await would register
    // their wishes once `complete` had already run, and keep their placeholders.
    const result = build(records);
    records.complete();
    return result;
  }
}

/**
 * These strings do double duty: they are the values of `owner_type` in the attachments table and
 * the keys of `wantedAttachments`.
 */
type AttachmentOwner = 'task' | 'activity';

/** The records of one answer; see `Records.answer`. */
export class AnswerRecords {
  private readonly shared: Records;
  private readonly db: Db;
  private readonly store: FileStore;
  private readonly view: View;
  private readonly wantedCases = new Wanted<Json>();
  private readonly wantedClients = new Wanted<Json>();
  private readonly wantedDocumentCounts = new Wanted<number>();
  /**
   * Kept apart by kind because the ids come from different tables: task 5 and activity 5 can both
   * be waiting in one answer.
   */
  private readonly wantedCollaborators = {
    task: new Wanted<Json[]>(),
    activity: new Wanted<Json[]>(),
  };
  private readonly wantedAttachments = {
    task: new Wanted<Json[]>(),
    activity: new Wanted<Json[]>(),
  };

  constructor(shared: Records, db: Db, store: FileStore, view: View) {
    this.shared = shared;
    this.db = db;
    this.store = store;
    this.view = view;
  }

  client(row: ClientRow): Json {
    return this.shared.client(row);
  }

  /** Clients nested in cases are as complete as in the client list: the app shows one until its detail arrives. */
  cases(rows: CaseRow[]): Json[] {
    return rows.map((r) => {
      // The callbacks below hold on to this object and write into it later, so the caller must
      // keep this one and not a copy.
      const json: Json = {
        ...r,
        documents_count: 0,
        client: null,
        primary_lawyer: this.shared.user(r.primary_lawyer_id),
      };
      // The grouped count has no row for a case without documents the viewer may see; such a case
      // arrives here as undefined and becomes 0.
      this.wantedDocumentCounts.want(r.id, (n) => (json.documents_count = n ?? 0));
      if (r.client_id !== null)
        this.wantedClients.want(r.client_id, (c) => (json.client = c ?? null));
      return json;
    });
  }

  /**
   * A case nested inside a task, document, hearing or report is as complete as in the case list: a
   * screen opened from such a record shows it until (or, when the detail fails, instead of) the detail.
   */
  private nestCase(record: Json, caseId: number | null): void {
    // With a null id nothing is registered, and `case` keeps the null that the calling method put
    // there.
    if (caseId !== null) this.wantedCases.want(caseId, (c) => (record.case = c ?? null));
  }

  /**
   * With `activities`, each task also lists its reports, newest first. Those are built by
   * `activities`, which calls back here without the option; that ends the recursion, so a task
   * nested in a report has no `activities` member.
   */
  tasks(rows: TaskRow[], options: { activities?: boolean } = {}): Json[] {
    const activities = new Map<number, Json[]>();
    if (options.activities && rows.length > 0) {
      const ids = rows.map((r) => r.id);
      // One query for all tasks. The id settles the order of reports with the same date, and the
      // grouping below keeps the order of the rows.
      const activityRows = this.db.all<ActivityRow>(
        `SELECT ${activityColumns} FROM activities a WHERE a.task_id ${inIds} ORDER BY a.activity_date DESC, a.id DESC`,
        [idsParam(ids)],
      );
      for (const a of this.activities(activityRows)) {
        const list = activities.get(a.task_id as number) ?? [];
        list.push(a);
        activities.set(a.task_id as number, list);
      }
    }
    return rows.map((r) => {
      const json: Json = {
        ...r,
        assignee: this.shared.user(r.assignee_id),
        collaborators: [],
        case: null,
        attachments: [],
      };
      this.wantedCollaborators.task.want(r.id, (users) => (json.collaborators = users ?? []));
      this.nestCase(json, r.case_id);
      this.wantedAttachments.task.want(r.id, (files) => (json.attachments = files ?? []));
      // The member exists only when it was asked for; a task without reports then has an empty
      // list.
      if (options.activities) json.activities = activities.get(r.id) ?? [];
      return json;
    });
  }

  /**
   * Nests the task of each report, and reports on the same task share one task object. The tasks
   * are read here rather than in `complete`, because they have cases, collaborators and
   * attachments of their own to wait for.
   */
  activities(rows: ActivityRow[]): Json[] {
    const taskIds = unique(rows.map((r) => r.task_id));
    const taskRows =
      taskIds.length === 0
        ? []
        : this.db.all<TaskRow>(`SELECT ${taskColumns} FROM tasks t WHERE t.id ${inIds}`, [
            idsParam(taskIds),
          ]);
    const tasks = new Map<number, Json>();
    for (const t of this.tasks(taskRows)) tasks.set(t.id as number, t);
    return rows.map((r) => {
      const json: Json = {
        ...r,
        user: this.shared.user(r.user_id),
        task: tasks.get(r.task_id) ?? null,
        case: null,
        collaborators: [],
        attachments: [],
        attachment_urls: [],
      };
      this.nestCase(json, r.case_id);
      this.wantedCollaborators.activity.want(r.id, (users) => (json.collaborators = users ?? []));
      // The default covers an activity without attachments. `attachment_urls` repeats the
      // addresses from `attachments` in the same order.
      this.wantedAttachments.activity.want(r.id, (files = []) => {
        json.attachments = files;
        json.attachment_urls = files.map((f) => f.url);
      });
      return json;
    });
  }

  private fileExists(storedName: string): boolean {
    const present = this.store.exists(storedName);
    // Keyed by stored name, so a file checked twice in one answer, as a document's current version
    // and again in its version list, has one entry holding the latest result.
    this.view.fileChecks?.set(storedName, present);
    return present;
  }

  /** Rows the caller has already limited to documents the viewer may see. */
  documents(rows: DocumentRow[], options: { versions?: boolean } = {}): Json[] {
    const { origin } = this.view;
    const versions = new Map<number, Json[]>();
    if (options.versions && rows.length > 0) {
      // Reads the versions of all documents in one query, the highest version first within each
      // document; the grouping below keeps that order.
      const versionRows = this.db.all<{
        id: number;
        document_id: number;
        version: number;
        document_status: string;
        original_filename: string;
        mime_type: string;
        file_size: number;
        stored_name: string;
        change_notes: string | null;
        uploaded_by: number | null;
        created_at: string;
      }>(
        `SELECT id, document_id, version, document_status, original_filename, mime_type, file_size, stored_name, change_notes, uploaded_by, created_at
           FROM document_versions WHERE document_id ${inIds} ORDER BY document_id, version DESC`,
        [idsParam(rows.map((r) => r.id))],
      );
      for (const v of versionRows) {
        // Takes the stored name out of the JSON and replaces the uploader's id with the user
        // record.
        const { stored_name: storedName, uploaded_by: uploadedBy, ...rest } = v;
        const list = versions.get(v.document_id) ?? [];
        list.push({
          ...rest,
          uploader: this.shared.user(uploadedBy),
          file_exists: this.fileExists(storedName),
          download_url: `${origin}/api/v1/documents/versions/${v.id}/download`,
        });
        versions.set(v.document_id, list);
      }
    }
    return rows.map((r) => {
      // The members named here are left out of `rest`: the stored name is not sent, the uploader's
      // id gives way to a record, and the confidential flag returns below as a boolean, 1 giving
      // true and 0 false.
      const {
        stored_name: storedName,
        uploaded_by: uploadedBy,
        is_confidential: confidential,
        ...rest
      } = r;
      const json: Json = {
        ...rest,
        is_confidential: confidential === 1,
        uploader: this.shared.user(uploadedBy),
        case: null,
        file_exists: this.fileExists(storedName),
        download_url: `${origin}/api/v1/documents/${r.id}/download`,
      };
      this.nestCase(json, r.case_id);
      if (options.versions) json.versions = versions.get(r.id) ?? [];
      return json;
    });
  }

  courtDates(rows: CourtDateRow[]): Json[] {
    return rows.map((r) => {
      // The nested case is the one member that waits for a lookup.
      const json: Json = { ...r, case: null };
      this.nestCase(json, r.case_id);
      return json;
    });
  }

  /** Looks up what the records wait for: nested cases first, since they wait for clients and counts too. */
  complete(): void {
    // `cases` adds to the waiting clients and counts but never to the waiting cases, so a single
    // pass is enough. Twenty tasks spread over three cases cost one query here with three ids,
    // then at most one for the clients and one for the counts.
    this.wantedCases.settle((ids) => {
      const rows = this.db.all<CaseRow>(`SELECT ${caseColumns} FROM cases c WHERE c.id ${inIds}`, [
        idsParam(ids),
      ]);
      return new Map(this.cases(rows).map((c) => [c.id as number, c]));
    });
    this.wantedClients.settle((ids) => {
      const rows = this.db.all<ClientRow>(
        `SELECT ${clientColumns} FROM clients cl WHERE cl.id ${inIds}`,
        [idsParam(ids)],
      );
      return new Map(rows.map((r) => [r.id, this.client(r)]));
    });
    // How many documents of each case the viewer may see.
    this.wantedDocumentCounts.settle((ids) => {
      const visible = visibleDocuments(this.db, this.view.viewer);
      // The parameters follow the order of the placeholders in the SQL: first the ids, then those
      // of the visibility condition.
      const rows = this.db.all<{ case_id: number; n: number }>(
        `SELECT d.case_id, COUNT(*) AS n FROM documents d
          WHERE d.case_id ${inIds} AND ${visible.sql} GROUP BY d.case_id`,
        [idsParam(ids), ...visible.params],
      );
      return new Map(rows.map((r) => [r.case_id, r.n]));
    });
    this.wantedCollaborators.task.settle((ids) =>
      this.collaborators('task_collaborators', 'task_id', ids),
    );
    this.wantedCollaborators.activity.settle((ids) =>
      this.collaborators('activity_collaborators', 'activity_id', ids),
    );
    for (const owner of ['task', 'activity'] as const)
      this.wantedAttachments[owner].settle((ids) => this.attachments(owner, ids));
  }

  /**
   * `table` and `key` go into the SQL as text, which is why their types allow just these fixed
   * names; the ids are bound as a parameter. An id without collaborators is absent from the map,
   * and the waiting member falls back to an empty list.
   */
  private collaborators(
    table: 'task_collaborators' | 'activity_collaborators',
    key: 'task_id' | 'activity_id',
    ids: number[],
  ): Map<number, Json[]> {
    const result = new Map<number, Json[]>();
    const rows = this.db.all<{ owner: number; user_id: number }>(
      `SELECT ${key} AS owner, user_id FROM ${table} WHERE ${key} ${inIds} ORDER BY ${key}, position`,
      [idsParam(ids)],
    );
    for (const row of rows) {
      const user = this.shared.user(row.user_id);
      // A collaborator who is not among the users in memory is left out, so the list holds no
      // nulls.
      if (!user) continue;
      const list = result.get(row.owner) ?? [];
      list.push(user);
      result.set(row.owner, list);
    }
    return result;
  }

  /**
   * Selects by owner type and id together, since the id alone could mean a task or an activity.
   */
  private attachments(ownerType: AttachmentOwner, ids: number[]): Map<number, Json[]> {
    const result = new Map<number, Json[]>();
    const rows = this.db.all<{
      id: number;
      owner_id: number;
      original_filename: string;
      mime_type: string;
      file_size: number;
    }>(
      `SELECT id, owner_id, original_filename, mime_type, file_size FROM attachments
        WHERE owner_type = ? AND owner_id ${inIds} ORDER BY owner_id, id`,
      [ownerType, idsParam(ids)],
    );
    for (const row of rows) {
      const list = result.get(row.owner_id) ?? [];
      // The address starts with the origin of this request's view, so it is made anew for each
      // answer and not stored.
      list.push({
        id: row.id,
        original_filename: row.original_filename,
        mime_type: row.mime_type,
        file_size: row.file_size,
        url: `${this.view.origin}/api/v1/attachments/${row.id}`,
      });
      result.set(row.owner_id, list);
    }
    return result;
  }
}
