/*
 * Turns option objects into requests to the law firm server and the answers into model records. A
 * read fills a query map and a write fills a multipart form; both go through the one HTTP client,
 * and helpers at the end open the answer's `data` envelope and decode its members. Missing or null
 * members become empty values, while members of the wrong kind throw a decoding error. The detail
 * reads of a case and of a client fall back to list reads when the server answers 404. The object
 * holds just its client, its addresses and its clock, so one call leaves nothing behind for the
 * next.
 */
import { ApiConstants, type ApiEndpoints } from '@/core/constants/apiConstants';
import { ApiClient, ApiException, type ProgressCallback } from '@/core/network/apiClient';
import { downloadToFile } from '@/core/network/fileDownload';
import { documentCache, documentFolderPath, sanitiseFileName } from '@/core/platform/documentCache';
import { appendLocalFile, type LocalFile } from '@/core/platform/uploadFile';
import {
  CaseDetail,
  Client,
  ClientDetail,
  CommunicationItem,
  CourtDateItem,
  DashboardData,
  type DecodingException,
  DocumentItem,
  type DocumentVersionItem,
  GlobalSearchResult,
  type JsonObject,
  LegalCase,
  PaginatedResult,
  Task,
  TaskActivity,
  User,
  decodeAnswer,
  isJsonObject,
} from '@/models';
import { unexpectedShape } from '@/models/decodingException';

export { DecodingException } from '@/models';
export type { LocalFile } from '@/core/platform/uploadFile';
export { LocalFileError } from '@/core/platform/uploadFile';

/**
 * Each part left out is filled in by the constructor: the shared client, the `ApiConstants`
 * addresses and the system clock.
 */
export interface LawFirmRepositoryOptions {
  readonly client?: ApiClient;
  readonly endpoints?: ApiEndpoints;
  /** The device's clock, for the time stamp of activity reports. */
  readonly now?: () => Date;
}

export interface GetCasesOptions {
  /** Always sent, "all" included. */
  readonly status: string;
  /**
   * Compared with undefined and not by truthiness, so an id of 0 would still be sent.
   */
  readonly clientId?: number;
  /**
   * True sends `mine=1`; false and undefined both leave the parameter out.
   */
  readonly mineOnly?: boolean;
  readonly page?: number;
  readonly search?: string;
}

export interface GetClientsOptions {
  readonly clientType?: string;
  readonly page?: number;
  readonly search?: string;
}

export interface GetTasksOptions {
  /**
   * Sent as given, "all" included, unlike `status` and `dueFilter` below, where "all" drops the
   * parameter.
   */
  readonly scope: string;
  readonly caseId?: number;
  readonly status?: string;
  readonly dueFilter?: string;
  readonly search?: string;
}

export interface GetDocumentsOptions {
  /**
   * The key is required although its value may be undefined, so a caller has to state that it
   * wants documents without a case filter.
   */
  readonly caseId: number | undefined;
  readonly documentStatus?: string;
  readonly page?: number;
  readonly search?: string;
}

export interface GetCourtDatesOptions {
  readonly caseId?: number;
  readonly status?: string;
  readonly upcomingOnly?: boolean;
  readonly page?: number;
}

export interface CreateTaskOptions {
  readonly title: string;
  readonly priority: string;
  readonly caseId?: number;
  /**
   * An empty text leaves the field out of the form.
   */
  readonly description: string;
  /** Only its calendar date is sent. */
  readonly dueDate?: Date;
  /**
   * The order is kept: an id's position in the list becomes its index in the form field.
   */
  readonly collaboratorIds?: readonly number[];
  readonly attachments?: readonly LocalFile[];
}

export interface UpdateTaskStatusOptions {
  readonly taskId: number;
  readonly status: string;
  /**
   * Checked separately from `longitude`, so a caller that has a position must pass both.
   */
  readonly latitude?: number;
  readonly longitude?: number;
  /**
   * Undefined leaves the field out, but an empty text is sent, unlike `location` in an activity
   * report.
   */
  readonly locationAddress?: string;
}

