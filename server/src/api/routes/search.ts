/*
 * Answers GET /search by matching one keyword against clients, cases, tasks, documents and court
 * dates. The text is turned into a single LIKE pattern that five separate queries share, and the
 * rows are converted together at the end. Documents are the one group narrowed by the viewer's
 * visibility filter.
 */
import type { FastifyInstance } from 'fastify';
import { likePattern } from '../../db.ts';
import { visibleDocuments } from '../access.ts';
import { currentUser, viewOf, type AppContext } from '../context.ts';
import {
  caseColumns,
  clientColumns,
  courtDateColumns,
  documentColumns,
  documentFrom,
  taskColumns,
  type CaseRow,
  type ClientRow,
  type CourtDateRow,
  type DocumentRow,
  type TaskRow,
} from '../records.ts';
import { Check, Input } from '../validation.ts';

/**
 * Caps the groups separately, so many hits in one do not crowd out another; a response holds at
 * most 40 rows.
 */
const perGroup = 8;
/**
 * Makes the backslash the escape character of LIKE, which SQLite does not do by default. It has to
 * follow each comparison.
 */
const esc = "ESCAPE '\\'";

export function searchRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/search', { config: { cached: true } }, async (request) => {
    const user = currentUser(request);
    const check = new Check(Input.fromQuery(request.query));
    const q = check.text('q', 'Kata kunci', { max: 100 });
    check.done();
    // Without a keyword the answer keeps its usual shape with empty groups, and no search query
    // runs.
    if (q === undefined)
      return {
        success: true,
        data: { query: '', clients: [], cases: [], tasks: [], documents: [], court_dates: [] },
      };

    const like = likePattern(q);
    const clients = ctx.db.all<ClientRow>(
      `SELECT ${clientColumns} FROM clients cl
        WHERE cl.display_name LIKE ? ${esc} OR cl.email LIKE ? ${esc} OR cl.phone LIKE ? ${esc} OR cl.contact_person LIKE ? ${esc} OR cl.tax_id LIKE ? ${esc}
        ORDER BY cl.display_name COLLATE NOCASE, cl.id LIMIT ${perGroup}`,
      [like, like, like, like, like],
    );
    // The left join keeps cases without a client, which can still match by number or title.
    const cases = ctx.db.all<CaseRow>(
      `SELECT ${caseColumns} FROM cases c LEFT JOIN clients cl ON cl.id = c.client_id
        WHERE c.case_number LIKE ? ${esc} OR c.title LIKE ? ${esc} OR cl.display_name LIKE ? ${esc}
        ORDER BY c.date_opened DESC, c.id DESC LIMIT ${perGroup}`,
      [like, like, like],
    );
    // Open tasks come before closed ones; within both, the earliest due date leads and undated
    // tasks follow.
    const tasks = ctx.db.all<TaskRow>(
      `SELECT ${taskColumns} FROM tasks t LEFT JOIN cases c ON c.id = t.case_id
        WHERE t.title LIKE ? ${esc} OR t.description LIKE ? ${esc} OR c.case_number LIKE ? ${esc}
        ORDER BY CASE WHEN t.status IN ('pending', 'in_progress') THEN 0 ELSE 1 END, t.due_date IS NULL, t.due_date, t.id LIMIT ${perGroup}`,
      [like, like, like],
    );
    const visible = visibleDocuments(ctx.db, user);
    // The parentheses are essential: AND binds tighter than OR, so without them a match on the
    // document name would skip the visibility filter.
    const documents = ctx.db.all<DocumentRow>(
      `SELECT ${documentColumns} FROM ${documentFrom}
        WHERE (d.name LIKE ? ${esc} OR v.original_filename LIKE ? ${esc}) AND ${visible.sql}
        ORDER BY d.created_at DESC, d.id DESC LIMIT ${perGroup}`,
      [like, like, ...visible.params],
    );
    const hearings = ctx.db.all<CourtDateRow>(
      `SELECT ${courtDateColumns} FROM court_dates h JOIN cases c ON c.id = h.case_id
        WHERE h.hearing_type LIKE ? ${esc} OR h.court_name LIKE ? ${esc} OR h.judge_name LIKE ? ${esc} OR c.case_number LIKE ? ${esc} OR c.title LIKE ? ${esc}
        ORDER BY h.scheduled_date DESC, h.id DESC LIMIT ${perGroup}`,
      [like, like, like, like, like],
    );
    return {
      success: true,
      data: ctx.records.answer(viewOf(request, ctx.settings), (records) => ({
        query: q,
        clients: clients.map((c) => records.client(c)),
        cases: records.cases(cases),
        tasks: records.tasks(tasks),
        documents: records.documents(documents),
        court_dates: records.courtDates(hearings),
      })),
    };
  });
}
