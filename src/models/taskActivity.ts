import { decodeAnswerOf } from './answerRecords';
import {
  type JsonObject,
  type LazyDate,
  isJsonObject,
  lazyDate,
  optionalText,
  textOr,
  toDate,
  toStringList,
} from './converters';
import { type LegalCase, optionalLegalCase } from './legalCase';
import { type Task, optionalTask } from './task';
import { type User, optionalUser, userList } from './user';

export interface TaskActivityFields {
  readonly activityDate?: Date;
  readonly description: string;
  readonly taskStatus: string;
  readonly location?: string;
  /** Addresses of the attached files. */
  readonly attachmentUrls: readonly string[];
  readonly user?: User;
  readonly task?: Task;
  readonly legalCase?: LegalCase;
  readonly collaborators: readonly User[];
  readonly createdAt?: Date;
}

const activityDateKey = Symbol('activityDate');
const createdAtKey = Symbol('createdAt');

/** A field activity report filed on a task. */
export class TaskActivity implements TaskActivityFields {
  [activityDateKey]: LazyDate;
  readonly description: string;
  readonly taskStatus: string;
  readonly location: string | undefined;
  readonly attachmentUrls: readonly string[];
  readonly user: User | undefined;
  readonly task: Task | undefined;
  readonly legalCase: LegalCase | undefined;
  readonly collaborators: readonly User[];
  [createdAtKey]: LazyDate;

  constructor(fields: TaskActivityFields) {
    this[activityDateKey] = fields.activityDate;
    this.description = fields.description;
    this.taskStatus = fields.taskStatus;
    this.location = fields.location;
    this.attachmentUrls = fields.attachmentUrls;
    this.user = fields.user;
    this.task = fields.task;
    this.legalCase = fields.legalCase;
    this.collaborators = fields.collaborators;
    this[createdAtKey] = fields.createdAt;
  }

  static fromJson(json: JsonObject): TaskActivity {
    return decodeAnswerOf(topActivity, json);
  }

  get activityDate(): Date | undefined {
    const date = this[activityDateKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[activityDateKey] = toDate(date));
  }

  get createdAt(): Date | undefined {
    const date = this[createdAtKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[createdAtKey] = toDate(date));
  }
}

/**
 * How many tasks and reports may hold one another (a task its reports, a report its task): the
 * server sends two levels; deeper records read as absent, so hostile nesting cannot overflow the
 * stack.
 */
export const MAX_REPORT_NESTING = 16;

const topActivity = (json: JsonObject) => activityAt(json, 0);

/** A report `depth` records deep in a chain of tasks and their reports. */
function activityAt(json: JsonObject, depth: number): TaskActivity {
  const { description, location } = json;
  const taskStatus = json.task_status;
  const activity = new TaskActivity({
    description: typeof description === 'string' ? description : textOr(description, ''),
    taskStatus: typeof taskStatus === 'string' ? taskStatus : textOr(taskStatus, 'in_progress'),
    location: typeof location === 'string' ? location : optionalText(location),
    attachmentUrls: toStringList(json.attachment_urls),
    user: optionalUser(json.user),
    task: optionalTask(json.task, depth + 1),
    legalCase: optionalLegalCase(json.case),
    collaborators: userList(json.collaborators),
  });
  activity[activityDateKey] = lazyDate(json.activity_date);
  activity[createdAtKey] = lazyDate(json.created_at);
  return activity;
}

/**
 * The `TaskActivity`s of an array member, `depth` records deep; elements that are not objects are
 * skipped.
 */
export function taskActivityList(value: unknown, depth: number): TaskActivity[] {
  if (!Array.isArray(value) || value.length === 0 || depth > MAX_REPORT_NESTING) return [];
  const out: TaskActivity[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isJsonObject(element)) out.push(activityAt(element, depth));
  }
  return out;
}
