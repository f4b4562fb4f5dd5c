/*
 * Decodes the dashboard's counters from a JSON object into plain numbers. `fromJson` reads them
 * through `toInt` and puts 0 where that yields nothing, so a zero alone does not tell whether the
 * server counted none or sent nothing usable. For `myPendingTasks` a separate flag keeps that
 * difference.
 */
import { type JsonObject, toInt } from './converters';

export interface DashboardStatsFields {
  readonly activeCases: number;
  readonly totalClients: number;
  readonly pendingTasks: number;
  readonly myPendingTasks: number;
  /** The server sent `my_pending_tasks` at all (even as null). */
  readonly hasMyPendingTasks: boolean;
  readonly overdueTasks: number;
  readonly upcomingCourtDates: number;
  readonly totalDocuments: number;
  readonly todayActivities: number;
}

/** The dashboard's counters. */
export class DashboardStats implements DashboardStatsFields {
  readonly activeCases: number;
  readonly totalClients: number;
  readonly pendingTasks: number;
  readonly myPendingTasks: number;
  readonly hasMyPendingTasks: boolean;
  readonly overdueTasks: number;
  readonly upcomingCourtDates: number;
  readonly totalDocuments: number;
  readonly todayActivities: number;

  constructor(fields: DashboardStatsFields) {
    this.activeCases = fields.activeCases;
    this.totalClients = fields.totalClients;
    this.pendingTasks = fields.pendingTasks;
    this.myPendingTasks = fields.myPendingTasks;
    this.hasMyPendingTasks = fields.hasMyPendingTasks;
    this.overdueTasks = fields.overdueTasks;
    this.upcomingCourtDates = fields.upcomingCourtDates;
    this.totalDocuments = fields.totalDocuments;
    this.todayActivities = fields.todayActivities;
  }

  /**
   * `hasMyPendingTasks` tests for the key, not its value: `{ my_pending_tasks: null }` gives the
   * flag true, `{}` gives it false. A test against undefined or null on the decoded counter could
   * not tell the two apart, because the counter has already become a number. Going through
   * `Object.prototype` keeps the test working even if the JSON has a member called
   * `hasOwnProperty`.
   */
  static fromJson(json: JsonObject): DashboardStats {
    return new DashboardStats({
      activeCases: toInt(json.active_cases) ?? 0,
      totalClients: toInt(json.total_clients) ?? 0,
      pendingTasks: toInt(json.pending_tasks) ?? 0,
      myPendingTasks: toInt(json.my_pending_tasks) ?? 0,
      hasMyPendingTasks: Object.prototype.hasOwnProperty.call(json, 'my_pending_tasks'),
      overdueTasks: toInt(json.overdue_tasks) ?? 0,
      upcomingCourtDates: toInt(json.upcoming_court_dates) ?? 0,
      totalDocuments: toInt(json.total_documents) ?? 0,
      todayActivities: toInt(json.today_activities) ?? 0,
    });
  }
}