export interface SubmitTaskActivityOptions {
  readonly caseId: number;
  readonly taskId: number;
  readonly description: string;
  readonly taskStatus: string;
  readonly location: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly billableHours?: number;
  readonly collaboratorIds?: readonly number[];
  readonly attachments?: readonly LocalFile[];
}

export interface UploadDocumentOptions {
  readonly caseId: number;
  readonly file: LocalFile;
  /**
   * Trimmed before sending; a name of spaces alone leaves the field out.
   */
  readonly name: string;
  readonly documentType: string;
  readonly documentStatus: string;
  readonly isConfidential: boolean;
  readonly description: string;
  readonly onProgress?: ProgressCallback;
}

export interface DownloadDocumentOptions {
  /** A document's original file name; it is made safe for the file system here. */
  readonly fileName: string;
  /** `documentDownloadUrl` or `versionDownloadUrl`. */
  readonly url: string;
  readonly onProgress?: ProgressCallback;
}

/**
 * Setting a key twice keeps the last value, so a parameter cannot appear twice in a request.
 */
type Query = Map<string, string | number>;

/**
 * The only way screens reach the server: builds each request, calls the HTTP client and turns
 * the answer into records. Nothing is cached; every call goes to the server.
 */
export class LawFirmRepository {
  private static shared: LawFirmRepository | undefined;

  static get instance(): LawFirmRepository {
    // Created at the first read of `instance`, not on import, so code that builds its own
    // repository does not create the shared one.
    LawFirmRepository.shared ??= new LawFirmRepository();
    return LawFirmRepository.shared;
  }

  private readonly client: ApiClient;
  private readonly endpoints: ApiEndpoints;
  private readonly now: () => Date;

  /** The app uses `instance`; a separate repository serves tests against a local server. */
  constructor(options: LawFirmRepositoryOptions = {}) {
    // `ApiClient.instance` is read just when no client is given, so a test with its own client
    // leaves the shared one alone.
    this.client = options.client ?? ApiClient.instance;
    this.endpoints = options.endpoints ?? ApiConstants;
    // A function and not a fixed date, so each activity report gets the time at which it is built.
    this.now = options.now ?? (() => new Date());
  }

  // -------------------------------------------------------------------------------------------
  // Reads

  async getDashboard(): Promise<DashboardData> {
    const answer = await this.client.get(this.endpoints.dashboard);
    // An answer that is not an object gives an empty dashboard instead of an error; an object
    // whose `data` is of the wrong kind still throws in `dataObject`.
    return DashboardData.fromJson(isJsonObject(answer) ? dataObject(answer) : {});
  }

  async getCases(options: GetCasesOptions): Promise<PaginatedResult<LegalCase>> {
    const query: Query = new Map();
    query.set('page', options.page ?? 1);
    query.set('status', options.status);
    if (options.mineOnly) query.set('mine', 1);
    if (options.clientId !== undefined) query.set('client_id', options.clientId);
    addSearch(query, 'search', options.search);
    const answer = await this.client.get(this.endpoints.cases, query);
    return readPage(answer, 'items', LegalCase.fromJson);
  }

  async getCaseDetail(id: number): Promise<CaseDetail> {
    let answer: unknown;
    try {
      answer = await this.client.get(this.endpoints.caseDetail(id));
    } catch (error) {
      // The 404 status alone decides; any other failure goes on to the caller. An error inside the
      // fallback also reaches the caller, since this catch block does not guard itself.
      if (isNotFound(error)) return this.assembleCaseDetail(id);
      throw error;
    }
    // Decoding sits outside the try block, so an answer of the wrong shape is reported and cannot
    // start the fallback.
    const data = dataObject(answerObject(answer));
    // One `decodeAnswer` call spans the case and its lists, which makes them one answer for the
    // sharing of records that recur with the same id and content.
    return decodeAnswer(
      () =>
        new CaseDetail({
          legalCase: LegalCase.fromJson(memberObject(data, 'case')),
          tasks: memberList(data, 'tasks', Task.fromJson),
          activities: memberList(data, 'activities', TaskActivity.fromJson),
          documents: memberList(data, 'documents', DocumentItem.fromJson),
          courtDates: memberList(data, 'court_dates', CourtDateItem.fromJson),
          communications: memberList(data, 'communications', CommunicationItem.fromJson),
        }),
    );
  }

