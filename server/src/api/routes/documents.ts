/*
 * Lists, shows, uploads and streams case documents, and also streams the photos attached to tasks
 * and reports. Document reads add the viewer's visibility condition to their SQL, so a hidden
 * document gives the same answer as an absent one. An upload passes from temporary file through
 * the checks into the store, and then into the database in one transaction. If a step fails, the
 * temporary files are discarded, and a failed transaction also removes the stored file.
 */
import type { SQLInputValue } from 'node:sqlite';
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { likePattern } from '../../db.ts';
import { mimeByExtension } from '../../fileTypes.ts';
import { visibleDocuments } from '../access.ts';
import { can, currentUser, viewOf, type AppContext } from '../context.ts';
import { forbidden, notFound } from '../errors.ts';
import { readForm, withoutBidiControls } from '../forms.ts';
import { checkUpload, nameWithExtension, uploadLimits } from '../uploads.ts';
import { documentColumns, documentFrom, type DocumentRow, type View } from '../records.ts';
import { Check, Input, readPaging } from '../validation.ts';
import { page, pathId, touchCase } from './common.ts';
import { inserting } from './tasks.ts';

export const documentTypes = [
  'Contract',
  'Evidence',
  'Correspondence',
  'Court filing',
  'Invoice',
  'Other',
] as const;
export const documentStatuses = ['draft', 'review', 'final'] as const;
const documentExtensions = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'jpg', 'jpeg', 'png'] as const;

