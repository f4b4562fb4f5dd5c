/*
 * Registers the routes that list activity reports and file a new one. The list turns its query
 * into one SQL filter, used both for counting and for reading a page. Filing goes in a fixed
 * order: read the form, check every field, check what the user may do, keep the photos, write all
 * rows, then read the report back. Both routes build their JSON through `ctx.records.answer`, so a
 * new report has the same shape as a listed one.
 */
import type { FastifyInstance } from 'fastify';
import { likePattern } from '../../db.ts';
import { requireTaskWork, requireWorkForOthers } from '../access.ts';
import { currentUser, viewOf, type AppContext } from '../context.ts';
import { readForm } from '../forms.ts';
import { uploadLimits } from '../uploads.ts';
import { activityColumns, type ActivityRow } from '../records.ts';
import { Check, Input, readPaging } from '../validation.ts';
import { page, touchCase } from './common.ts';
import { checkPhotos, checkUsersExist, inserting, keepAttachments, taskStatuses } from './tasks.ts';

// Reports may be filed a little ahead of the server's clock (a phone whose clock runs fast), not more.
const allowedClockSkewMs = 24 * 3_600_000;

export function activityRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Worked out once, at registration, and used for every upload.
  const limits = uploadLimits(ctx.settings).photos;

  app.get('/task-activities', { config: { cached: true } }, async (request) => {
    const user = currentUser(request);
    const check = new Check(Input.fromQuery(request.query));
    const { page: pageNo, perPage } = readPaging(check, 20);
    const mine = check.flag('mine', 'Filter aktivitas saya') ?? false;
    const q = check.text('q', 'Kata kunci', { max: 100 });
    const caseId = check.integer('case_id', 'Perkara', { min: 1 });
    check.done();

    // `where` and `params` must grow in step, as the values are matched to the placeholders by
    // position. User 3 asking for their own reports in case 7 gives the params [3, 3, 7].
    const where: string[] = [];
    const params: (string | number)[] = [];
    // Reports the user filed or took part in. EXISTS rather than a join keeps an activity with
    // several collaborators to one row, so neither the page nor the total counts it twice.
    if (mine) {
      where.push(
        '(a.user_id = ? OR EXISTS (SELECT 1 FROM activity_collaborators ac WHERE ac.activity_id = a.id AND ac.user_id = ?))',
      );
      params.push(user.id, user.id);
    }
    if (caseId !== undefined) {
      where.push('a.case_id = ?');
      params.push(caseId);
    }
    if (q !== undefined) {
      // One pattern is bound six times, once for each column searched. The brackets around the OR
      // group keep it together when it is joined to the other conditions with AND.
      const like = likePattern(q);
      where.push(
        `(a.description LIKE ? ESCAPE '\\' OR a.location LIKE ? ESCAPE '\\' OR u.name LIKE ? ESCAPE '\\' OR t.title LIKE ? ESCAPE '\\' OR c.case_number LIKE ? ESCAPE '\\' OR c.title LIKE ? ESCAPE '\\')`,
      );
      params.push(like, like, like, like, like, like);
    }
    // The joins serve the search in user, task and case columns. The count and the page share them
    // and the filter, so the total agrees with the rows.
    const from =
      'activities a JOIN users u ON u.id = a.user_id JOIN tasks t ON t.id = a.task_id JOIN cases c ON c.id = a.case_id';
    const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    const view = viewOf(request, ctx.settings);
    return page(ctx.db, {
      countSql: `SELECT COUNT(*) AS n FROM ${from} ${filter}`,
      itemsSql: `SELECT ${activityColumns} FROM ${from} ${filter} ORDER BY a.activity_date DESC, a.id DESC LIMIT ? OFFSET ?`,
      params,
      page: pageNo,
      perPage,
      // Called with the rows of a page, so nested records are looked up once per page, not once
      // per row.
      map: (rows) =>
        ctx.records.answer(view, (records) => records.activities(rows as unknown as ActivityRow[])),
    });
  });

  app.post('/task-activities', async (request, reply) => {
    const user = currentUser(request);
    // Stands before the try because the catch needs the form's files; everything that fails after
    // this point goes through that clean-up.
    const form = await readForm(request, ctx.store, limits);
    try {
      const check = new Check(form.input);
      const caseId = check.integer('case_id', 'Perkara', { required: true, min: 1 });
      const taskId = check.integer('task_id', 'Tugas', { required: true, min: 1 });
      const description = check.text('description', 'Uraian aktivitas', {
        required: true,
        max: 5000,
      });
      const taskStatus = check.choice('task_status', 'Status tugas', taskStatuses, {
        required: true,
      });
      const activityDate = check.dateTime('activity_date', 'Tanggal aktivitas');
      const location = check.text('location', 'Lokasi', { max: 255 });
      const latitude = check.decimal('latitude', 'Latitude', { min: -90, max: 90 });
      const longitude = check.decimal('longitude', 'Longitude', { min: -180, max: 180 });
      const hours = check.decimal('billable_hours', 'Jam dapat ditagih', { min: 0, max: 24 });
      const collaborators = check.idList('collaborators', 'Kolaborator');
      // True when exactly one of the two is missing and neither has an error already. A latitude
      // sent alone puts the error on longitude; a latitude that was sent but is invalid keeps its
      // own error and gets no second one.
      if (
        (latitude === undefined) !== (longitude === undefined) &&
        !check.errors.latitude &&
        !check.errors.longitude
      ) {
        check.fail(
          latitude === undefined ? 'latitude' : 'longitude',
          'Latitude dan longitude harus dikirim bersamaan.',
        );
      }
      // With the clock at 08:00, a report dated up to and including 08:00 the next day is
      // accepted.
      if (activityDate && activityDate.getTime() > ctx.clock.now().getTime() + allowedClockSkewMs) {
        check.fail('activity_date', 'Tanggal aktivitas tidak boleh di masa depan.');
      }
      // An unknown case ends the chain here, so the task is not also blamed for not belonging to
      // it.
      if (caseId !== undefined && !ctx.db.get('SELECT 1 AS ok FROM cases WHERE id = ?', [caseId])) {
        check.fail('case_id', 'Perkara yang dipilih tidak ditemukan.');
      } else if (taskId !== undefined) {
        const task = ctx.db.get<{ case_id: number | null }>(
          'SELECT case_id FROM tasks WHERE id = ?',
          [taskId],
        );
        if (!task) check.fail('task_id', 'Tugas yang dipilih tidak ditemukan.');
        // A task without a case (a general office task) is reported under the case the reporter chose.
        else if (caseId !== undefined && task.case_id !== null && task.case_id !== caseId)
          check.fail('task_id', 'Tugas tidak termasuk dalam perkara yang dipilih.');
      }
      checkUsersExist(ctx, check, collaborators, 'Kolaborator');
      // Comes before `done`, so that complaints about photos join those about the fields.
      const extensions = await checkPhotos(check, form.files);
      // The code below counts on the required fields being present from here on, as its non-null
      // assertions show.
      check.done();
      requireTaskWork(ctx.db, user, taskId!);
      requireWorkForOthers(ctx.db, user, caseId, collaborators);

      const kept = await keepAttachments(ctx, 'activity', form.files, extensions);
      // One moment serves the whole report: its creation, the task's update and completion, and
      // the activity date when none was sent.
      const at = ctx.clock.now();
      const now = at.toISOString();
      // Holds all the row writes in one synchronous callback. Reporting `completed` again keeps
      // the task's earlier `completed_at`; any other status clears it.
      const id = await inserting(ctx, kept, () => {
        const { lastInsertRowid } = ctx.db.run(
          `INSERT INTO activities (task_id, case_id, user_id, activity_date, description, task_status, location, latitude, longitude, billable_hours, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            taskId!,
            caseId!,
            user.id,
            (activityDate ?? at).toISOString(),
            description!,
            taskStatus!,
            location ?? null,
            latitude ?? null,
            longitude ?? null,
            hours ?? null,
            now,
          ],
        );
        // The reporter is already the activity's `user_id` and is dropped. Positions are counted
        // after that: for user 4, the list [4, 9, 2] stores 9 at 0 and 2 at 1, the order in which
        // they are read back.
        collaborators
          .filter((c) => c !== user.id)
          .forEach((userId, position) =>
            ctx.db.run(
              'INSERT INTO activity_collaborators (activity_id, user_id, position) VALUES (?, ?, ?)',
              [lastInsertRowid, userId, position],
            ),
          );
        // Needs the new activity's id, so it can only follow the insert.
        kept.link(lastInsertRowid, now);
        // The report moves the task to the status it reports.
        ctx.db.run(
          `UPDATE tasks SET status = ?, updated_at = ?, completed_at = CASE WHEN ? = 'completed' THEN COALESCE(completed_at, ?) ELSE NULL END WHERE id = ?`,
          [taskStatus!, now, taskStatus!, now, taskId!],
        );
        touchCase(ctx.db, caseId, now);
        return lastInsertRowid;
      });
      // Reads the stored row back, so the answer shows what the database holds, with the columns
      // the list uses.
      const row = ctx.db.get<ActivityRow>(
        `SELECT ${activityColumns} FROM activities a WHERE a.id = ?`,
        [id],
      )!;
      reply.code(201);
      return {
        success: true,
        message: 'Aktivitas berhasil dicatat.',
        data: ctx.records.answer(
          viewOf(request, ctx.settings),
          (records) => records.activities([row])[0],
        ),
      };
    } catch (error) {
      // Also reached when a check refuses the form. The error is passed on after the temporary
      // files are discarded.
      await ctx.store.discard(form.files.map((f) => f.tempPath));
      throw error;
    }
  });
}
