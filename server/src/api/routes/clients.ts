/*
 * Registers three read routes: a paged client list, one client with its cases and tasks, and the
 * full user list. The client list checks its query values, builds conditions and parameters
 * together, and picks its order from a fixed table before calling page. The detail route stops
 * with a not-found error before it queries cases and tasks. Each route calls currentUser before
 * reading any data.
 */
import type { FastifyInstance } from 'fastify';
import { likePattern } from '../../db.ts';
import { currentUser, viewOf, type AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import {
  caseColumns,
  clientColumns,
  taskColumns,
  type CaseRow,
  type ClientRow,
  type TaskRow,
} from '../records.ts';
import { Check, Input, readPaging } from '../validation.ts';
import { page, pathId } from './common.ts';

/**
 * ORDER BY text cannot be a bound parameter, so the request picks a key and only these fixed
 * strings reach the SQL. NOCASE puts "andi" before "Budi", where a plain byte comparison would do
 * the reverse. The id settles ties, so equal names keep a steady order across pages.
 */
const sortOrders = {
  name_asc: 'cl.display_name COLLATE NOCASE ASC, cl.id ASC',
  name_desc: 'cl.display_name COLLATE NOCASE DESC, cl.id DESC',
  newest: 'cl.created_at DESC, cl.id DESC',
} as const;

export function clientRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/clients', { config: { cached: true } }, async (request) => {
    currentUser(request);
    const check = new Check(Input.fromQuery(request.query));
    const { page: pageNo, perPage } = readPaging(check, 20);
    // The accepted values come from the table's keys, so a new entry there becomes a valid sort at
    // once. The cast is needed because Object.keys returns plain strings.
    const sort =
      check.choice('sort', 'Urutan', Object.keys(sortOrders) as (keyof typeof sortOrders)[]) ??
      'name_asc';
    const clientType =
      check.choice('client_type', 'Jenis klien', ['all', 'corporate', 'individual']) ?? 'all';
    const search = check.text('search', 'Kata kunci', { max: 100 });
    check.done();

    const where: string[] = [];
    const params: string[] = [];
    if (clientType !== 'all') {
      where.push('cl.client_type = ?');
      params.push(clientType);
    }
    if (search !== undefined) {
      const like = likePattern(search);
      where.push(
        `(cl.display_name LIKE ? ESCAPE '\\' OR cl.email LIKE ? ESCAPE '\\' OR cl.phone LIKE ? ESCAPE '\\' OR cl.contact_person LIKE ? ESCAPE '\\' OR cl.tax_id LIKE ? ESCAPE '\\')`,
      );
      params.push(like, like, like, like, like);
    }
    const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    return page(ctx.db, {
      countSql: `SELECT COUNT(*) AS n FROM clients cl ${filter}`,
      itemsSql: `SELECT ${clientColumns} FROM clients cl ${filter} ORDER BY ${sortOrders[sort]} LIMIT ? OFFSET ?`,
      params,
      page: pageNo,
      perPage,
      map: (rows) => (rows as unknown as ClientRow[]).map((r) => ctx.records.client(r)),
    });
  });

  app.get('/clients/:id', { config: { cached: true } }, async (request) => {
    currentUser(request);
    const id = pathId(request.params);
    if (ctx.settings.forceDetail404 || id === undefined) throw notFound('Klien tidak ditemukan.');
    const row = ctx.db.get<ClientRow>(`SELECT ${clientColumns} FROM clients cl WHERE cl.id = ?`, [
      id,
    ]);
    if (!row) throw notFound('Klien tidak ditemukan.');
    const cases = ctx.db.all<CaseRow>(
      `SELECT ${caseColumns} FROM cases c WHERE c.client_id = ? ORDER BY c.date_opened DESC, c.id DESC`,
      [id],
    );
    // Tasks reach a client only through their case, so a task without a case never shows here. The
    // limit applies after sorting, so beyond 200 tasks the ones dropped are those last in this
    // order.
    const tasks = ctx.db.all<TaskRow>(
      `SELECT ${taskColumns} FROM tasks t JOIN cases c ON c.id = t.case_id WHERE c.client_id = ?
        ORDER BY CASE t.status WHEN 'in_progress' THEN 0 WHEN 'pending' THEN 1 ELSE 2 END, t.due_date IS NULL, t.due_date, t.id LIMIT 200`,
      [id],
    );
    return {
      success: true,
      data: ctx.records.answer(viewOf(request, ctx.settings), (records) => ({
        client: records.client(row),
        cases: records.cases(cases),
        tasks: records.tasks(tasks),
      })),
    };
  });

  // Takes no filters or paging: the whole list goes out in one answer.
  app.get('/users', { config: { cached: true } }, async (request) => {
    currentUser(request);
    return { success: true, data: ctx.records.allUsers() };
  });
}