/** Content-Disposition with a plain fallback name and the exact name in RFC 5987 form. */
function disposition(fileName: string): string {
  // Anything outside printable ASCII, and the quote and backslash that would break the quoted
  // value, becomes an underscore: Akta "A".pdf turns into Akta _A_.pdf. The fixed name serves only
  // when the file name is empty.
  const fallback = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'berkas';
  // encodeURIComponent leaves these four characters as they are, though the extended form does not
  // allow them bare, so they are escaped by hand: ( becomes %28.
  const exact = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${exact}`;
}

/** Streams a stored file with its length and type; a file that is gone answers 404. */
export async function sendStoredFile(
  ctx: AppContext,
  reply: FastifyReply,
  file: { stored_name: string; mime_type: string; original_filename: string },
) {
  const path = ctx.store.pathOf(file.stored_name);
  const size = await ctx.store.size(file.stored_name);
  // Checked before the first header is set, so the 404 does not carry the file's length, type or
  // disposition.
  if (!path || size === undefined) throw notFound('File fisik tidak ditemukan di server.');
  // The length comes from the store, not from the size recorded in the database, so it fits the
  // bytes that are streamed. nosniff keeps a browser from guessing a type other than the one
  // given, and no-store keeps copies out of caches.
  reply
    .header('Content-Type', file.mime_type || 'application/octet-stream')
    .header('Content-Length', String(size))
    .header('Content-Disposition', disposition(file.original_filename))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, no-store');
  return reply.send(createReadStream(path));
}

const documentRule = {
  allowed: documentExtensions,
  takes: 'PDF, DOC, DOCX, XLS, XLSX, JPG, JPEG atau PNG',
};

export function documentRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Worked out once when the routes are registered and shared by every upload.
  const limits = uploadLimits(ctx.settings).document;
  // A confidential document the viewer may not see answers as if it did not exist.
  const documentJson = (id: number, view: View) => {
    const visible = visibleDocuments(ctx.db, view.viewer);
    const row = ctx.db.get<DocumentRow>(
      `SELECT ${documentColumns} FROM ${documentFrom} WHERE d.id = ? AND ${visible.sql}`,
      [id, ...visible.params],
    );
    if (!row) throw notFound('Dokumen tidak ditemukan.');
    return ctx.records.answer(view, (records) => records.documents([row], { versions: true })[0]);
  };

  app.get('/documents', { config: { cached: true } }, async (request) => {
    const user = currentUser(request);
    const check = new Check(Input.fromQuery(request.query));
    const { page: pageNo, perPage } = readPaging(check, 15);
    const caseId = check.integer('case_id', 'Perkara', { min: 1 });
    const status =
      check.choice('document_status', 'Status dokumen', ['all', ...documentStatuses]) ?? 'all';
    const type = check.choice('document_type', 'Jenis dokumen', ['all', ...documentTypes]) ?? 'all';
    const search = check.text('search', 'Kata kunci', { max: 100 });
    check.done();

    const visible = visibleDocuments(ctx.db, user);
    // The visibility condition always comes first, so the WHERE clause is never empty and its
    // values lead the parameter list. Later filters must keep adding conditions and values in the
    // same order.
    const where: string[] = [visible.sql];
    const params: SQLInputValue[] = [...visible.params];
    if (caseId !== undefined) {
      where.push('d.case_id = ?');
      params.push(caseId);
    }
    // The status belongs to the version, so this condition needs the alias v, while case and type
    // sit on the document itself. The choice of tables for the count below depends on this.
    if (status !== 'all') {
      where.push('v.document_status = ?');
      params.push(status);
    }
    if (type !== 'all') {
      where.push('d.document_type = ?');
      params.push(type);
    }
    // One pattern fills four marks, and a match in any of the four columns is enough. The outer
    // parentheses keep these ORs from loosening the visibility condition and the other filters
    // joined by AND.
    if (search !== undefined) {
      const like = likePattern(search);
      where.push(
        `(d.name LIKE ? ESCAPE '\\' OR v.original_filename LIKE ? ESCAPE '\\' OR c.title LIKE ? ESCAPE '\\' OR c.case_number LIKE ? ESCAPE '\\')`,
      );
      params.push(like, like, like, like);
    }
    // The list query always takes this full join, while the count takes the smallest one that
    // still has every alias in the filter. A search needs c and v, a status alone needs v, and a
    // case or type alone needs only documents d. A new filter on v or c must widen the count's
    // choice too, or its SQL will name an unknown alias.
    const from = `${documentFrom} JOIN cases c ON c.id = d.case_id`;
    // Every document has its case and a current version, so the count joins only what it filters on.
    const countFrom = search !== undefined ? from : status !== 'all' ? documentFrom : 'documents d';
    const filter = `WHERE ${where.join(' AND ')}`;
    const view = viewOf(request, ctx.settings);
    return page(ctx.db, {
      countSql: `SELECT COUNT(*) AS n FROM ${countFrom} ${filter}`,
      itemsSql: `SELECT ${documentColumns} FROM ${from} ${filter} ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
      params,
      page: pageNo,
      perPage,
      map: (rows) =>
        ctx.records.answer(view, (records) => records.documents(rows as unknown as DocumentRow[])),
    });
  });

  app.get('/documents/:id', { config: { cached: true } }, async (request) => {
    currentUser(request);
    const id = pathId(request.params);
    if (id === undefined) throw notFound('Dokumen tidak ditemukan.');
    return { success: true, data: documentJson(id, viewOf(request, ctx.settings)) };
  });

  /** Streams the stored file of the row `sql` finds for the id in the path and the viewer's filter on `d`. */
  const serveStored =
    (sql: string, notFoundMessage: string, documentsOnly = true) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = currentUser(request);
      const id = pathId(request.params);
      // For photos the always-true condition keeps the text after AND valid and adds no values.
      // The user is still read above, so only the document filter is dropped.
      const visible = documentsOnly ? visibleDocuments(ctx.db, user) : { sql: '1 = 1', params: [] };
      // The path id fills the single ? in sql and the filter's values follow it. Each sql passed
      // in must therefore end inside a WHERE clause with exactly one mark. A malformed id skips
      // the query and ends in the same 404 as an unknown one.
      const row =
        id === undefined
          ? undefined
          : ctx.db.get<{ stored_name: string; mime_type: string; original_filename: string }>(
              `${sql} AND ${visible.sql}`,
              [id, ...visible.params],
            );
      if (!row) throw notFound(notFoundMessage);
      return sendStoredFile(ctx, reply, row);
    };

  app.get(
    '/documents/:id/download',
    serveStored(
      `SELECT v.stored_name, v.mime_type, v.original_filename FROM ${documentFrom} WHERE d.id = ?`,
      'Dokumen tidak ditemukan.',
    ),
  );

  // The id here is that of a version, not of a document. The join to documents supplies the alias
  // d, so the visibility filter of the document covers each of its versions as well.
  app.get(
    '/documents/versions/:id/download',
    serveStored(
      `SELECT v.stored_name, v.mime_type, v.original_filename
         FROM document_versions v JOIN documents d ON d.id = v.document_id WHERE v.id = ?`,
      'Versi dokumen tidak ditemukan.',
    ),
  );

  // Photos of tasks and reports, which every member of staff sees.
  app.get(
    '/attachments/:id',
    serveStored(
      'SELECT stored_name, mime_type, original_filename FROM attachments WHERE id = ?',
      'Lampiran tidak ditemukan.',
      false,
    ),
  );

  app.post('/documents/upload', async (request, reply) => {
    const user = currentUser(request);
    // Refused before the body is read, so nothing of a forbidden upload is written anywhere.
    if (!can(user, 'manage documents'))
      throw forbidden('Anda tidak memiliki izin untuk mengunggah dokumen.');
    const form = await readForm(request, ctx.store, limits);
    // The try opens as soon as the form is read, so that a failure in any later step reaches the
    // catch that discards the temporary files.
    try {
      const check = new Check(form.input);
      const caseId = check.integer('case_id', 'Perkara', { required: true, min: 1 });
      const given = check.text('name', 'Nama dokumen', { max: 255 });
      // A name made up only of spaces and bidi controls ends as undefined here, and the document
      // then takes the name of its file.
      const name = given === undefined ? undefined : withoutBidiControls(given).trim() || undefined;
      const type = check.choice('document_type', 'Jenis dokumen', documentTypes, {
        required: true,
      });
      const status = check.choice('document_status', 'Status dokumen', documentStatuses) ?? 'draft';
      const confidential = check.flag('is_confidential', 'Penanda rahasia') ?? false;
      const description = check.text('description', 'Deskripsi', { max: 2000 });
      // A missing or malformed case id is already reported by the integer check, so the lookup
      // runs only for a usable one and the field does not get a second message.
      if (caseId !== undefined && !ctx.db.get('SELECT 1 AS ok FROM cases WHERE id = ?', [caseId])) {
        check.fail('case_id', 'Perkara yang dipilih tidak ditemukan.');
      }
      const file = form.files[0];
      let extension: string | undefined;
      if (!file) check.fail('file', 'Berkas wajib diunggah.');
      else extension = await checkUpload(check, 'file', 'Berkas', file, documentRule);
      // Nothing may enter the store before this point. The code below relies on the required
      // fields, the file and its extension being present, which is why it uses them without
      // further tests.
      check.done();

      // The file is stored before the transaction because keep is asynchronous and the work inside
      // the transaction is not. If the inserts fail, the undo passed to inserting removes the
      // stored file again.
      const storedName = await ctx.store.keep(file!.tempPath, extension!);
      const originalName = nameWithExtension(file!.originalName, extension!, 'berkas');
      // One timestamp for the document, its first version and the case, so the three agree
      // exactly.
      const now = ctx.clock.now().toISOString();
      const id = await inserting(ctx, { undo: () => ctx.store.remove([storedName]) }, () => {
        const { lastInsertRowid: documentId } = ctx.db.run(
          `INSERT INTO documents (case_id, name, document_type, is_confidential, description, uploaded_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            caseId!,
            name ?? originalName,
            type!,
            confidential ? 1 : 0,
            description ?? null,
            user.id,
            now,
            now,
          ],
        );
        const { lastInsertRowid: versionId } = ctx.db.run(
          `INSERT INTO document_versions (document_id, version, document_status, original_filename, mime_type, file_size, stored_name, change_notes, uploaded_by, created_at)
           VALUES (?, 1, ?, ?, ?, ?, ?, 'Versi awal', ?, ?)`,
          [
            documentId,
            status,
            originalName,
            mimeByExtension[extension!],
            file!.size,
            storedName,
            user.id,
            now,
          ],
        );
        // The two rows point at each other: the version needs the document's id, and the document
        // needs the version's. The document therefore goes in first and gets its current version
        // last, all within one transaction, so no other reader sees it without one.
        ctx.db.run('UPDATE documents SET current_version_id = ? WHERE id = ?', [
          versionId,
          documentId,
        ]);
        // Inside the transaction, so a failed upload does not move the case up the list.
        touchCase(ctx.db, caseId, now);
        return documentId;
      });
      reply.code(201);
      return {
        success: true,
        message: 'Dokumen berhasil diunggah.',
        data: documentJson(id, viewOf(request, ctx.settings)),
      };
    } catch (error) {
      await ctx.store.discard(form.files.map((f) => f.tempPath));
      throw error;
    }
  });
}
