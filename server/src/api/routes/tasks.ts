/*
 * Lists, shows and creates tasks and changes their status, and provides the photo, collaborator
 * and transaction helpers that such writes share. A create runs in a fixed order: check the form,
 * check the user's rights, move the photos into the store, then insert all rows in one
 * transaction. Files cannot be rolled back with the database, so keepAttachments returns an undo
 * that inserting calls when the transaction fails. A status change touches no photos and updates
 * the task directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idsParam, inIds, likePattern } from '../../db.ts';
import { localDate } from '../../time.ts';
import { currentUser, viewOf, type AppContext } from '../context.ts';
import { requireTaskWork, requireWorkForOthers } from '../access.ts';
import { ApiError, notFound } from '../errors.ts';
import { readForm, type UploadedFile } from '../forms.ts';
import { checkUpload, nameWithExtension, uploadLimits } from '../uploads.ts';
import { mineTask, taskColumns, type TaskRow } from '../records.ts';
import { Check, Input } from '../validation.ts';
import { pathId, touchCase } from './common.ts';

export const taskStatuses = ['pending', 'in_progress', 'completed', 'cancelled'] as const;
export const priorities = ['low', 'medium', 'high', 'urgent'] as const;
export const photoExtensions = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'gif'] as const;
/**
 * The list has no paging, so this caps the rows returned; a longer result is cut without notice in
 * the answer.
 */
const taskListLimit = 200;

/** Unknown user ids among `ids`, reported against the collaborator fields. */
export function checkUsersExist(ctx: AppContext, check: Check, ids: number[], label: string): void {
  if (ids.length === 0) return;
  // One query for the whole list, with the ids passed as a single parameter. The set then makes
  // each test below a plain lookup.
  const found = new Set(
    ctx.db
      .all<{ id: number }>(`SELECT id FROM users WHERE id ${inIds}`, [idsParam(ids)])
      .map((r) => r.id),
  );
  // The index is the position within ids, so the error lands on the matching entry: with ids 4 and
  // 9 and only 9 unknown, the field is collaborators.1.
  ids.forEach((id, index) => {
    if (!found.has(id))
      check.fail(`collaborators.${index}`, `${label} yang dipilih tidak ditemukan.`);
  });
}

const photoRule = { allowed: photoExtensions, takes: 'foto (JPG, PNG, WEBP atau HEIC)' };

/** Checks photo uploads and returns the extension to store each under. */
export async function checkPhotos(check: Check, files: UploadedFile[]): Promise<string[]> {
  const extensions: string[] = [];
  for (const [index, file] of files.entries()) {
    const field = `attachments.${index}`;
    // A file that fails still adds an empty string, so extensions[i] always belongs to files[i].
    // Callers must finish with check.done() before using the result, as the empty entry only marks
    // a reported error.
    extensions.push(
      (await checkUpload(check, field, `Lampiran ${index + 1}`, file, photoRule)) ?? '',
    );
  }
  return extensions;
}

/** Moves checked uploads into the store and records them as attachments of one owner. */
export async function keepAttachments(
  ctx: AppContext,
  ownerType: 'task' | 'activity',
  files: UploadedFile[],
  extensions: string[],
): Promise<{ link: (ownerId: number, at: string) => void; undo: () => Promise<void> }> {
  // Pairs each file with its stored name and extension, so that link and undo work on exactly the
  // files that were kept here.
  const rows: { storedName: string; file: UploadedFile; ext: string }[] = [];
  for (let i = 0; i < files.length; i++) {
    rows.push({
      storedName: await ctx.store.keep(files[i].tempPath, extensions[i]),
      file: files[i],
      ext: extensions[i],
    });
  }
  // Has an entry for each of the allowed photo extensions. A new extension needs one here too,
  // since the attachment row takes its type from this table.
  const mime: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    heic: 'image/heic',
    heif: 'image/heif',
    gif: 'image/gif',
  };
  // Storing happens now, while the rows wait for the owner's id. The caller runs link inside its
  // transaction once the owner is inserted, and undo if that transaction fails.
  return {
    undo: () => ctx.store.remove(rows.map((r) => r.storedName)),
    link: (ownerId, at) => {
      for (const r of rows) {
        ctx.db.run(
          'INSERT INTO attachments (owner_type, owner_id, stored_name, original_filename, mime_type, file_size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [
            ownerType,
            ownerId,
            r.storedName,
            nameWithExtension(r.file.originalName, r.ext, 'foto'),
            mime[r.ext],
            r.file.size,
            at,
          ],
        );
      }
    },
  };
}

/** Runs the inserts of a write in one transaction; on failure the files already kept are removed again. */
export async function inserting<T>(
  ctx: AppContext,
  kept: { undo: () => Promise<void> },
  work: () => T,
): Promise<T> {
  try {
    // The work must be synchronous: nothing here awaits it, so a rejected promise would bypass the
    // catch and the files would stay in the store.
    return ctx.db.transaction(work);
  } catch (error) {
    // Awaited before the rethrow, so the stored files are dealt with by the time the caller sees
    // the original error.
    await kept.undo();
    throw error;
  }
}

