/*
 * Signs in as five accounts on a running server and checks who may read confidential documents,
 * change tasks or report on them, and name other people on both. The server's SQLite file, opened
 * read-only beside it, picks the samples by how an account relates to a case, while the verdict
 * comes from the HTTP answers. The tests share one server and one database, and several of them
 * create tasks that give an account a new tie to a case. Samples are therefore queried afresh
 * inside each test, and a pair of task and outsider found once may no longer qualify later.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import { form, useServer } from './helpers.ts';

/**
 * Answers are read without a declared shape, so a misspelt field shows up as undefined at run time
 * and not as a type error.
 */
type Json = Record<string, any>;

/**
 * A new entry is signed in by the `before` hook without further work, but the document tests loop
 * over it only once it is also in one of the two lists below.
 */
const accounts = {
  admin: 'admin@zav.test',
  partner: 'partner@zav.test',
  advocate: 'advokat@zav.test',
  paralegal: 'paralegal@zav.test',
  staff: 'staf@zav.test',
} as const;
type Who = keyof typeof accounts;
/**
 * Expected to read every sampled document and to have a dashboard count equal to the whole
 * documents table.
 */
const management: Who[] = ['admin', 'partner'];
/**
 * Each of these needs a sample of all three kinds in the demo data, otherwise `samples` fails the
 * test.
 */
const staffRoles: Who[] = ['advocate', 'paralegal', 'staff'];

