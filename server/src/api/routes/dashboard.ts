import type { FastifyInstance } from 'fastify';
import { addDays, localDate, startOfLocalDay } from '../../time.ts';
import { currentUser, originOf, type AppContext } from '../context.ts';
import {
  activityColumns,
  courtDateColumns,
  taskColumns,
  type ActivityRow,
  type CourtDateRow,
  type TaskRow,
} from '../records.ts';

const openTask = "t.status IN ('pending', 'in_progress')";
const mineTask =
  '(t.assignee_id = ? OR EXISTS (SELECT 1 FROM task_collaborators tc WHERE tc.task_id = t.id AND tc.user_id = ?))';

export function dashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const count = (sql: string, params: (string | number)[] = []) =>
    Number(ctx.db.get<{ n: number }>(sql, params)?.n ?? 0);

  app.get('/dashboard', async (request) => {
    const user = currentUser(request);
    const now = new Date();
    const today = localDate(now);
    const dayStart = startOfLocalDay(now);
    const stats = {
      active_cases: count("SELECT COUNT(*) AS n FROM cases WHERE status = 'active'"),
      total_clients: count('SELECT COUNT(*) AS n FROM clients'),
      pending_tasks: count(`SELECT COUNT(*) AS n FROM tasks t WHERE ${openTask}`),
      my_pending_tasks: count(
        `SELECT COUNT(*) AS n FROM tasks t WHERE ${openTask} AND ${mineTask}`,
        [user.id, user.id],
      ),
      overdue_tasks: count(
        `SELECT COUNT(*) AS n FROM tasks t WHERE ${openTask} AND t.due_date < ? AND ${mineTask}`,
        [today, user.id, user.id],
      ),
      upcoming_court_dates: count(
        "SELECT COUNT(*) AS n FROM court_dates WHERE scheduled_date >= ? AND scheduled_date < ? AND status IN ('scheduled', 'postponed')",
        [dayStart.toISOString(), addDays(dayStart, 31).toISOString()],
      ),
      total_documents: count('SELECT COUNT(*) AS n FROM documents'),
      today_activities: count(
        'SELECT COUNT(*) AS n FROM activities WHERE activity_date >= ? AND activity_date < ?',
        [dayStart.toISOString(), addDays(dayStart, 1).toISOString()],
      ),
    };
    // The signed-in user's open work, overdue and due soonest first.
    const tasks = ctx.db.all<TaskRow>(
      `SELECT ${taskColumns} FROM tasks t WHERE ${openTask} AND ${mineTask}
        ORDER BY t.due_date IS NULL, t.due_date, CASE t.priority WHEN 'urgent' THEN 0 WHEN 'high' THEN 1 WHEN 'medium' THEN 2 ELSE 3 END, t.id
        LIMIT 6`,
      [user.id, user.id],
    );
    const hearings = ctx.db.all<CourtDateRow>(
      `SELECT ${courtDateColumns} FROM court_dates h WHERE h.scheduled_date >= ? AND h.status IN ('scheduled', 'postponed')
        ORDER BY h.scheduled_date, h.id LIMIT 6`,
      [dayStart.toISOString()],
    );
    const activities = ctx.db.all<ActivityRow>(
      `SELECT ${activityColumns} FROM activities a ORDER BY a.activity_date DESC, a.id DESC LIMIT 8`,
    );
    const origin = originOf(request, ctx.settings);
    return {
      success: true,
      data: {
        stats,
        recent_tasks: ctx.records.tasks(tasks, origin),
        upcoming_court_dates: ctx.records.courtDates(hearings),
        recent_activities: ctx.records.activities(activities, origin),
      },
    };
  });
}
