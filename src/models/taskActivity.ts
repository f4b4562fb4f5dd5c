import {
  type JsonObject,
  optionalRecord,
  optionalText,
  textOr,
  toDate,
  toStringList,
} from './converters';
import { LegalCase } from './legalCase';
import { Task } from './task';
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
    return new TaskActivity({
      activityDate: toDate(json.activity_date),
      description: textOr(json.description, ''),
      taskStatus: textOr(json.task_status, 'in_progress'),
      location: optionalText(json.location),
      attachmentUrls: toStringList(json.attachment_urls),
      user: optionalUser(json.user),
      task: optionalRecord(json.task, Task.fromJson),
      legalCase: optionalRecord(json.case, LegalCase.fromJson),
      collaborators: userList(json.collaborators),
      createdAt: toDate(json.created_at),
    });
  }
}
