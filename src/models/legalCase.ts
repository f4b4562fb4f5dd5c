/*
 * Decodes cases and shares them within one answer. `fromJson` and `optionalLegalCase` both go
 * through `sharedCase`, which uses `sameCaseSource` to decide whether a case already decoded for
 * the same `AnswerRecords` can be reused; otherwise `decodeCase` builds a new one. Plain members
 * are converted at once, while the dates, client and lawyer wait for their getters. Since several
 * records may hold the same `LegalCase`, code must not treat an instance as belonging to one of
 * them.
 */
import {
  type AnswerRecords,
  type Later,
  UNREAD,
  answerKey,
  decodeAnswerOf,
  sameNumber,
  sameRecordSource,
  sharedRecord,
  sourceKey,
} from './answerRecords';
import { type Client, optionalClient, sameClientSource } from './client';
import {
  type JsonObject,
  type LazyDate,
  isJsonObject,
  lazyDate,
  optionalText,
  textOr,
  toDate,
  toDouble,
  toInt,
} from './converters';
import { type User, optionalUser, sameUserSource } from './user';

export interface LegalCaseFields {
  readonly id: number;
  readonly caseNumber?: string;
  readonly title: string;
  readonly description?: string;
  readonly caseType: string;
  readonly status: string;
  readonly priority: string;
  readonly dateOpened?: Date;
  readonly dateClosed?: Date;
  /** Rupiah. */
  readonly estimatedValue?: number;
  readonly clientId?: number;
  readonly client?: Client;
  readonly primaryLawyer?: User;
  readonly tasksCount?: number;
  readonly documentsCount?: number;
  readonly courtDatesCount?: number;
}

/**
 * Keys for the slots whose values may still be unread; the public names are getters over them.
 */
const dateOpenedKey = Symbol('dateOpened');
const dateClosedKey = Symbol('dateClosed');
const clientKey = Symbol('client');
const primaryLawyerKey = Symbol('primaryLawyer');

/** A case (matter) the firm handles. */
export class LegalCase implements LegalCaseFields {
  readonly id: number;
  readonly caseNumber: string | undefined;
  readonly title: string;
  readonly description: string | undefined;
  readonly caseType: string;
  readonly status: string;
  readonly priority: string;
  [dateOpenedKey]: LazyDate;
  [dateClosedKey]: LazyDate;
  readonly estimatedValue: number | undefined;
  readonly clientId: number | undefined;
  [clientKey]: Later<Client | undefined>;
  [primaryLawyerKey]: Later<User | undefined>;
  readonly tasksCount: number | undefined;
  readonly documentsCount: number | undefined;
  readonly courtDatesCount: number | undefined;
  [sourceKey]: JsonObject | undefined;
  [answerKey]: AnswerRecords | undefined;

  /**
   * Leaves source and answer undefined, which is sound because the values passed in are stored as
   * final and the getters never need the JSON.
   */
  constructor(fields: LegalCaseFields) {
    this.id = fields.id;
    this.caseNumber = fields.caseNumber;
    this.title = fields.title;
    this.description = fields.description;
    this.caseType = fields.caseType;
    this.status = fields.status;
    this.priority = fields.priority;
    this[dateOpenedKey] = fields.dateOpened;
    this[dateClosedKey] = fields.dateClosed;
    this.estimatedValue = fields.estimatedValue;
    this.clientId = fields.clientId;
    this[clientKey] = fields.client;
    this[primaryLawyerKey] = fields.primaryLawyer;
    this.tasksCount = fields.tasksCount;
    this.documentsCount = fields.documentsCount;
    this.courtDatesCount = fields.courtDatesCount;
    this[sourceKey] = undefined;
    this[answerKey] = undefined;
  }

  static fromJson(json: JsonObject): LegalCase {
    return decodeAnswerOf(sharedCase, json);
  }

  /**
   * An undefined result, from a missing date or one that `toDate` cannot turn into a date, is
   * stored as well and ends the work for later reads.
   */
  get dateOpened(): Date | undefined {
    const date = this[dateOpenedKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[dateOpenedKey] = toDate(date));
  }

  get dateClosed(): Date | undefined {
    const date = this[dateClosedKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[dateClosedKey] = toDate(date));
  }

  /**
   * On a shared case the first reader triggers the decoding and the other holders then see the
   * same `Client` object.
   */
  get client(): Client | undefined {
    const client = this[clientKey];
    if (client !== UNREAD) return client;
    return (this[clientKey] = optionalClient(this[sourceKey]!.client, this[answerKey]!));
  }

