import { randomUUID } from 'node:crypto';
import type { CaseRec } from './cases.ts';
import { iso, type SeedContext } from './context.ts';
import type { SampleFile } from './samples.ts';
import type { StaffPicker } from './staff.ts';
import { documentKinds } from './vocabulary.ts';

/**
 * Change notes for the versions after the first.
 */
const notes = [
  'Revisi sesuai masukan klien',
  'Perbaikan redaksi pasal sengketa',
  'Penyesuaian nilai tuntutan',
  'Versi final setelah ditandatangani',
  'Tambahan lampiran bukti',
];

const versionColumns = [
  'id',
  'document_id',
  'version',
  'document_status',
  'original_filename',
  'mime_type',
  'file_size',
  'stored_name',
  'change_notes',
  'uploaded_by',
  'created_at',
];

const documentColumns = [
  'id',
  'case_id',
  'name',
  'document_type',
  'is_confidential',
  'description',
  'uploaded_by',
  'current_version_id',
  'created_at',
  'updated_at',
];

/** Confidential documents each demo account outside the management sees on its own cases, at least. */
const ownConfidentialDocuments = 2;

interface SeededDocument {
  id: number;
  caseId: number;
  confidential: boolean;
  /** Whether the current version's file is on disk, so that the document can be opened. */
  fileExists: boolean;
}

/**
 * Makes sure every demo account of the staff has confidential documents it can open on cases whose
 * team list it is on (the plainest way onto a case's team): where chance gave it fewer, the oldest
 * open documents of those cases become confidential, and where its cases hold too few documents
 * it joins the team of the first cases that have some. It draws nothing from the generator and
 * leaves the generated teams as they were, so the rest of the firm stays as it was.
 */
function shareConfidentialWork(
  ctx: SeedContext,
  documents: SeededDocument[],
  cases: CaseRec[],
  people: StaffPicker,
): void {
  const openableByCase = new Map<number, SeededDocument[]>();
  for (const d of documents) {
    if (d.fileExists) openableByCase.set(d.caseId, [...(openableByCase.get(d.caseId) ?? []), d]);
  }
  for (const person of people.staff) {
    if (!person.demo || person.roles.some((r) => r === 'admin' || r === 'managing_partner'))
      continue;
    const own = new Set(cases.filter((c) => c.team.includes(person.id)).map((c) => c.id));
    let mine = [...own].flatMap((id) => openableByCase.get(id) ?? []);
    for (const c of cases) {
      if (mine.length >= ownConfidentialDocuments) break;
      const theirs = openableByCase.get(c.id);
      if (own.has(c.id) || !theirs) continue;
      ctx.insert('case_team', ['case_id', 'user_id'], [c.id, person.id]);
      own.add(c.id);
      mine = [...mine, ...theirs];
    }
    const missing = ownConfidentialDocuments - mine.filter((d) => d.confidential).length;
    for (const d of mine.filter((doc) => !doc.confidential).slice(0, Math.max(0, missing))) {
      ctx.db.run('UPDATE documents SET is_confidential = 1 WHERE id = ?', [d.id]);
      d.confidential = true;
    }
  }
}

/** The documents of each case with their versions; the rows point to the sample files. */
export function seedDocuments(ctx: SeedContext, cases: CaseRec[], people: StaffPicker): void {
  const seeded: SeededDocument[] = [];
  const { rnd, now } = ctx;
  const fileFor: Record<string, () => SampleFile> = {
    Contract: () => ctx.sample(rnd.chance(0.7) ? 'perjanjian' : 'opinion'),
    Evidence: () => ctx.sample(rnd.pick(['scan', 'photo', 'chart', 'kuasa'])),
    Correspondence: () => ctx.sample(rnd.chance(0.8) ? 'somasi' : 'notulen'),
    'Court filing': () => ctx.sample(rnd.chance(0.6) ? 'gugatan' : 'kuasa'),
    Invoice: () => ctx.sample('invoice'),
    Other: () => ctx.sample(rnd.pick(['opinion', 'notulen', 'chart', 'gugatan'])),
  };
  let documentId = 0;
  let versionId = 0;
  for (const c of cases) {
    const n = c.status === 'intake' ? rnd.int(0, 2) : rnd.int(1, 5);
    for (let k = 0; k < n; k++) {
      const kind = rnd.weighted(
        documentKinds.map(
          (d) =>
            [
              d,
              d.documentType === 'Evidence' || d.documentType === 'Court filing' ? 3 : 2,
            ] as const,
        ),
      );
      const name = rnd.pick(kind.names);
      const file = fileFor[kind.documentType]();
      const base = name.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_|_$/g, '');
      const versions = rnd.weighted([
        [1, 50],
        [2, 30],
        [3, 15],
        [4, 5],
      ] as const);
      const created = ctx.between(c.opened, c.closed ?? now);
      documentId++;
      const uploader = rnd.chance(0.8) ? rnd.pick(c.team) : people.anyone();
      let at = created;
      let current = 0;
      let currentFileExists = true;
      for (let v = 1; v <= versions; v++) {
        versionId++;
        const lastVersion = v === versions;
        const status = lastVersion
          ? versions === 1
            ? rnd.weighted([
                ['draft', 4],
                ['review', 3],
                ['final', 3],
              ] as const)
            : rnd.weighted([
                ['review', 1],
                ['final', 2],
              ] as const)
          : v === 1
            ? 'draft'
            : 'review';
        // A few stored files are gone, as happens on a real server; the app then says so.
        const missing = lastVersion ? documentId % 40 === 7 : versionId % 33 === 5;
        ctx.insert('document_versions', versionColumns, [
          versionId,
          documentId,
          v,
          status,
          `${base}${v > 1 ? `_rev${v - 1}` : ''}.${file.extension}`,
          file.mimeType,
          file.size,
          missing ? `${randomUUID()}.${file.extension}` : file.storedName,
          v === 1 ? (rnd.chance(0.5) ? 'Versi awal' : null) : rnd.pick(notes),
          v === 1 ? uploader : rnd.pick(c.team),
          iso(at),
        ]);
        current = versionId;
        currentFileExists = !missing;
        at = ctx.past(new Date(at.getTime() + rnd.int(1, 12) * 86_400_000));
      }
      const confidential = rnd.chance(0.2);
      seeded.push({ id: documentId, caseId: c.id, confidential, fileExists: currentFileExists });
      ctx.insert('documents', documentColumns, [
        documentId,
        c.id,
        name,
        kind.documentType,
        confidential ? 1 : 0,
        rnd.chance(0.5)
          ? null
          : `${name} untuk perkara ${c.kind.caseType === 'corporate' ? 'korporasi' : 'ini'}.`,
        uploader,
        current,
        iso(created),
        iso(at),
      ]);
    }
  }
  shareConfidentialWork(ctx, seeded, cases, people);
}
