import { optionalClient } from './client';
import {
  type JsonObject,
  isJsonObject,
  optionalText,
  textOr,
  toDate,
  toDouble,
  toInt,
} from './converters';
import type { Client } from './client';
import { type User, optionalUser } from './user';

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

/** A case (matter) the firm handles. */
export class LegalCase implements LegalCaseFields {
  readonly id: number;
  readonly caseNumber: string | undefined;
  readonly title: string;
  readonly description: string | undefined;
  readonly caseType: string;
  readonly status: string;
  readonly priority: string;
  readonly dateOpened: Date | undefined;
  readonly dateClosed: Date | undefined;
  readonly estimatedValue: number | undefined;
  readonly clientId: number | undefined;
  readonly client: Client | undefined;
  readonly primaryLawyer: User | undefined;
  readonly tasksCount: number | undefined;
  readonly documentsCount: number | undefined;
  readonly courtDatesCount: number | undefined;

  constructor(fields: LegalCaseFields) {
    this.id = fields.id;
    this.caseNumber = fields.caseNumber;
    this.title = fields.title;
    this.description = fields.description;
    this.caseType = fields.caseType;
    this.status = fields.status;
    this.priority = fields.priority;
    this.dateOpened = fields.dateOpened;
    this.dateClosed = fields.dateClosed;
    this.estimatedValue = fields.estimatedValue;
    this.clientId = fields.clientId;
    this.client = fields.client;
    this.primaryLawyer = fields.primaryLawyer;
    this.tasksCount = fields.tasksCount;
    this.documentsCount = fields.documentsCount;
    this.courtDatesCount = fields.courtDatesCount;
  }

  static fromJson(json: JsonObject): LegalCase {
    const { id, title, description, status, priority, client } = json;
    const caseNumber = json.case_number;
    const caseType = json.case_type;
    const clientId = json.client_id;
    return new LegalCase({
      id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
      caseNumber: typeof caseNumber === 'string' ? caseNumber : optionalText(caseNumber),
      title: typeof title === 'string' ? title : textOr(title, 'Perkara Tanpa Judul'),
      description: typeof description === 'string' ? description : optionalText(description),
      caseType: typeof caseType === 'string' ? caseType : textOr(caseType, 'general'),
      status: typeof status === 'string' ? status : textOr(status, 'active'),
      priority: typeof priority === 'string' ? priority : textOr(priority, 'medium'),
      dateOpened: toDate(json.date_opened),
      dateClosed: toDate(json.date_closed),
      estimatedValue: toDouble(json.estimated_value),
      clientId:
        typeof clientId === 'number' && (clientId | 0) === clientId
          ? clientId
          : (toInt(clientId) ?? (isJsonObject(client) ? toInt(client.id) : undefined)),
      client: optionalClient(client),
      primaryLawyer: optionalUser(json.primary_lawyer),
      tasksCount: toInt(json.tasks_count),
      documentsCount: toInt(json.documents_count),
      courtDatesCount: toInt(json.court_dates_count),
    });
  }
}

/** A `LegalCase` when the member is an object, otherwise absent. */
export function optionalLegalCase(value: unknown): LegalCase | undefined {
  return isJsonObject(value) ? LegalCase.fromJson(value) : undefined;
}