  /**
   * A server without the case-detail address: the case's lists, read at the same time, without
   * the case itself.
   */
  private async assembleCaseDetail(id: number): Promise<CaseDetail> {
    // `Promise.all` rejects as soon as one list fails, so the screen gets the three lists together
    // or an error, not a partly filled case.
    const [tasks, documents, courtDates] = await Promise.all([
      this.getTasks({ scope: 'all', caseId: id }),
      this.getDocuments({ caseId: id }),
      this.getCourtDates({ caseId: id }),
    ]);
    // An undefined `legalCase` tells the caller that the case itself was not read. Documents and
    // court dates are their first page, because the calls above name no page and the page counters
    // are dropped here.
    return new CaseDetail({
      legalCase: undefined,
      tasks,
      activities: [],
      documents: documents.items,
      courtDates: courtDates.items,
      communications: [],
    });
  }

  async getClients(options: GetClientsOptions = {}): Promise<PaginatedResult<Client>> {
    const query: Query = new Map();
    query.set('page', options.page ?? 1);
    // The order is fixed here and callers cannot change it, so successive pages follow the same
    // sorting.
    query.set('sort', 'name_asc');
    addSearch(query, 'search', options.search);
    addFilter(query, 'client_type', options.clientType);
    const answer = await this.client.get(this.endpoints.clients, query);
    return readPage(answer, 'items', Client.fromJson);
  }

  async getClientDetail(id: number): Promise<ClientDetail> {
    let answer: unknown;
    try {
      answer = await this.client.get(this.endpoints.clientDetail(id));
    } catch (error) {
      // Rethrowing first leaves just the 404 case for the lines below.
      if (!isNotFound(error)) throw error;
      // A server without the client-detail address: the client's cases, without the client.
      const cases = await this.getCases({ status: 'all', clientId: id });
      // The cases are the first page of the list; tasks stay empty because no request is made for
      // them here.
      return new ClientDetail({ client: undefined, cases: cases.items, tasks: [] });
    }
    const data = dataObject(answerObject(answer));
    return decodeAnswer(
      () =>
        new ClientDetail({
          client: Client.fromJson(memberObject(data, 'client')),
          cases: memberList(data, 'cases', LegalCase.fromJson),
          tasks: memberList(data, 'tasks', Task.fromJson),
        }),
    );
  }

  async getTeamUsers(): Promise<User[]> {
    const answer = await this.client.get(this.endpoints.users);
    // An answer that is not an object counts as no users, whereas `getTasks` throws for the same
    // answer.
    if (!isJsonObject(answer)) return [];
    return memberList(answer, 'data', User.fromJson);
  }

  async getTasks(options: GetTasksOptions): Promise<Task[]> {
    const query: Query = new Map();
    query.set('scope', options.scope);
    if (options.caseId !== undefined) query.set('case_id', options.caseId);
    addFilter(query, 'status', options.status);
    addFilter(query, 'due_filter', options.dueFilter);
    addSearch(query, 'search', options.search);
    const answer = await this.client.get(this.endpoints.tasks, query);
    // The tasks sit directly in `data` as a list with no page counters around them, so this read
    // does not go through `readPage`.
    return memberList(answerObject(answer), 'data', Task.fromJson);
  }

  async getTaskDetail(id: number): Promise<Task> {
    const answer = await this.client.get(this.endpoints.taskDetail(id));
    // With `data` missing or null the task is decoded from an empty object and so holds default
    // values; just a wrong kind of answer or `data` throws.
    return Task.fromJson(dataObject(answerObject(answer)));
  }

  async getTaskActivities(
    mineOnly: boolean,
    search: string | undefined,
    page = 1,
  ): Promise<PaginatedResult<TaskActivity>> {
    const query: Query = new Map();
    query.set('page', page);
    if (mineOnly) query.set('mine', 1);
    // This address takes the search text as `q`, while the case, client, task and document lists
    // take it as `search`.
    addSearch(query, 'q', search);
    const answer = await this.client.get(this.endpoints.taskActivities, query);
    return readPage(answer, 'items', TaskActivity.fromJson);
  }

