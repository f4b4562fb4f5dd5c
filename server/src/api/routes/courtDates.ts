/*
 * Serves the paged list of court hearings. The query string is read and checked in full before a
 * filter is used. Each active filter then adds an SQL condition and its value as a pair, and
 * page() runs the count and the list query over that same filter. The rows found go through
 * ctx.records, which shapes them for the viewer.
 */
import type { FastifyInstance } from 'fastify';
import { startOfLocalDay } from '../../time.ts';
import { currentUser, viewOf, type AppContext } from '../context.ts';
import { courtDateColumns, type CourtDateRow } from '../records.ts';
import { Check, Input, readPaging } from '../validation.ts';
import { page } from './common.ts';

export const hearingStatuses = ['scheduled', 'postponed', 'completed', 'cancelled'] as const;

export function courtDateRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/court-dates', { config: { cached: true } }, async (request) => {
    currentUser(request);
    const check = new Check(Input.fromQuery(request.query));
    const { page: pageNo, perPage } = readPaging(check, 20);
    const caseId = check.integer('case_id', 'Perkara', { min: 1 });
    const status = check.choice('status', 'Status sidang', ['all', ...hearingStatuses]) ?? 'all';
    const upcoming = check.flag('upcoming', 'Filter sidang mendatang') ?? false;
    check.done();

    const where: string[] = [];
    const params: (string | number)[] = [];
    // Conditions and values are pushed together because the ? marks are filled by position. The
    // values serve both statements; page() appends the limit and offset after them for the list
    // alone.
    if (caseId !== undefined) {
      where.push('h.case_id = ?');
      params.push(caseId);
    }
    if (status !== 'all') {
      where.push('h.status = ?');
      params.push(status);
    }
    if (upcoming) {
      // From the start of today, so a hearing earlier today stays on the schedule all day.
      where.push('h.scheduled_date >= ?');
      params.push(startOfLocalDay(ctx.clock.now()).toISOString());
    }
    const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    // The coming schedule reads soonest first; the whole history newest first.
    const order = upcoming ? 'h.scheduled_date ASC, h.id ASC' : 'h.scheduled_date DESC, h.id DESC';
    return page(ctx.db, {
      countSql: `SELECT COUNT(*) AS n FROM court_dates h ${filter}`,
      itemsSql: `SELECT ${courtDateColumns} FROM court_dates h ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`,
      params,
      page: pageNo,
      perPage,
      listKey: 'data',
      // page() calls this with an empty array when the page lies past the last row.
      map: (rows) =>
        ctx.records.answer(viewOf(request, ctx.settings), (records) =>
          records.courtDates(rows as unknown as CourtDateRow[]),
        ),
    });
  });
}
