import { decodeAnswerOf } from './answerRecords';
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
import { type LegalCase, optionalLegalCase } from './legalCase';
import { MAX_REPORT_NESTING, type TaskActivity, taskActivityList } from './taskActivity';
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

const dueDateKey = Symbol('dueDate');

/** A piece of work on a case, with its reported activities. */
export class Task implements TaskFields {
  readonly id: number;
  readonly caseId: number | undefined;
  readonly title: string;
  readonly description: string | undefined;
  readonly status: string;
  readonly priority: string;
  [dueDateKey]: LazyDate;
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
    this[dueDateKey] = fields.dueDate;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.locationAddress = fields.locationAddress;
    this.legalCase = fields.legalCase;
    this.assignee = fields.assignee;
    this.collaborators = fields.collaborators;
    this.activities = fields.activities;
  }

  static fromJson(json: JsonObject): Task {
    return decodeAnswerOf(topTask, json);
  }

  get dueDate(): Date | undefined {
    const date = this[dueDateKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[dueDateKey] = toDate(date));
  }

  /** Past due: the due date lies before today's local midnight and the task is still open. */
  get isOverdue(): boolean {
    return this.isOverdueAt(new Date());
  }

  /** `isOverdue` as seen at the moment `now`. */
  isOverdueAt(now: Date): boolean {
    const dueDate = this.dueDate;
    if (!dueDate || this.status === 'completed' || this.status === 'cancelled') return false;
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return dueDate.getTime() < midnight.getTime();
  }
}

/** A `Task` `depth` records deep when the member is an object and the chain allows it. */
export function optionalTask(value: unknown, depth: number): Task | undefined {
  return isJsonObject(value) && depth <= MAX_REPORT_NESTING ? taskAt(value, depth) : undefined;
}

const topTask = (json: JsonObject) => taskAt(json, 0);

/** A task `depth` records deep in a chain of tasks and their reports. */
function taskAt(json: JsonObject, depth: number): Task {
  const { id, title, description, status, priority, latitude, longitude } = json;
  const caseId = json.case_id;
  const locationAddress = json.location_address;
  const caseJson = isJsonObject(json.case) ? json.case : json.legal_case;
  const task = new Task({
    id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
    caseId: typeof caseId === 'number' && (caseId | 0) === caseId ? caseId : toInt(caseId),
    title: typeof title === 'string' ? title : textOr(title, 'Tugas Tanpa Judul'),
    description: typeof description === 'string' ? description : optionalText(description),
    status: typeof status === 'string' ? status : textOr(status, 'pending'),
    priority: typeof priority === 'string' ? priority : textOr(priority, 'medium'),
    latitude:
      typeof latitude === 'number' && latitude - latitude === 0 ? latitude : toDouble(latitude),
    longitude:
      typeof longitude === 'number' && longitude - longitude === 0
        ? longitude
        : toDouble(longitude),
    locationAddress:
      typeof locationAddress === 'string' ? locationAddress : optionalText(locationAddress),
    legalCase: optionalLegalCase(caseJson),
    assignee: optionalUser(json.assignee),
    collaborators: userList(json.collaborators),
    activities: taskActivityList(json.activities, depth + 1),
  });
  task[dueDateKey] = lazyDate(json.due_date);
  return task;
}
