import {
  type JsonObject,
  isJsonObject,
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

/** A field activity report filed on a task. */
export class TaskActivity implements TaskActivityFields {
  readonly activityDate: Date | undefined;
  readonly description: string;
  readonly taskStatus: string;
  readonly location: string | undefined;
  readonly attachmentUrls: readonly string[];
  readonly user: User | undefined;
  readonly task: Task | undefined;
  readonly legalCase: LegalCase | undefined;
  readonly collaborators: readonly User[];
  readonly createdAt: Date | undefined;

  constructor(fields: TaskActivityFields) {
    this.activityDate = fields.activityDate;
    this.description = fields.description;
    this.taskStatus = fields.taskStatus;
    this.location = fields.location;
    this.attachmentUrls = fields.attachmentUrls;
    this.user = fields.user;
    this.task = fields.task;
    this.legalCase = fields.legalCase;
    this.collaborators = fields.collaborators;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): TaskActivity {
    return activityAt(json, 0);
  }
}

/**
 * How many tasks and reports may hold one another (a task its reports, a report its task): the
 * server sends two levels; deeper records read as absent, so hostile nesting cannot overflow the
 * stack.
 */
export const MAX_REPORT_NESTING = 16;

/** A report `depth` records deep in a chain of tasks and their reports. */
function activityAt(json: JsonObject, depth: number): TaskActivity {
  const { description, location } = json;
  const taskStatus = json.task_status;
  return new TaskActivity({
    activityDate: toDate(json.activity_date),
    description: typeof description === 'string' ? description : textOr(description, ''),
    taskStatus: typeof taskStatus === 'string' ? taskStatus : textOr(taskStatus, 'in_progress'),
    location: typeof location === 'string' ? location : optionalText(location),
    attachmentUrls: toStringList(json.attachment_urls),
    user: optionalUser(json.user),
    task: optionalTask(json.task, depth + 1),
    legalCase: optionalLegalCase(json.case),
    collaborators: userList(json.collaborators),
    createdAt: toDate(json.created_at),
  });
}

/**
 * The `TaskActivity`s of an array member, `depth` records deep; elements that are not objects are
 * skipped.
 */
export function taskActivityList(value: unknown, depth: number): TaskActivity[] {
  if (!Array.isArray(value) || depth > MAX_REPORT_NESTING) return [];
  const out: TaskActivity[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isJsonObject(element)) out.push(activityAt(element, depth));
  }
  return out;
}