  /**
   * Reads the member `primary_lawyer` from the kept JSON. The answer is passed along so that the
   * user is looked up among the records of the same answer.
   */
  get primaryLawyer(): User | undefined {
    const lawyer = this[primaryLawyerKey];
    if (lawyer !== UNREAD) return lawyer;
    return (this[primaryLawyerKey] = optionalUser(
      this[sourceKey]!.primary_lawyer,
      this[answerKey]!,
    ));
  }
}

/**
 * Called through `sharedRecord`, not directly, so that equal cases in an answer are not decoded
 * twice. A member newly read here or in a getter must also be compared in `sameCaseSource`;
 * otherwise a case could be reused with another record's value.
 */
function decodeCase(json: JsonObject, answer: AnswerRecords): LegalCase {
  const { id, title, description, status, priority, client } = json;
  const caseNumber = json.case_number;
  const caseType = json.case_type;
  const clientId = json.client_id;
  // `clientId` has two sources. `client_id` wins when it gives a number; otherwise the id inside
  // the nested client is used, so `{ client: { id: 7 } }` gives 7. The client is only peeked at
  // here and stays undecoded. The three counts have no default: undefined means the server gave no
  // number, which is not the same as 0.
  const legalCase = new LegalCase({
    id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
    caseNumber: typeof caseNumber === 'string' ? caseNumber : optionalText(caseNumber),
    title: typeof title === 'string' ? title : textOr(title, 'Perkara Tanpa Judul'),
    description: typeof description === 'string' ? description : optionalText(description),
    caseType: typeof caseType === 'string' ? caseType : textOr(caseType, 'general'),
    status: typeof status === 'string' ? status : textOr(status, 'active'),
    priority: typeof priority === 'string' ? priority : textOr(priority, 'medium'),
    estimatedValue: toDouble(json.estimated_value),
    clientId:
      typeof clientId === 'number' && (clientId | 0) === clientId
        ? clientId
        : (toInt(clientId) ?? (isJsonObject(client) ? toInt(client.id) : undefined)),
    tasksCount: toInt(json.tasks_count),
    documentsCount: toInt(json.documents_count),
    courtDatesCount: toInt(json.court_dates_count),
  });
  // The constructor left these slots undefined, which the getters take as a final answer, so the
  // markers and raw dates have to be written before the case is handed out.
  legalCase[dateOpenedKey] = lazyDate(json.date_opened);
  legalCase[dateClosedKey] = lazyDate(json.date_closed);
  legalCase[clientKey] = UNREAD;
  legalCase[primaryLawyerKey] = UNREAD;
  legalCase[sourceKey] = json;
  legalCase[answerKey] = answer;
  return legalCase;
}

/** Every member `LegalCase.fromJson` reads is the same in both, apart from the id. */
function sameCaseSource(a: JsonObject, b: JsonObject): boolean {
  // Text and date members are compared with `===`, without conversion: the number 5 and the text
  // `5` count as different. A false mismatch merely costs a second decoding, while a false match
  // would show wrong data. The client and lawyer are compared too, because a reused case decodes
  // them later from the JSON it was first built from.
  return (
    a.case_number === b.case_number &&
    a.title === b.title &&
    a.description === b.description &&
    a.case_type === b.case_type &&
    a.status === b.status &&
    a.priority === b.priority &&
    a.date_opened === b.date_opened &&
    a.date_closed === b.date_closed &&
    sameNumber(a.estimated_value, b.estimated_value) &&
    sameNumber(a.client_id, b.client_id) &&
    sameNumber(a.tasks_count, b.tasks_count) &&
    sameNumber(a.documents_count, b.documents_count) &&
    sameNumber(a.court_dates_count, b.court_dates_count) &&
    sameRecordSource(a.client, b.client, sameClientSource) &&
    sameRecordSource(a.primary_lawyer, b.primary_lawyer, sameUserSource)
  );
}

/** The case of `answer` with the same id and JSON, or a newly decoded one. */
function sharedCase(json: JsonObject, answer: AnswerRecords): LegalCase {
  // The map of cases is created on the first case of an answer. It hangs on `answer`, so cases are
  // shared within an answer and not between two of them.
  return sharedRecord((answer.cases ??= new Map()), json, answer, decodeCase, sameCaseSource);
}

/** A `LegalCase` of `answer` when the member is an object, otherwise absent. */
export function optionalLegalCase(value: unknown, answer: AnswerRecords): LegalCase | undefined {
  // Nested cases take the same route as top-level ones, so two tasks that carry identical case
  // JSON in one answer can end up with the same object.
  return isJsonObject(value) ? sharedCase(value, answer) : undefined;
}
