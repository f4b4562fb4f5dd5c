/*
 * Registers two read routes: a paged, filtered case list and a detail view of one case with its
 * related records. The list builds its conditions and parameters side by side and leaves counting
 * and paging to page. The detail route loads the case first and stops with a not-found error if
 * there is none, then runs one query per related list. Everything is shaped in a single
 * records.answer call, with documents first narrowed to what the viewer may see.
 */
import type { FastifyInstance } from 'fastify';
import { likePattern } from '../../db.ts';
import { visibleDocuments } from '../access.ts';
import { currentUser, viewOf, type AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import {
  activityColumns,
  caseColumns,
  courtDateColumns,
  documentColumns,
  documentFrom,
  taskColumns,
  type ActivityRow,
  type CaseRow,
  type CourtDateRow,
  type DocumentRow,
  type TaskRow,
} from '../records.ts';
import { Check, Input, readPaging } from '../validation.ts';
import { page, pathId } from './common.ts';

/**
 * 'all' is not a member: the list filter adds it to mean that no status condition is applied.
 */
export const caseStatuses = ['intake', 'active', 'pending', 'closed', 'archived'] as const;

export function caseRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/cases', { config: { cached: true } }, async (request) => {
    const user = currentUser(request);
    const check = new Check(Input.fromQuery(request.query));
    const { page: pageNo, perPage } = readPaging(check, 15);
    const status = check.choice('status', 'Status perkara', ['all', ...caseStatuses]) ?? 'all';
    const mine = check.flag('mine', 'Filter perkara saya') ?? false;
    const clientId = check.integer('client_id', 'Klien', { min: 1 });
    const search = check.text('search', 'Kata kunci', { max: 100 });
    check.done();

    const where: string[] = [];
    const params: (string | number)[] = [];
    if (status !== 'all') {
      where.push('c.status = ?');
      params.push(status);
    }
    if (mine) {
      // EXISTS tests membership without multiplying rows, so a case appears once whatever the size
      // of its team.
      where.push('EXISTS (SELECT 1 FROM case_team ct WHERE ct.case_id = c.id AND ct.user_id = ?)');
      params.push(user.id);
    }
    if (clientId !== undefined) {
      where.push('c.client_id = ?');
      params.push(clientId);
    }
    if (search !== undefined) {
      const like = likePattern(search);
      where.push(
        `(c.case_number LIKE ? ESCAPE '\\' OR c.title LIKE ? ESCAPE '\\' OR cl.display_name LIKE ? ESCAPE '\\')`,
      );
      params.push(like, like, like);
    }
    // The left join keeps cases that have no client. Their client name is null and cannot match a
    // search, but the case number or title still can.
    const from = 'cases c LEFT JOIN clients cl ON cl.id = c.client_id';
    const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    return page(ctx.db, {
      countSql: `SELECT COUNT(*) AS n FROM ${from} ${filter}`,
      itemsSql: `SELECT ${caseColumns} FROM ${from} ${filter} ORDER BY c.updated_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      params,
      page: pageNo,
      perPage,
      map: (rows) =>
        ctx.records.answer(viewOf(request, ctx.settings), (records) =>
          records.cases(rows as unknown as CaseRow[]),
        ),
    });
  });

  app.get('/cases/:id', { config: { cached: true } }, async (request) => {
    currentUser(request);
    const id = pathId(request.params);
    // The setting makes every case look missing. An id such as "abc" or "0" comes back undefined
    // from pathId and gets the same answer as an unknown record.
    if (ctx.settings.forceDetail404 || id === undefined) throw notFound('Perkara tidak ditemukan.');
    const row = ctx.db.get<CaseRow>(`SELECT ${caseColumns} FROM cases c WHERE c.id = ?`, [id]);
    if (!row) throw notFound('Perkara tidak ditemukan.');
    const view = viewOf(request, ctx.settings);
    // Tasks in progress come first, then pending, then the rest. `due_date IS NULL` is 0 or 1, so
    // within each group dated tasks precede undated ones.
    const tasks = ctx.db.all<TaskRow>(
      `SELECT ${taskColumns} FROM tasks t WHERE t.case_id = ?
        ORDER BY CASE t.status WHEN 'in_progress' THEN 0 WHEN 'pending' THEN 1 ELSE 2 END, t.due_date IS NULL, t.due_date, t.id`,
      [id],
    );
    // Only the newest 100 reports are sent; the other lists here have no limit.
    const activities = ctx.db.all<ActivityRow>(
      `SELECT ${activityColumns} FROM activities a WHERE a.case_id = ? ORDER BY a.activity_date DESC, a.id DESC LIMIT 100`,
      [id],
    );
    // The visibility condition brings its own parameters. They must follow the case id, because
    // its SQL stands after `d.case_id = ?`.
    const visible = visibleDocuments(ctx.db, view.viewer);
    const documents = ctx.db.all<DocumentRow>(
      `SELECT ${documentColumns} FROM ${documentFrom} WHERE d.case_id = ? AND ${visible.sql} ORDER BY d.created_at DESC, d.id DESC`,
      [id, ...visible.params],
    );
    const courtDates = ctx.db.all<CourtDateRow>(
      `SELECT ${courtDateColumns} FROM court_dates h WHERE h.case_id = ? ORDER BY h.scheduled_date DESC, h.id DESC`,
      [id],
    );
    // These rows go out as selected with a user added, so any column added to this SELECT also
    // appears in the response.
    const communications = ctx.db.all<{ user_id: number | null }>(
      `SELECT id, case_id, user_id, communication_type, direction, subject, content, communication_date
         FROM communications WHERE case_id = ? ORDER BY communication_date DESC, id DESC`,
      [id],
    );
    return {
      success: true,
      data: ctx.records.answer(view, (records) => ({
        case: records.cases([row])[0],
        tasks: records.tasks(tasks),
        activities: records.activities(activities),
        documents: records.documents(documents),
        court_dates: records.courtDates(courtDates),
        communications: communications.map((c) => ({ ...c, user: ctx.records.user(c.user_id) })),
      })),
    };
  });
}