  async getDocuments(options: GetDocumentsOptions): Promise<PaginatedResult<DocumentItem>> {
    const query: Query = new Map();
    query.set('page', options.page ?? 1);
    if (options.caseId !== undefined) query.set('case_id', options.caseId);
    addSearch(query, 'search', options.search);
    addFilter(query, 'document_status', options.documentStatus);
    const answer = await this.client.get(this.endpoints.documents, query);
    // The list is looked for in `data.items` first and in `data.data` when `items` is missing or
    // null.
    return readPage(answer, 'items', DocumentItem.fromJson, 'data');
  }

  async getDocumentDetail(id: number): Promise<DocumentItem> {
    const answer = await this.client.get(this.endpoints.documentDetail(id));
    return DocumentItem.fromJson(dataObject(answerObject(answer)));
  }

  /** This list sits in `data.data`. */
  async getCourtDates(options: GetCourtDatesOptions = {}): Promise<PaginatedResult<CourtDateItem>> {
    const query: Query = new Map();
    query.set('page', options.page ?? 1);
    if (options.caseId !== undefined) query.set('case_id', options.caseId);
    addFilter(query, 'status', options.status);
    // Sent as the text "true", whereas `mineOnly` in other reads is sent as the number 1.
    if (options.upcomingOnly) query.set('upcoming', 'true');
    const answer = await this.client.get(this.endpoints.courtDates, query);
    return readPage(answer, 'data', CourtDateItem.fromJson);
  }

  /** The text is sent as typed, spaces included. */
  async globalSearch(query: string): Promise<GlobalSearchResult> {
    // Bypasses `addSearch`, so an empty text is sent as an empty `q` instead of being left out.
    const answer = await this.client.get(this.endpoints.search, new Map([['q', query]]));
    return GlobalSearchResult.fromJson(isJsonObject(answer) ? dataObject(answer) : {});
  }

  // -------------------------------------------------------------------------------------------
  // Writes and files

  async createTask(options: CreateTaskOptions): Promise<Task> {
    const form = new FormData();
    form.append('title', options.title);
    form.append('priority', options.priority);
    if (options.caseId !== undefined) form.append('case_id', String(options.caseId));
    if (options.description !== '') form.append('description', options.description);
    // The time of day is dropped: a due date of 5 March 2025, 23:30 local time is sent as
    // "2025-03-05".
    if (options.dueDate !== undefined) form.append('due_date', calendarDate(options.dueDate));
    appendCollaborators(form, options.collaboratorIds);
    // Must be awaited before the request; otherwise the form could be posted without its files.
    await appendFiles(form, 'attachments[]', options.attachments);
    const answer = await this.client.post(this.endpoints.tasks, form);
    return Task.fromJson(dataObject(answerObject(answer)));
  }

  async updateTaskStatus(options: UpdateTaskStatusOptions): Promise<Task> {
    // The changed values travel in the form, while the task's id is part of the address.
    const form = new FormData();
    // Multipart bodies travel as POST; the server reads this field as the real method.
    form.append('_method', 'PUT');
    form.append('status', options.status);
    if (options.latitude !== undefined) form.append('latitude', formDouble(options.latitude));
    if (options.longitude !== undefined) form.append('longitude', formDouble(options.longitude));
    if (options.locationAddress !== undefined) {
      form.append('location_address', options.locationAddress);
    }
    const answer = await this.client.post(this.endpoints.updateTaskStatus(options.taskId), form);
    return Task.fromJson(dataObject(answerObject(answer)));
  }

  async submitTaskActivity(options: SubmitTaskActivityOptions): Promise<TaskActivity> {
    const form = new FormData();
    form.append('case_id', String(options.caseId));
    form.append('task_id', String(options.taskId));
    form.append('description', options.description);
    form.append('task_status', options.taskStatus);
    // The clock is read while the form is filled, before attachments are opened, so slow files do
    // not move the reported time.
    form.append('activity_date', localDateTime(this.now()));
    if (options.location !== '') form.append('location', options.location);
    if (options.latitude !== undefined) form.append('latitude', formDouble(options.latitude));
    if (options.longitude !== undefined) form.append('longitude', formDouble(options.longitude));
    if (options.billableHours !== undefined) {
      // Two hours are sent as "2.0" and an hour and a half as "1.5".
      form.append('billable_hours', formDouble(options.billableHours));
    }
    appendCollaborators(form, options.collaboratorIds);
    await appendFiles(form, 'attachments[]', options.attachments);
    const answer = await this.client.post(this.endpoints.taskActivities, form);
    // The record comes from the server's answer, not from the options, so it shows what the server
    // reports back.
    return TaskActivity.fromJson(dataObject(answerObject(answer)));
  }