function taskById(ctx: AppContext, request: FastifyRequest, id: number) {
  const row = ctx.db.get<TaskRow>(`SELECT ${taskColumns} FROM tasks t WHERE t.id = ?`, [id]);
  if (!row) throw notFound('Tugas tidak ditemukan.');
  return ctx.records.answer(
    viewOf(request, ctx.settings),
    (records) => records.tasks([row], { activities: true })[0],
  );
}

export function taskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limits = uploadLimits(ctx.settings).photos;

  app.get('/tasks', { config: { cached: true } }, async (request) => {
    const user = currentUser(request);
    const check = new Check(Input.fromQuery(request.query));
    // Without a scope the list shows the user's own tasks; all of them must be asked for.
    const scope = check.choice('scope', 'Cakupan', ['mine', 'all']) ?? 'mine';
    const caseId = check.integer('case_id', 'Perkara', { min: 1 });
    const status = check.choice('status', 'Status tugas', ['all', ...taskStatuses]) ?? 'all';
    const due =
      check.choice('due_filter', 'Filter tenggat', ['all', 'today', 'overdue', 'upcoming']) ??
      'all';
    const search = check.text('search', 'Kata kunci', { max: 100 });
    check.done();

    const today = localDate(ctx.clock.now());
    const where: string[] = [];
    const params: (string | number)[] = [];
    // The shared condition holds two marks for the same user, hence the id twice.
    if (scope === 'mine') {
      where.push(mineTask);
      params.push(user.id, user.id);
    }
    if (caseId !== undefined) {
      where.push('t.case_id = ?');
      params.push(caseId);
    }
    if (status !== 'all') {
      where.push('t.status = ?');
      params.push(status);
    }
    // Today's filter keeps finished and cancelled tasks, while overdue and upcoming leave them
    // out. Due yesterday is overdue, due tomorrow is upcoming, and a task without a due date
    // matches none of the three, since a comparison with NULL is not true.
    if (due === 'today') {
      where.push('t.due_date = ?');
      params.push(today);
    } else if (due === 'overdue') {
      where.push("t.due_date < ? AND t.status NOT IN ('completed', 'cancelled')");
      params.push(today);
    } else if (due === 'upcoming') {
      where.push("t.due_date > ? AND t.status NOT IN ('completed', 'cancelled')");
      params.push(today);
    }
    if (search !== undefined) {
      const like = likePattern(search);
      where.push(
        `(t.title LIKE ? ESCAPE '\\' OR c.case_number LIKE ? ESCAPE '\\' OR c.title LIKE ? ESCAPE '\\')`,
      );
      params.push(like, like, like);
    }
    // Open tasks come first, those with a due date before those without, soonest first. For closed
    // tasks both middle keys are NULL, so they fall through to the latest change. The cases table
    // is joined only for a search, and as a LEFT JOIN so that a task without a case can still
    // match by its title.
    const rows = ctx.db.all<TaskRow>(
      `SELECT ${taskColumns} FROM tasks t ${search !== undefined ? 'LEFT JOIN cases c ON c.id = t.case_id' : ''}
        ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY CASE WHEN t.status IN ('pending', 'in_progress') THEN 0 ELSE 1 END,
                 CASE WHEN t.status IN ('pending', 'in_progress') THEN t.due_date IS NULL END,
                 CASE WHEN t.status IN ('pending', 'in_progress') THEN t.due_date END,
                 t.updated_at DESC, t.id DESC
        LIMIT ${taskListLimit}`,
      params,
    );
    return {
      success: true,
      data: ctx.records.answer(viewOf(request, ctx.settings), (records) => records.tasks(rows)),
    };
  });

  app.get('/tasks/:id', { config: { cached: true } }, async (request) => {
    currentUser(request);
    const id = pathId(request.params);
    if (id === undefined) throw notFound('Tugas tidak ditemukan.');
    return { success: true, data: taskById(ctx, request, id) };
  });

  app.post('/tasks', async (request, reply) => {
    const user = currentUser(request);
    const form = await readForm(request, ctx.store, limits);
    try {
      const check = new Check(form.input);
      const title = check.text('title', 'Judul tugas', { required: true, max: 255 });
      const priority = check.choice('priority', 'Prioritas', priorities) ?? 'medium';
      const caseId = check.integer('case_id', 'Perkara', { min: 1 });
      const description = check.text('description', 'Deskripsi', { max: 5000 });
      const dueDate = check.calendarDate('due_date', 'Tenggat waktu');
      const assigneeId = check.integer('assignee_id', 'Penanggung jawab', { min: 1 });
      const collaborators = check.idList('collaborators', 'Kolaborator');
      if (caseId !== undefined && !ctx.db.get('SELECT 1 AS ok FROM cases WHERE id = ?', [caseId])) {
        check.fail('case_id', 'Perkara yang dipilih tidak ditemukan.');
      }
      // Checked apart from the collaborators so that the error lands on its own field.
      if (
        assigneeId !== undefined &&
        !ctx.db.get('SELECT 1 AS ok FROM users WHERE id = ?', [assigneeId])
      ) {
        check.fail('assignee_id', 'Penanggung jawab yang dipilih tidak ditemukan.');
      }
      checkUsersExist(ctx, check, collaborators, 'Kolaborator');
      const extensions = await checkPhotos(check, form.files);
      check.done();
      // A task given to nobody falls to its creator, and the rights check below sees that resolved
      // assignee.
      const assignee = assigneeId ?? user.id;
      // Placed after the checks, so the ids are known to exist, and before the photos are stored,
      // so a refusal leaves only temporary files to discard.
      requireWorkForOthers(ctx.db, user, caseId, [assignee, ...collaborators]);

      const kept = await keepAttachments(ctx, 'task', form.files, extensions);
      const now = ctx.clock.now().toISOString();
      const id = await inserting(ctx, kept, () => {
        const { lastInsertRowid } = ctx.db.run(
          `INSERT INTO tasks (case_id, title, description, status, priority, due_date, assignee_id, created_by, created_at, updated_at)
           VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
          [
            caseId ?? null,
            title!,
            description ?? null,
            priority,
            dueDate ?? null,
            assignee,
            user.id,
            now,
            now,
          ],
        );
        // The assignee is dropped before positions are given, so they run without gaps:
        // collaborators 4, 7 and 9 with assignee 7 are stored as 4 at position 0 and 9 at position
        // 1.
        collaborators
          .filter((c) => c !== assignee)
          .forEach((userId, position) =>
            ctx.db.run(
              'INSERT INTO task_collaborators (task_id, user_id, position) VALUES (?, ?, ?)',
              [lastInsertRowid, userId, position],
            ),
          );
        // Needs the new task's id and must stay inside the transaction, so that the task and its
        // attachment rows are saved together or not at all.
        kept.link(lastInsertRowid, now);
        touchCase(ctx.db, caseId, now);
        return lastInsertRowid;
      });
      reply.code(201);
      return { success: true, message: 'Tugas berhasil dibuat.', data: taskById(ctx, request, id) };
    } catch (error) {
      // Covers failed checks, refused rights and failed inserts alike. Photos already in the store
      // are the business of inserting.
      await ctx.store.discard(form.files.map((f) => f.tempPath));
      throw error;
    }
  });

  // One handler for POST, PUT and PATCH. Existence is tested before rights, so an unknown id
  // answers 404, and both come before the body is read.
  const updateStatus = async (request: FastifyRequest) => {
    const user = currentUser(request);
    const id = pathId(request.params);
    if (id === undefined || !ctx.db.get('SELECT 1 AS ok FROM tasks WHERE id = ?', [id]))
      throw notFound('Tugas tidak ditemukan.');
    requireTaskWork(ctx.db, user, id);
    const form = await readForm(request, ctx.store);
    // A form can only send POST, so it may name the intended method in this field. On a POST, an
    // absent field, PUT or PATCH is accepted in any letter case and anything else gets 405. A real
    // PUT or PATCH ignores the field.
    const method = form.input.first('_method')?.trim().toUpperCase();
    if (
      request.method === 'POST' &&
      method !== undefined &&
      method !== 'PUT' &&
      method !== 'PATCH'
    ) {
      throw new ApiError(405, 'Metode tidak didukung untuk alamat ini.');
    }
    const check = new Check(form.input);
    const status = check.choice('status', 'Status tugas', taskStatuses, { required: true });
    const latitude = check.decimal('latitude', 'Latitude', { min: -90, max: 90 });
    const longitude = check.decimal('longitude', 'Longitude', { min: -180, max: 180 });
    const address = check.text('location_address', 'Alamat lokasi', { max: 255 });
    // Reports a lone coordinate on the missing field, but only when neither has an error of its
    // own. With latitude 95 and longitude 106, the range error on latitude is enough, and a second
    // message about a missing value would mislead.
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
    check.done();

    const now = ctx.clock.now().toISOString();
    // Completing an already completed task keeps its first completion time, and any other status
    // clears it. A place left out of the request arrives as NULL, so COALESCE keeps the stored
    // one; a request can replace the place but not erase it.
    ctx.db.run(
      `UPDATE tasks SET status = ?, updated_at = ?,
         completed_at = CASE WHEN ? = 'completed' THEN COALESCE(completed_at, ?) ELSE NULL END,
         latitude = COALESCE(?, latitude), longitude = COALESCE(?, longitude), location_address = COALESCE(?, location_address)
       WHERE id = ?`,
      [status!, now, status!, now, latitude ?? null, longitude ?? null, address ?? null, id],
    );
    // The case is read from the task because the request does not carry it. A task without a case
    // gives null, which touchCase skips.
    touchCase(
      ctx.db,
      ctx.db.get<{ case_id: number | null }>('SELECT case_id FROM tasks WHERE id = ?', [id])
        ?.case_id,
      now,
    );
    return {
      success: true,
      message: 'Status tugas berhasil diperbarui.',
      data: taskById(ctx, request, id),
    };
  };
  app.post('/tasks/:id/status', updateStatus);
  app.put('/tasks/:id/status', updateStatus);
  app.patch('/tasks/:id/status', updateStatus);
}
