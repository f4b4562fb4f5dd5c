import {
  type JsonObject,
  isJsonObject,
  optionalText,
  recordList,
  textOr,
  toDate,
  toDouble,
  toInt,
} from './converters';
import { LegalCase } from './legalCase';
import { TaskActivity } from './taskActivity';
import { type User, optionalUser, userList } from './user';

export interface TaskFields {
  readonly id: number;
  readonly caseId?: number;
  readonly title: string;
  readonly description?: string;
  readonly status: string;
  readonly priority: string;
  readonly dueDate?: Date;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly locationAddress?: string;
  readonly legalCase?: LegalCase;
  readonly assignee?: User;
  readonly collaborators: readonly User[];
  readonly activities: readonly TaskActivity[];
}

/** A piece of work on a case, with its reported activities. */
export class Task implements TaskFields {
  readonly id: number;
  readonly caseId: number | undefined;
  readonly title: string;
  readonly description: string | undefined;
  readonly status: string;
  readonly priority: string;
  readonly dueDate: Date | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly locationAddress: string | undefined;
  readonly legalCase: LegalCase | undefined;
  readonly assignee: User | undefined;
  readonly collaborators: readonly User[];
  readonly activities: readonly TaskActivity[];

  constructor(fields: TaskFields) {
    this.id = fields.id;
    this.caseId = fields.caseId;
    this.title = fields.title;
    this.description = fields.description;
    this.status = fields.status;
    this.priority = fields.priority;
    this.dueDate = fields.dueDate;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.locationAddress = fields.locationAddress;
    this.legalCase = fields.legalCase;
    this.assignee = fields.assignee;
    this.collaborators = fields.collaborators;
    this.activities = fields.activities;
  }

  static fromJson(json: JsonObject): Task {
    const caseJson = isJsonObject(json.case) ? json.case : json.legal_case;
    return new Task({
      id: toInt(json.id) ?? 0,
      caseId: toInt(json.case_id),
      title: textOr(json.title, 'Tugas Tanpa Judul'),
      description: optionalText(json.description),
      status: textOr(json.status, 'pending'),
      priority: textOr(json.priority, 'medium'),
      dueDate: toDate(json.due_date),
      latitude: toDouble(json.latitude),
      longitude: toDouble(json.longitude),
      locationAddress: optionalText(json.location_address),
      legalCase: isJsonObject(caseJson) ? LegalCase.fromJson(caseJson) : undefined,
      assignee: optionalUser(json.assignee),
      collaborators: userList(json.collaborators),
      activities: recordList(json.activities, TaskActivity.fromJson),
    });
  }

  /** Past due: the due date lies before today's local midnight and the task is still open. */
  get isOverdue(): boolean {
    return this.isOverdueAt(new Date());
  }

  /** `isOverdue` as seen at the moment `now`. */
  isOverdueAt(now: Date): boolean {
    if (!this.dueDate || this.status === 'completed' || this.status === 'cancelled') return false;
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return this.dueDate.getTime() < midnight.getTime();
  }
}