  async uploadDocument(options: UploadDocumentOptions): Promise<DocumentItem> {
    const form = new FormData();
    form.append('case_id', String(options.caseId));
    const name = options.name.trim();
    if (name !== '') form.append('name', name);
    form.append('document_type', options.documentType);
    form.append('document_status', options.documentStatus);
    // Form fields carry text, so the flag is spelled out; both values are sent, and false is not
    // left out.
    form.append('is_confidential', options.isConfidential ? 'true' : 'false');
    const description = options.description.trim();
    if (description !== '') form.append('description', description);
    // A single file under a plain field name, unlike the `attachments[]` lists of tasks and
    // reports. A file that cannot be opened rejects here, before anything is posted.
    await appendLocalFile(form, 'file', options.file);
    const answer = await this.client.post(this.endpoints.documentUpload, form, options.onProgress);
    return DocumentItem.fromJson(dataObject(answerObject(answer)));
  }

  /** The address of the document's current file, for `downloadDocumentToCache`. */
  documentDownloadUrl(document: DocumentItem): string {
    return this.endpoints.documentDownload(document.id);
  }

  /** The address of one version's file, for `downloadDocumentToCache`. */
  versionDownloadUrl(version: DocumentVersionItem): string {
    return this.endpoints.documentVersionDownload(version.id);
  }