describe('who sees and changes what', () => {
  const c = useServer();
  // Empty until the `before` hook has run, although the cast promises a full record. Reading an
  // entry while the suite is still being declared gives undefined.
  const token = {} as Record<Who, string>;
  const userId = {} as Record<Who, number>;
  let db: DatabaseSync;
  // Parameters are bound to the `?` marks in order. The row type is only a cast, so it has to be
  // kept in step with the selected columns by hand.
  const rows = <T>(sql: string, ...params: (number | string)[]) =>
    db.prepare(sql).all(...params) as T[];

  // The order matters: the token is needed to ask for the account's own id, and that id is what
  // the sample queries bind.
  before(async () => {
    for (const who of Object.keys(accounts) as Who[]) {
      token[who] = await c.login(accounts[who]);
      userId[who] = (await c.api('/user', { token: token[who] })).body.data.id;
    }
    // Read-only, so the tests can watch what the server writes but cannot alter its data by
    // mistake.
    db = new DatabaseSync(path.join(c.server.dataDir, 'zav.sqlite'), { readOnly: true });
  });
  // If the hook above failed before opening the database, `db` is still undefined, and the
  // optional call keeps a second error from hiding the first.
  after(() => db?.close());

  /** Documents whose current file is on disk, with how plainly `who` is or is not on their case's team. */
  const documentsFor = (who: Who) =>
    rows<{
      /**
       * All six placeholders of the query take the same account id, so a condition added there
       * needs `Array(6)` raised with it. The inner joins drop documents without a current version
       * or a case.
       */
      id: number;
      case_id: number;
      is_confidential: number;
      version_id: number;
      /**
       * Name of the file under `files` in the data directory. Rows whose file is absent are
       * filtered out, since the tests expect 200 from the download addresses.
       */
      stored_name: string;
      /**
       * 1 or 0, because SQLite gives EXISTS as an integer; callers test it for truth.
       */
      listed: number;
      /**
       * 1 only if the account neither uploaded the document, nor is the case's primary lawyer, nor
       * is on its team, nor has a task on the case as assignee or collaborator. It is not the
       * opposite of `listed`: someone who merely uploaded the document has 0 in both. `IS NOT`
       * also holds when the column is null, where `<>` would give null and lose the row.
       */
      unrelated: number;
    }>(
      `SELECT d.id, d.case_id, d.is_confidential, v.id AS version_id, v.stored_name,
              (EXISTS (SELECT 1 FROM case_team WHERE case_id = d.case_id AND user_id = ?)) AS listed,
              (d.uploaded_by IS NOT ? AND c.primary_lawyer_id IS NOT ?
                AND NOT EXISTS (SELECT 1 FROM case_team WHERE case_id = d.case_id AND user_id = ?)
                AND NOT EXISTS (SELECT 1 FROM tasks t WHERE t.case_id = d.case_id AND (t.assignee_id = ?
                     OR EXISTS (SELECT 1 FROM task_collaborators tc WHERE tc.task_id = t.id AND tc.user_id = ?)))
              ) AS unrelated
         FROM documents d JOIN document_versions v ON v.id = d.current_version_id JOIN cases c ON c.id = d.case_id
        ORDER BY d.id`,
      ...Array(6).fill(userId[who]),
    ).filter((d) => existsSync(path.join(c.server.dataDir, 'files', d.stored_name)));

  /** One confidential document of the account's own cases, one of a case it has nothing to do with, one open document. */
  const samples = (who: Who) => {
    const docs = documentsFor(who);
    // Rows come ordered by id, so `find` picks the lowest matching id and the sample stays the
    // same while the data does.
    const own = docs.find((d) => d.is_confidential && d.listed);
    const foreign = docs.find((d) => d.is_confidential && d.unrelated);
    // Unrelated on purpose: an open document from the account's own case would not show that being
    // open is enough to read it.
    const open = docs.find((d) => !d.is_confidential && d.unrelated);
    // Fails with a clear message when the demo data lacks a kind, and narrows the three values
    // from possibly undefined for the callers.
    assert.ok(own && foreign && open, `${who} has documents of each kind`);
    return { own, foreign, open };
  };

  // The last address names a version and not the document, so hiding the document has to be
  // enforced there separately. Checking only the first two would miss that.
  const reads = (id: number, versionId: number) => [
    `/documents/${id}`,
    `/documents/${id}/download`,
    `/documents/versions/${versionId}/download`,
  ];

  it('lets every role read open documents and its own confidential ones; management reads all', async () => {
    for (const who of staffRoles) {
      const { own, foreign, open } = samples(who);
      // Each entry holds a document, its readers and the status they must get. Per staff account
      // that makes 3 + 3 + 2 + 1 = 9 pairs of reader and document, each tried at three addresses:
      // 27 requests. A hidden document gives 404 and not 403, so the status does not confirm that
      // it exists.
      const expectations: [typeof own, Who[], number][] = [
        [own, [who, ...management], 200],
        [open, [who, ...management], 200],
        [foreign, management, 200],
        [foreign, [who], 404],
      ];
      for (const [doc, readers, status] of expectations) {
        for (const reader of readers) {
          for (const url of reads(doc.id, doc.version_id)) {
            const answer = await c.api(url, { token: token[reader] });
            assert.equal(answer.status, status, `${reader} ${url} (${who}'s sample)`);
            // Only refusals are checked for a JSON body, since two of the three addresses are
            // downloads when they succeed.
            if (status === 404) assert.equal(answer.body.success, false);
          }
        }
      }
    }
  });

  it('leaves hidden documents out of lists, case details, counters and search', async () => {
    for (const who of staffRoles) {
      const { foreign } = samples(who);
      // Covers all unrelated confidential documents with a file on disk, not just the sample,
      // because the search below may match several of them.
      const hidden = new Set(
        documentsFor(who)
          .filter((d) => d.is_confidential && d.unrelated)
          .map((d) => d.id),
      );
      // Asks for a large page so that the document is not missing merely because it fell on the
      // second one.
      const listed = await c.api(`/documents?case_id=${foreign.case_id}&per_page=100`, {
        token: token[who],
      });
      assert.ok(!listed.body.data.items.some((d: Json) => d.id === foreign.id), who);

      const detail = (await c.api(`/cases/${foreign.case_id}`, { token: token[who] })).body.data;
      assert.ok(!detail.documents.some((d: Json) => d.id === foreign.id), who);
      // A counter taken over all rows of the case would give away that something is hidden, so it
      // must equal the length of the list this reader gets.
      assert.equal(detail.case.documents_count, detail.documents.length, who);
      // The same case read by the admin is the control: the document does belong in the details,
      // so its absence above is due to the reader.
      const asAdmin = (await c.api(`/cases/${foreign.case_id}`, { token: token.admin })).body.data;
      assert.ok(asAdmin.documents.some((d: Json) => d.id === foreign.id));
      assert.equal(asAdmin.case.documents_count, asAdmin.documents.length);

      // The name comes from the database, since this account cannot learn it through the API.
      const name = rows<{ name: string }>('SELECT name FROM documents WHERE id = ?', foreign.id)[0]
        .name;
      const found = (await c.api(`/search?q=${encodeURIComponent(name)}`, { token: token[who] }))
        .body.data.documents;
      // Documents may share a name, so hits are allowed as long as none is in the hidden set. An
      // empty result passes too.
      assert.ok(
        found.every((d: Json) => !hidden.has(d.id)),
        `${who} finds no hidden document by search`,
      );

      const total = (await c.api('/documents', { token: token[who] })).body.data.total;
      const stats = (await c.api('/dashboard', { token: token[who] })).body.data.stats;
      assert.equal(stats.total_documents, total, `${who}'s counter matches its list`);
      const all = rows<{ n: number }>('SELECT COUNT(*) AS n FROM documents')[0].n;
      // An upper bound and not an equality, because confidential documents whose file is missing
      // from disk are not in `hidden`. With 40 documents and 12 hidden ones the total may be at
      // most 28.
      assert.ok(total <= all - hidden.size, who);
    }
    for (const who of management) {
      const stats = (await c.api('/dashboard', { token: token[who] })).body.data.stats;
      assert.equal(
        stats.total_documents,
        rows<{ n: number }>('SELECT COUNT(*) AS n FROM documents')[0].n,
      );
    }
  });

  it('opens a case’s confidential documents to whom its team hands a task, from the next request on', async () => {
    const who: Who = 'staff';
    // The advocate must belong to the case as primary lawyer or team member, because the advocate
    // hands out the task below and only a task coming from the team opens the documents.
    const doc = documentsFor(who).find(
      (d) =>
        d.is_confidential &&
        d.unrelated &&
        rows(
          'SELECT 1 FROM cases WHERE id = ? AND primary_lawyer_id = ? UNION SELECT 1 FROM case_team WHERE case_id = ? AND user_id = ?',
          d.case_id,
          userId.advocate,
          d.case_id,
          userId.advocate,
        ).length > 0,
    );
    assert.ok(
      doc,
      'a confidential document of an advocate’s case the staff member is a stranger to',
    );
    // Takes one snapshot of list, details and total, and on each call also checks that the
    // dashboard counter agrees with the list's total.
    const sees = async () => {
      const listed = await c.api(`/documents?case_id=${doc.case_id}&per_page=100`, {
        token: token[who],
      });
      const detail = await c.api(`/documents/${doc.id}`, { token: token[who] });
      const total = (await c.api('/documents', { token: token[who] })).body.data.total;
      const counted = (await c.api('/dashboard', { token: token[who] })).body.data.stats
        .total_documents;
      assert.equal(counted, total);
      return {
        listed: listed.body.data.items.some((d: Json) => d.id === doc.id),
        detail: detail.status,
        total,
      };
    };
    const before = await sees();
    assert.deepEqual([before.listed, before.detail], [false, 404]);
    const handedOut = await c.api('/tasks', {
      token: token.advocate,
      body: form({
        title: 'Menelaah berkas',
        priority: 'low',
        case_id: doc.case_id,
        assignee_id: userId[who],
      }),
    });
    assert.equal(handedOut.status, 201, handedOut.text);
    // The staff member's token is the one from before the task was created, so access has to
    // follow the present data and not what held at sign-in.
    const after = await sees();
    assert.deepEqual([after.listed, after.detail], [true, 200]);
    // Strictly more, but not exactly one more: the same task may open other confidential documents
    // of the case.
    assert.ok(after.total > before.total);
  });

  /** An open task of a case, assigned to the advocate, with a demo account that has nothing to do with its case. */
  const taskWithStranger = () => {
    // Computed on each call. Tests that use a pair go on to give the stranger a task on that case,
    // which disqualifies the pair, so the next call has to find another one in the demo data.
    const candidates = rows<{ id: number; case_id: number }>(
      `SELECT id, case_id FROM tasks WHERE assignee_id = ? AND case_id IS NOT NULL
         AND status IN ('pending', 'in_progress') ORDER BY id`,
      userId.advocate,
    );
    for (const task of candidates) {
      // Tries the staff account first, then the paralegal. The query yields a row for each kind of
      // tie (primary lawyer, team, task on the case), so no rows means a stranger.
      const stranger = (['staff', 'paralegal'] as Who[]).find(
        (who) =>
          rows(
            `SELECT 1 FROM cases WHERE id = ? AND primary_lawyer_id = ?
             UNION SELECT 1 FROM case_team WHERE case_id = ? AND user_id = ?
             UNION SELECT 1 FROM tasks t WHERE t.case_id = ? AND (t.assignee_id = ?
               OR EXISTS (SELECT 1 FROM task_collaborators tc WHERE tc.task_id = t.id AND tc.user_id = ?))`,
            task.case_id,
            userId[who],
            task.case_id,
            userId[who],
            task.case_id,
            userId[who],
            userId[who],
          ).length === 0,
      );
      if (stranger) return { task, stranger };
    }
    // `assert.fail` never returns, so callers get a pair without having to check for undefined.
    assert.fail('an advocate task with a stranger to its case');
  };

  it('lets only the assignee, collaborators, the case team and management change a task or report on it', async () => {
    const { task, stranger } = taskWithStranger();
    const status = (who: Who, value: string) =>
      c.api(`/tasks/${task.id}/status`, {
        token: token[who],
        body: form({ _method: 'PUT', status: value }),
      });
    // A report carries a task status as well, which makes it a second way to change a task; the
    // stranger must be refused here too.
    const report = (who: Who) =>
      c.api('/task-activities', {
        token: token[who],
        body: form({
          case_id: task.case_id,
          task_id: task.id,
          description: 'Pemeriksaan berkas.',
          task_status: 'in_progress',
        }),
      });

    // The candidates are pending or in progress, so a task found cancelled afterwards would betray
    // that the refused request took effect.
    const refusedStatus = await status(stranger, 'cancelled');
    assert.equal(refusedStatus.status, 403);
    assert.equal(refusedStatus.body.success, false);
    assert.match(refusedStatus.body.message, /tidak berwenang mengubah tugas ini/);
    assert.equal((await report(stranger)).status, 403);
    // Read with the stranger's own token, so this also relies on task details staying readable to
    // people who may not change the task.
    assert.equal(
      (await c.api(`/tasks/${task.id}`, { token: token[stranger] })).body.data.status !==
        'cancelled',
      true,
      'the refused change left the task as it was',
    );

    assert.equal((await status('advocate', 'in_progress')).status, 200);
    assert.equal((await report('advocate')).status, 201);
    assert.equal((await status('admin', 'in_progress')).status, 200);
    assert.equal((await status('partner', 'in_progress')).status, 200);

    // Made a collaborator by the assignee's team, the stranger may work on it too.
    const shared = await c.api('/tasks', {
      token: token.advocate,
      body: form({
        title: 'Telaah bersama',
        priority: 'medium',
        case_id: task.case_id,
        'collaborators[0]': userId[stranger],
      }),
    });
    assert.equal(shared.status, 201, shared.text);
    // Uses the newly shared task and not the first one, so the permission can only come from being
    // named as a collaborator.
    const sharedStatus = await c.api(`/tasks/${shared.body.data.id}/status`, {
      token: token[stranger],
      body: form({ _method: 'PUT', status: 'in_progress' }),
    });
    assert.equal(sharedStatus.status, 200);
  });

  it('checks a new task: existing case and collaborators, and work for others only from the case team', async () => {
    const { task, stranger } = taskWithStranger();
    const create = (who: Who, fields: Record<string, string | number>) =>
      c.api('/tasks', {
        token: token[who],
        body: form({ title: 'Tugas', priority: 'low', ...fields }),
      });
    // Each entry holds the account, the extra fields, the status and, for 422, the field at fault.
    // The form writes `collaborators[0]` while the error key is `collaborators.0`. Outsiders may
    // name themselves but nobody else, and one foreign name spoils the whole request even beside
    // their own. The team and the admin may name others, the admin even without a case.
    const cases: [Who, Record<string, string | number>, number, string?][] = [
      [stranger, { case_id: 999999 }, 422, 'case_id'],
      [stranger, { 'collaborators[0]': 999999 }, 422, 'collaborators.0'],
      [stranger, { case_id: task.case_id, assignee_id: userId.admin }, 403],
      [stranger, { assignee_id: userId.admin }, 403],
      [stranger, { case_id: task.case_id, 'collaborators[0]': userId.admin }, 403],
      [stranger, { 'collaborators[0]': userId.admin }, 403],
      [
        stranger,
        {
          case_id: task.case_id,
          'collaborators[0]': userId[stranger],
          'collaborators[1]': userId.admin,
        },
        403,
      ],
      [stranger, { case_id: task.case_id, 'collaborators[0]': userId[stranger] }, 201],
      [stranger, { case_id: task.case_id, assignee_id: userId[stranger] }, 201],
      ['advocate', { case_id: task.case_id, assignee_id: userId[stranger] }, 201],
      ['advocate', { case_id: task.case_id, 'collaborators[0]': userId[stranger] }, 201],
      ['admin', { assignee_id: userId.staff }, 201],
      ['admin', { 'collaborators[0]': userId.staff }, 201],
    ];
    for (const [who, fields, expected, field] of cases) {
      // The title repeats the fields so that a refused task can be looked up afterwards. Accepted
      // entries of different accounts may share a title, but an accepted entry with the same
      // fields as a refused one would break the zero-row check.
      const title = `Tugas ${JSON.stringify(fields)}`;
      const answer = await c.api('/tasks', {
        token: token[who],
        body: form({ title, priority: 'low', ...fields }),
      });
      assert.equal(answer.status, expected, `${who} ${title}: ${answer.text}`);
      if (field) assert.ok(answer.body.errors[field], field);
      if (expected === 403) {
        assert.match(answer.body.message, /pada perkara yang timnya Anda ikuti/);
        // The refusal must come without leaving a row behind, not just with the right status.
        assert.equal(rows('SELECT 1 FROM tasks WHERE title = ?', title).length, 0, title);
      }
    }
    // A task someone gives themselves on a case does not open the case's confidential documents.
    const foreign = samples(stranger).foreign;
    assert.equal((await create(stranger, { case_id: foreign.case_id })).status, 201);
    assert.equal((await c.api(`/documents/${foreign.id}`, { token: token[stranger] })).status, 404);
  });

  it('lets only the case team name colleagues on a report, whoever may report on the task', async () => {
    const { task, stranger } = taskWithStranger();
    // A task the stranger gives themselves on the case: they may report on it, but are not on the team.
    const own = await c.api('/tasks', {
      token: token[stranger],
      body: form({ title: 'Tugas sendiri', priority: 'low', case_id: task.case_id }),
    });
    assert.equal(own.status, 201, own.text);
    // The description holds the account and the ids it names, which lets the query at the end find
    // the refused reports. A list of 7 and 9 becomes `collaborators[0]=7` and
    // `collaborators[1]=9`; an empty list adds no field.
    const report = (who: Who, taskId: number, collaborators: number[]) =>
      c.api('/task-activities', {
        token: token[who],
        body: form({
          case_id: task.case_id,
          task_id: taskId,
          description: `Laporan ${who} ${collaborators.join(',')}`,
          task_status: 'in_progress',
          ...Object.fromEntries(collaborators.map((id, i) => [`collaborators[${i}]`, id])),
        }),
      });
    // The stranger may report naming nobody or only themselves; adding one colleague turns the
    // same report into a 403. The partner names someone on the stranger's task, which shows that
    // management is not bound by this rule.
    const cases: [Who, number, number[], number][] = [
      [stranger, own.body.data.id, [userId.admin], 403],
      [stranger, own.body.data.id, [userId[stranger], userId.advocate], 403],
      [stranger, own.body.data.id, [userId[stranger]], 201],
      [stranger, own.body.data.id, [], 201],
      ['advocate', task.id, [userId[stranger]], 201],
      ['partner', own.body.data.id, [userId.staff], 201],
    ];
    for (const [who, taskId, collaborators, expected] of cases) {
      const answer = await report(who, taskId, collaborators);
      assert.equal(answer.status, expected, `${who} ${collaborators}: ${answer.text}`);
    }
    // Only the refused reports of this test: the demo data may hold reports of theirs naming anyone.
    const refused = rows(
      `SELECT 1 FROM activities a JOIN activity_collaborators ac ON ac.activity_id = a.id
        WHERE a.user_id = ? AND a.description IN (?, ?)`,
      userId[stranger],
      `Laporan ${stranger} ${userId.admin}`,
      `Laporan ${stranger} ${[userId[stranger], userId.advocate].join(',')}`,
    );
    // The join gives one row per named person, so zero rows holds both when no report was stored
    // and when one was stored without names.
    assert.equal(refused.length, 0, 'a refused report names nobody');
  });
});
