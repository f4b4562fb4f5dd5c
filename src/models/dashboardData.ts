/*
 * Decodes the dashboard answer into one object with the counters and three record lists.
 * `DashboardData.fromJson` passes `decodeDashboard` to `decodeAnswerOf`; the decoder checks the
 * shape of `stats` first, then builds the counters and the lists. The lists go through
 * `recordList` with the `fromJson` of their record type, and the constructor only stores what it
 * is given.
 */
import { decodeAnswerOf } from './answerRecords';
import { type JsonObject, isJsonObject, recordList } from './converters';
import { CourtDateItem } from './courtDateItem';
import { DashboardStats } from './dashboardStats';
import { unexpectedShape } from './decodingException';
import { Task } from './task';
import { TaskActivity } from './taskActivity';

export interface DashboardDataFields {
  readonly stats: DashboardStats;
  readonly recentTasks: readonly Task[];
  readonly upcomingCourtDates: readonly CourtDateItem[];
  readonly recentActivities: readonly TaskActivity[];
}

/** Everything the dashboard shows. */
export class DashboardData implements DashboardDataFields {
  readonly stats: DashboardStats;
  readonly recentTasks: readonly Task[];
  readonly upcomingCourtDates: readonly CourtDateItem[];
  readonly recentActivities: readonly TaskActivity[];

  constructor(fields: DashboardDataFields) {
    this.stats = fields.stats;
    this.recentTasks = fields.recentTasks;
    this.upcomingCourtDates = fields.upcomingCourtDates;
    this.recentActivities = fields.recentActivities;
  }

  /** Throws `DecodingException` when `stats` is present but not an object. */
  static fromJson(json: JsonObject): DashboardData {
    return decodeAnswerOf(decodeDashboard, json);
  }
}

function decodeDashboard(json: JsonObject): DashboardData {
  const stats = json.stats;
  // Missing and null both pass, and `stats ?? {}` below then decodes an empty object. A number
  // such as 5 throws instead, so a malformed answer is not shown as a dashboard full of zeros.
  if (stats !== undefined && stats !== null && !isJsonObject(stats)) {
    throw unexpectedShape('stats', 'objek');
  }
  return new DashboardData({
    stats: DashboardStats.fromJson(stats ?? {}),
    recentTasks: recordList(json.recent_tasks, Task.fromJson),
    upcomingCourtDates: recordList(json.upcoming_court_dates, CourtDateItem.fromJson),
    recentActivities: recordList(json.recent_activities, TaskActivity.fromJson),
  });
}
