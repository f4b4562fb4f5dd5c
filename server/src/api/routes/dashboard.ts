/*
 * Gathers the start page in one request: the counters, the signed-in user's next tasks, the coming
 * hearings and the latest activities. A single clock reading gives both the local date and the
 * start of the local day, so all the queries agree on what today is. The raw rows are fetched
 * first and then shaped together in one ctx.records.answer call for the viewer.
 */
import type { FastifyInstance } from 'fastify';
import { addDays, localDate, startOfLocalDay } from '../../time.ts';
import { visibleDocuments } from '../access.ts';
import { currentUser, viewOf, type AppContext } from '../context.ts';
import {
  activityColumns,
  courtDateColumns,
  mineTask,
  taskColumns,
  type ActivityRow,
  type CourtDateRow,
  type TaskRow,
} from '../records.ts';

/**
 * Names the alias t, so a query using it must select from tasks t.
 */
const openTask = "t.status IN ('pending', 'in_progress')";

export function dashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dashboard', { config: { cached: true } }, async (request) => {
    const user = currentUser(request);
    const now = ctx.clock.now();
    // Due dates are compared with this plain local date, hearings and activities with the instant
    // dayStart. A task due today is therefore not yet overdue, and one without a due date never
    // counts as overdue.
    const today = localDate(now);
    const dayStart = startOfLocalDay(now);
    // The fragment brings its own values, which must be spread exactly where it stands in the
    // statement: after the two bounds of the hearing window and before the two of today's
    // activities.
    const visible = visibleDocuments(ctx.db, user);
    // One statement for all counters: they are cheap each, and the call overhead adds up. The
    // user's own open tasks are gathered once for both of their counters.
    const stats = ctx.db.get<Record<string, number>>(
      `SELECT
         (SELECT COUNT(*) FROM cases WHERE status = 'active') AS active_cases,
         (SELECT COUNT(*) FROM clients) AS total_clients,
         (SELECT COUNT(*) FROM tasks t WHERE ${openTask}) AS pending_tasks,
         mine.open AS my_pending_tasks,
         mine.overdue AS overdue_tasks,
         (SELECT COUNT(*) FROM court_dates WHERE scheduled_date >= ? AND scheduled_date < ?
            AND status IN ('scheduled', 'postponed')) AS upcoming_court_dates,
         (SELECT COUNT(*) FROM documents d WHERE ${visible.sql}) AS total_documents,
         (SELECT COUNT(*) FROM activities WHERE activity_date >= ? AND activity_date < ?) AS today_activities
       FROM (SELECT COUNT(*) AS open, COUNT(CASE WHEN t.due_date < ? THEN 1 END) AS overdue
               FROM tasks t WHERE ${openTask} AND ${mineTask}) mine`,
      [
        dayStart.toISOString(),
        addDays(dayStart, 31).toISOString(),
        ...visible.params,
        dayStart.toISOString(),
        addDays(dayStart, 1).toISOString(),
        today,
        user.id,
        user.id,
      ],
    );
    // The signed-in user's open work, overdue and due soonest first.
    const tasks = ctx.db.all<TaskRow>(
      `SELECT ${taskColumns} FROM tasks t WHERE ${openTask} AND ${mineTask}
        ORDER BY t.due_date IS NULL, t.due_date, CASE t.priority WHEN 'urgent' THEN 0 WHEN 'high' THEN 1 WHEN 'medium' THEN 2 ELSE 3 END, t.id
        LIMIT 6`,
      [user.id, user.id],
    );
    // Without an upper bound, unlike the counter, which covers today and the 30 days after it: a
    // hearing 40 days away is listed here but not counted.
    const hearings = ctx.db.all<CourtDateRow>(
      `SELECT ${courtDateColumns} FROM court_dates h WHERE h.scheduled_date >= ? AND h.status IN ('scheduled', 'postponed')
        ORDER BY h.scheduled_date, h.id LIMIT 6`,
      [dayStart.toISOString()],
    );
    const activities = ctx.db.all<ActivityRow>(
      `SELECT ${activityColumns} FROM activities a ORDER BY a.activity_date DESC, a.id DESC LIMIT 8`,
    );
    return {
      success: true,
      data: ctx.records.answer(viewOf(request, ctx.settings), (records) => ({
        stats,
        recent_tasks: records.tasks(tasks),
        upcoming_court_dates: records.courtDates(hearings),
        recent_activities: records.activities(activities),
      })),
    };
  });
}