  /**
   * Downloads a document into the cache folder and resolves to the saved file's path (a file URI
   * on the device; an in-memory path in the browser, see `documentCache.openableUri`).
   */
  async downloadDocumentToCache(options: DownloadDocumentOptions): Promise<string> {
    const folder = documentFolderPath(documentCache.temporaryDirectory());
    // The file name comes from the server's data, so it is sanitised before it joins the path. The
    // path depends on that name and the folder, so the same name leads to the same path again.
    const path = `${folder}/${sanitiseFileName(options.fileName)}`;
    // The folder has to exist before the download writes into it.
    await documentCache.ensureFolder(folder);
    await downloadToFile(this.client, documentCache, options.url, path, options.onProgress);
    // Reached just after the download has succeeded; a failed one rejects, and the caller gets no
    // path.
    return path;
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

function addSearch(query: Query, key: string, search: string | undefined): void {
  // " Budi " is sent as "Budi"; undefined, empty or blank text adds no parameter.
  const trimmed = search?.trim() ?? '';
  if (trimmed !== '') query.set(key, trimmed);
}

/** "all" means no filter. */
function addFilter(query: Query, key: string, value: string | undefined): void {
  // The comparison is exact, so "All" or an empty text would be sent as a filter value.
  if (value !== undefined && value !== 'all') query.set(key, value);
}

/**
 * The ids 7 and 9 become `collaborators[0]=7` and `collaborators[1]=9`; an absent or empty list
 * adds no field.
 */
function appendCollaborators(form: FormData, ids: readonly number[] | undefined): void {
  (ids ?? []).forEach((id, index) => form.append(`collaborators[${index}]`, String(id)));
}

/** Every file is opened before the request, so that one unreadable file sends nothing. */
async function appendFiles(
  form: FormData,
  field: string,
  files: readonly LocalFile[] | undefined,
): Promise<void> {
  // One file after another, so the fields keep the order of the list; the first failure ends the
  // loop and rejects the calling method.
  for (const file of files ?? []) await appendLocalFile(form, field, file);
}

/** Shortest form that reads back as the same number, always with a fractional part. */
export function formDouble(value: number): string {
  // `String(-0)` is "0", which would lose the sign, so negative zero has its own case.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // 5 becomes "5.0" and 106.8 stays "106.8". From 1e21 on JavaScript writes whole numbers with an
  // exponent, and "1e+21" is left alone because an added ".0" would no longer be a number.
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Fills up short values but does not cut long ones: 7 gives "07" and 123 stays "123".
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The calendar date as held, without converting it to another zone. */
export function calendarDate(date: Date): string {
  const year = date.getFullYear();
  // The year 987 gives "0987". A negative year is padded without its sign, which is put in front
  // afterwards, so -44 gives "-000044".
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${year}` : pad(year, 4);
  // `getMonth` counts from 0, hence the added 1: March is 2 and gives "03". The local getters
  // matter because `toISOString` converts to UTC, where half past midnight on 5 March at UTC+7 is
  // still 4 March.
  return `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local date and time with milliseconds (JavaScript clocks have no microseconds to add). */
export function localDateTime(date: Date): string {
  // Gives for example "2025-03-05T09:07:03.045". No zone offset is added, so the text alone does
  // not tell which zone the device was in.
  return (
    `${calendarDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function isNotFound(error: unknown): boolean {
  // The class is checked first, since a caught value can be anything and need not have a status
  // code.
  return error instanceof ApiException && error.statusCode === 404;
}

// ---------------------------------------------------------------------------------------------
// Envelopes

function answerObject(answer: unknown): JsonObject {
  // The strict entry to an answer: text, null or another non-object throws, where the dashboard
  // and the search settle for an empty result.
  if (!isJsonObject(answer)) throw shapeError('jawaban', 'objek');
  return answer;
}

/** `data` as an object; missing or null counts as an empty one. */
function dataObject(answer: JsonObject): JsonObject {
  return memberObject(answer, 'data');
}

function memberObject(container: JsonObject, key: string): JsonObject {
  const value = container[key];
  if (value === undefined || value === null) return {};
  // Missing and null have already been answered with an empty object, so just a present value of
  // another kind fails, and the error names its key.
  if (!isJsonObject(value)) throw shapeError(key, 'objek');
  return value;
}

/**
 * Records of an array member; missing or null is an empty list, elements not objects skipped.
 * The list is decoded as one answer: staff, clients and cases that recur in it are shared.
 */
function memberList<T>(container: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  const value = container[key];
  if (value === undefined || value === null) return [];
  // A wrong container fails the whole read, while a wrong element inside a proper list costs just
  // that element.
  if (!Array.isArray(value)) throw shapeError(key, 'daftar');
  // The loop runs inside the callback because sharing covers what is decoded during the
  // `decodeAnswer` call.
  return decodeAnswer(() => {
    const out: T[] = [];
    for (const element of value as unknown[]) {
      if (isJsonObject(element)) out.push(fromJson(element));
    }
    return out;
  });
}

function pageNumber(data: JsonObject, key: string): number {
  const value = data[key];
  // An answer without page counters therefore reads as page 1 of 1.
  if (value === undefined || value === null) return 1;
  // Stricter than the ids in the records: the text "2" throws here and is not converted.
  if (typeof value !== 'number') throw shapeError(key, 'angka');
  return Math.trunc(value);
}

function readPage<T>(
  answer: unknown,
  listKey: string,
  fromJson: (json: JsonObject) => T,
  fallbackListKey?: string,
): PaginatedResult<T> {
  const data = dataObject(answerObject(answer));
  const listed = data[listKey];
  // An empty list counts as present: `items: []` gives an empty page even if the fallback key
  // holds records.
  const key =
    fallbackListKey !== undefined && (listed === undefined || listed === null)
      ? fallbackListKey
      : listKey;
  // Checked for its kind but not passed on; a text here fails the page even though the result
  // carries no total.
  const total = data.total;
  if (total !== undefined && total !== null && typeof total !== 'number') {
    throw shapeError('total', 'angka');
  }
  return new PaginatedResult({
    items: memberList(data, key, fromJson),
    currentPage: pageNumber(data, 'current_page'),
    lastPage: pageNumber(data, 'last_page'),
  });
}

/**
 * Returns the error instead of throwing it, so callers write `throw` themselves and TypeScript can
 * narrow the value after the check.
 */
function shapeError(member: string, expected: string): DecodingException {
  return unexpectedShape(member, expected);
}
