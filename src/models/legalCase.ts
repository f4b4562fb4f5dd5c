import { Client } from './client';
import {
  type JsonObject,
  isJsonObject,
  optionalRecord,
  optionalText,
  textOr,
  toDate,
  toDouble,
  toInt,
} from './converters';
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
    const client = json.client;
    return new LegalCase({
      id: toInt(json.id) ?? 0,
      caseNumber: optionalText(json.case_number),
      title: textOr(json.title, 'Perkara Tanpa Judul'),
      description: optionalText(json.description),
      caseType: textOr(json.case_type, 'general'),
      status: textOr(json.status, 'active'),
      priority: textOr(json.priority, 'medium'),
      dateOpened: toDate(json.date_opened),
      dateClosed: toDate(json.date_closed),
      estimatedValue: toDouble(json.estimated_value),
      clientId: toInt(json.client_id) ?? (isJsonObject(client) ? toInt(client.id) : undefined),
      client: optionalRecord(client, Client.fromJson),
      primaryLawyer: optionalUser(json.primary_lawyer),
      tasksCount: toInt(json.tasks_count),
      documentsCount: toInt(json.documents_count),
      courtDatesCount: toInt(json.court_dates_count),
    });
  }
}
