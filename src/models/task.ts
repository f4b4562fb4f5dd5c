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
  toDouble,
  toInt,
} from './converters';
import { type LegalCase, optionalLegalCase } from './legalCase';
// A task holds its reports and a report holds its task, so the two modules import each other.
// Each calls the other only when a nested member is first read, never while the modules load, so
// the cycle is safe; one module for both records would only be twice as long.
// eslint-disable-next-line import/no-cycle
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

/**
 * `depthKey` differs from the others: it holds no field of the task but the position that limits
 * how far its reports are followed.
 */
const dueDateKey = Symbol('dueDate');
const legalCaseKey = Symbol('legalCase');
const assigneeKey = Symbol('assignee');
const collaboratorsKey = Symbol('collaborators');
const activitiesKey = Symbol('activities');
const depthKey = Symbol('depth');

/**
 * Shared placeholders for the two required lists; decoded tasks replace them with `UNREAD`, and
 * freezing keeps one holder from changing them for the rest.
 */
const NO_USERS: readonly User[] = Object.freeze([]);
const NO_ACTIVITIES: readonly TaskActivity[] = Object.freeze([]);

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
  [legalCaseKey]: Later<LegalCase | undefined>;
  [assigneeKey]: Later<User | undefined>;
  [collaboratorsKey]: Later<readonly User[]>;
  [activitiesKey]: Later<readonly TaskActivity[]>;
  [sourceKey]: JsonObject | undefined;
  [answerKey]: AnswerRecords | undefined;
  /** How deep in a chain of tasks and their reports the task was decoded. */
  [depthKey]: number;

  /**
   * Depth 0 and no source describe a task that stands alone. Lists are stored by reference, so a
   * caller who changes an array after passing it changes the task too.
   */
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
    this[legalCaseKey] = fields.legalCase;
    this[assigneeKey] = fields.assignee;
    this[collaboratorsKey] = fields.collaborators;
    this[activitiesKey] = fields.activities;
    this[sourceKey] = undefined;
    this[answerKey] = undefined;
    this[depthKey] = 0;
  }

  static fromJson(json: JsonObject): Task {
    return decodeAnswerOf(topTask, json);
  }

  /**
   * `isOverdueAt` reads the date through this getter, so asking whether a task is overdue also
   * parses and stores the due date.
   */
  get dueDate(): Date | undefined {
    const date = this[dueDateKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[dueDateKey] = toDate(date));
  }

  /**
   * The case may come under either of two names. `case` is used when it is an object; otherwise
   * `legal_case` is tried, so `{ case: null, legal_case: { id: 3 } }` still gives case 3.
   */
  get legalCase(): LegalCase | undefined {
    const legalCase = this[legalCaseKey];
    if (legalCase !== UNREAD) return legalCase;
    const json = this[sourceKey]!;
    const caseJson = isJsonObject(json.case) ? json.case : json.legal_case;
    return (this[legalCaseKey] = optionalLegalCase(caseJson, this[answerKey]!));
  }

  get assignee(): User | undefined {
    const assignee = this[assigneeKey];
    if (assignee !== UNREAD) return assignee;
    return (this[assigneeKey] = optionalUser(this[sourceKey]!.assignee, this[answerKey]!));
  }

  /**
   * Decoded on demand and then kept; it goes through the task's own answer, as `assignee` does.
   */
  get collaborators(): readonly User[] {
    const collaborators = this[collaboratorsKey];
    if (collaborators !== UNREAD) return collaborators;
    return (this[collaboratorsKey] = userList(this[sourceKey]!.collaborators, this[answerKey]!));
  }

  /**
   * Reports sit one level below their task: a top-level task has depth 0, its reports 1, their
   * tasks 2. Leaving out the `+ 1` would disable the nesting limit.
   */
  get activities(): readonly TaskActivity[] {
    const activities = this[activitiesKey];
    if (activities !== UNREAD) return activities;
    return (this[activitiesKey] = taskActivityList(
      this[sourceKey]!.activities,
      this[depthKey] + 1,
      this[answerKey]!,
    ));
  }

  /** Past due: the due date lies before today's local midnight and the task is still open. */
  get isOverdue(): boolean {
    return this.isOverdueAt(new Date());
  }

  /** `isOverdue` as seen at the moment `now`. */
  isOverdueAt(now: Date): boolean {
    // A task without a due date, or one that is completed or cancelled, is not overdue however old
    // it is. Other status texts, unknown ones included, count as open.
    const dueDate = this.dueDate;
    if (!dueDate || this.status === 'completed' || this.status === 'cancelled') return false;
    // Local midnight at the start of the day of `now`. With `now` at 10 March 15:00, a due date of
    // 9 March 23:59 is overdue and one of 10 March 00:00 is not, so a task stays on time
    // throughout its due day.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return dueDate.getTime() < midnight.getTime();
  }
}

/** A `Task` of `answer` `depth` records deep when the member is an object and the chain allows it. */
export function optionalTask(
  value: unknown,
  depth: number,
  answer: AnswerRecords,
): Task | undefined {
  // Depth 16 is still decoded and 17 gives undefined, the same result as for a missing task.
  return isJsonObject(value) && depth <= MAX_REPORT_NESTING
    ? taskAt(value, depth, answer)
    : undefined;
}

/**
 * Gives `decodeAnswerOf` a decoder with two parameters, with the depth fixed at 0 for the start of
 * a chain.
 */
const topTask = (json: JsonObject, answer: AnswerRecords) => taskAt(json, 0, answer);

/** A task `depth` records deep in a chain of tasks and their reports. */
function taskAt(json: JsonObject, depth: number, answer: AnswerRecords): Task {
  const { id, title, description, status, priority, latitude, longitude } = json;
  const caseId = json.case_id;
  const locationAddress = json.location_address;
  // `latitude - latitude === 0` is true for finite numbers only: 106.8 gives 0, while NaN and
  // Infinity give NaN. Coordinates have no default, because 0 is a real position and could not
  // stand for a missing one.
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
    collaborators: NO_USERS,
    activities: NO_ACTIVITIES,
  });
  // From here on the task switches from its placeholders to lazy reading; the getters need the
  // source and answer set below.
  task[dueDateKey] = lazyDate(json.due_date);
  task[legalCaseKey] = UNREAD;
  task[assigneeKey] = UNREAD;
  task[collaboratorsKey] = UNREAD;
  task[activitiesKey] = UNREAD;
  task[sourceKey] = json;
  task[answerKey] = answer;
  // Replaces the constructor's 0. Without it a nested task would restart the count, and the limit
  // on chains would not take effect.
  task[depthKey] = depth;
  return task;
}
