import {
  type AnswerRecords,
  type Later,
  UNREAD,
  answerKey,
  decodeAnswerOf,
  sourceKey,
} from './answerRecords';
import {
  type JsonObject,
  type LazyDate,
  isJsonObject,
  lazyDate,
  optionalText,
  textOr,
  toDate,
  toInt,
  toStringList,
} from './converters';
import { type LegalCase, optionalLegalCase } from './legalCase';
// The cycle with ./task is safe: see there.
// eslint-disable-next-line import/no-cycle
import { type Task, optionalTask } from './task';
import { type User, optionalUser, userList } from './user';

export interface TaskActivityFields {
  /** The report's number on the server; 0 when the answer leaves it out. */
  readonly id?: number;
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

/**
 * `depthKey` here and the key of the same description for tasks are different symbols, so the
 * depth is handed over as an argument and not read from the other object.
 */
const activityDateKey = Symbol('activityDate');
const createdAtKey = Symbol('createdAt');
const userKey = Symbol('user');
const taskKey = Symbol('task');
const legalCaseKey = Symbol('legalCase');
const collaboratorsKey = Symbol('collaborators');
const depthKey = Symbol('depth');

/**
 * Stands in for `collaborators` during construction; `activityAt` overwrites it before the report
 * is returned.
 */
const NO_USERS: readonly User[] = Object.freeze([]);

/** A field activity report filed on a task. */
export class TaskActivity implements TaskActivityFields {
  readonly id: number;
  [activityDateKey]: LazyDate;
  readonly description: string;
  readonly taskStatus: string;
  readonly location: string | undefined;
  readonly attachmentUrls: readonly string[];
  [userKey]: Later<User | undefined>;
  [taskKey]: Later<Task | undefined>;
  [legalCaseKey]: Later<LegalCase | undefined>;
  [collaboratorsKey]: Later<readonly User[]>;
  [createdAtKey]: LazyDate;
  [sourceKey]: JsonObject | undefined;
  [answerKey]: AnswerRecords | undefined;
  /** How deep in a chain of tasks and their reports the report was decoded. */
  [depthKey]: number;

  constructor(fields: TaskActivityFields) {
    this.id = fields.id ?? 0;
    this[activityDateKey] = fields.activityDate;
    this.description = fields.description;
    this.taskStatus = fields.taskStatus;
    this.location = fields.location;
    this.attachmentUrls = fields.attachmentUrls;
    this[userKey] = fields.user;
    this[taskKey] = fields.task;
    this[legalCaseKey] = fields.legalCase;
    this[collaboratorsKey] = fields.collaborators;
    this[createdAtKey] = fields.createdAt;
    this[sourceKey] = undefined;
    this[answerKey] = undefined;
    this[depthKey] = 0;
  }

  static fromJson(json: JsonObject): TaskActivity {
    return decodeAnswerOf(topActivity, json);
  }

  /**
   * The `typeof` check separates a parsed `Date` from a raw form. Undefined has to be tested as
   * well, since its type is not `object` and it would otherwise be sent to `toDate` on each read.
   */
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

  /**
   * The result may be undefined, yet the slot no longer equals `UNREAD` afterwards, so a report
   * without a user is examined once.
   */
  get user(): User | undefined {
    const user = this[userKey];
    if (user !== UNREAD) return user;
    return (this[userKey] = optionalUser(this[sourceKey]!.user, this[answerKey]!));
  }

  /**
   * The task is decoded one level deeper than this report. It is built from the JSON nested in the
   * report, so when the report was itself reached through a task, this getter returns another
   * `Task` object, not that parent. Compare ids rather than references.
   */
  get task(): Task | undefined {
    const task = this[taskKey];
    if (task !== UNREAD) return task;
    return (this[taskKey] = optionalTask(
      this[sourceKey]!.task,
      this[depthKey] + 1,
      this[answerKey]!,
    ));
  }

  /**
   * Reads the `case` member alone, unlike a task, which also accepts `legal_case`.
   */
  get legalCase(): LegalCase | undefined {
    const legalCase = this[legalCaseKey];
    if (legalCase !== UNREAD) return legalCase;
    return (this[legalCaseKey] = optionalLegalCase(this[sourceKey]!.case, this[answerKey]!));
  }

  /**
   * Gives a list in all cases, so callers need no check for undefined: `userList` handles the
   * unread JSON, and a constructed report has the list it was given.
   */
  get collaborators(): readonly User[] {
    const collaborators = this[collaboratorsKey];
    if (collaborators !== UNREAD) return collaborators;
    return (this[collaboratorsKey] = userList(this[sourceKey]!.collaborators, this[answerKey]!));
  }
}

/**
 * How many tasks and reports may hold one another (a task its reports, a report its task): the
 * server sends two levels; deeper records read as absent, so hostile nesting cannot overflow the
 * stack.
 */
export const MAX_REPORT_NESTING = 16;

/**
 * Starts a chain at depth 0 for a report that is decoded on its own.
 */
const topActivity = (json: JsonObject, answer: AnswerRecords) => activityAt(json, 0, answer);

/** A report `depth` records deep in a chain of tasks and their reports. */
function activityAt(json: JsonObject, depth: number, answer: AnswerRecords): TaskActivity {
  const { id, description, location } = json;
  const taskStatus = json.task_status;
  const activity = new TaskActivity({
    id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
    description: typeof description === 'string' ? description : textOr(description, ''),
    taskStatus: typeof taskStatus === 'string' ? taskStatus : textOr(taskStatus, 'in_progress'),
    location: typeof location === 'string' ? location : optionalText(location),
    attachmentUrls: toStringList(json.attachment_urls),
    collaborators: NO_USERS,
  });
  activity[activityDateKey] = lazyDate(json.activity_date);
  activity[userKey] = UNREAD;
  activity[taskKey] = UNREAD;
  activity[legalCaseKey] = UNREAD;
  activity[collaboratorsKey] = UNREAD;
  activity[createdAtKey] = lazyDate(json.created_at);
  activity[sourceKey] = json;
  activity[answerKey] = answer;
  activity[depthKey] = depth;
  return activity;
}

/**
 * The `TaskActivity`s of `answer` in an array member, `depth` records deep; elements that are not
 * objects are skipped.
 */
export function taskActivityList(
  value: unknown,
  depth: number,
  answer: AnswerRecords,
): TaskActivity[] {
  // Past the limit the reports read as an empty list instead of an error, so a task at depth 16
  // looks like one without reports.
  if (!Array.isArray(value) || value.length === 0 || depth > MAX_REPORT_NESTING) return [];
  const out: TaskActivity[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    // The elements are siblings, so they all get the same `depth`; the number of reports in a list
    // does not count towards the limit.
    if (isJsonObject(element)) out.push(activityAt(element, depth, answer));
  }
  return out;
}
