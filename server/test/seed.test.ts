/*
 * Checks the generated demo data at two levels. The first group seeds in-memory databases directly
 * and questions them with SQL; the second starts a whole server three times on one data folder.
 * Those three starts form a chain: each relies on what the one before left on disk, and each
 * server is closed before the next opens the folder. Files of both groups lie under one temporary
 * folder, removed when the tests are done.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { startServer } from '../src/app.ts';
import { createSchema, Db } from '../src/db.ts';
import { seedDatabase } from '../src/seed/seed.ts';
import { localDate } from '../src/time.ts';
import { json } from './helpers.ts';

const temp = mkdtempSync(path.join(os.tmpdir(), 'zav-seed-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/**
 * For tests that need rows only. The files folder is still written and goes away with the shared
 * temporary folder.
 */
async function seeded(seed: number, now: Date, scale = 0.5): Promise<Db> {
  return (await seededWithFiles(seed, now, scale)).db;
}

/**
 * The schema has to exist before seeding. Each call gets its own database and files folder, so
 * several can run side by side without mixing, and a stored_name from db is to be looked up in the
 * filesDir returned with it.
 */
async function seededWithFiles(
  seed: number,
  now: Date,
  scale: number,
): Promise<{ db: Db; filesDir: string }> {
  const db = new Db(':memory:');
  createSchema(db);
  const filesDir = mkdtempSync(path.join(temp, 'files-'));
  await seedDatabase(db, { scale, seed, now, demoPassword: 'zav12345', filesDir });
  return { db, filesDir };
}

/**
 * Gives one JSON string per table, with rows ordered by id because SQL promises no order
 * otherwise. From users and document_versions only the listed columns are compared, so a
 * difference in their other columns goes unnoticed here.
 */
const content = (db: Db) =>
  ['clients', 'cases', 'tasks', 'activities', 'court_dates', 'communications']
    .map((table) => JSON.stringify(db.all(`SELECT * FROM ${table} ORDER BY id`)))
    .concat(JSON.stringify(db.all('SELECT name, email, roles, permissions FROM users ORDER BY id')))
    .concat(
      JSON.stringify(
        db.all(
          'SELECT document_id, version, document_status, original_filename, file_size FROM document_versions ORDER BY id',
        ),
      ),
    );

describe('demo data', () => {
  // Months count from 0, so this is 14 May 2025, 10:30 local time. A fixed moment keeps the
  // results independent of the day the tests run.
  const now = new Date(2025, 4, 14, 10, 30);

  it('is the same for the same seed and moment, and different for another seed', async () => {
    const [a, b, other] = await Promise.all([seeded(7, now), seeded(7, now), seeded(8, now)]);
    assert.deepEqual(content(a), content(b));
    assert.notDeepEqual(content(a), content(other));
  });

  it('covers every status, type and role the app shows, around the day it was made', async () => {
    const db = await seeded(20240601, now, 1);
    // Reads the column v, so each query passed in has to alias its result AS v.
    const values = (sql: string) => new Set(db.all<{ v: string }>(sql).map((r) => r.v));
    // Checks for a subset: values beyond the expected ones do not fail it.
    const has = (sql: string, expected: string[]) => {
      const found = values(sql);
      for (const e of expected) assert.ok(found.has(e), `${sql} has ${e}`);
    };
    assert.ok(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM cases')!.n >= 140);
    has('SELECT DISTINCT status AS v FROM cases', [
      'intake',
      'active',
      'pending',
      'closed',
      'archived',
    ]);
    has('SELECT DISTINCT status AS v FROM tasks', [
      'pending',
      'in_progress',
      'completed',
      'cancelled',
    ]);
    has('SELECT DISTINCT priority AS v FROM tasks', ['low', 'medium', 'high', 'urgent']);
    has('SELECT DISTINCT status AS v FROM court_dates', [
      'scheduled',
      'postponed',
      'completed',
      'cancelled',
    ]);
    has('SELECT DISTINCT document_status AS v FROM document_versions', [
      'draft',
      'review',
      'final',
    ]);
    has('SELECT DISTINCT client_type AS v FROM clients', ['corporate', 'individual']);
    // roles holds a JSON array; json_each yields one row per entry, so a user with two roles
    // contributes both.
    has('SELECT DISTINCT json_each.value AS v FROM users, json_each(users.roles)', [
      'admin',
      'managing_partner',
      'advocate',
      'legal_staff',
    ]);
    has('SELECT DISTINCT mime_type AS v FROM document_versions', [
      'application/pdf',
      'image/jpeg',
      'image/png',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ]);

    // ISO strings in UTC sort as text in order of time, which is what lets the queries below
    // compare dates with < and >.
    const iso = now.toISOString();
    assert.ok(
      db.get("SELECT 1 AS ok FROM court_dates WHERE scheduled_date > ? AND status = 'scheduled'", [
        iso,
      ]),
      'hearings to come',
    );
    assert.ok(
      db.get("SELECT 1 AS ok FROM court_dates WHERE scheduled_date < ? AND status = 'completed'", [
        iso,
      ]),
      'hearings held',
    );
    assert.equal(
      db.get('SELECT COUNT(*) AS n FROM activities WHERE activity_date > ?', [iso])!.n,
      0,
      'no report from the future',
    );
    assert.ok(
      db.get('SELECT 1 AS ok FROM activities WHERE latitude IS NOT NULL'),
      'reports with GPS points',
    );
    assert.ok(
      db.get("SELECT 1 AS ok FROM attachments WHERE owner_type = 'activity'"),
      'reports with photos',
    );
    // The check above guarantees at least one attachment, so this loop cannot pass by being empty.
    // IMG_20250514_093000.jpg matches, while an hour of 24 or a minute of 60 does not.
    for (const { name } of db.all<{ name: string }>(
      'SELECT original_filename AS name FROM attachments',
    )) {
      assert.match(name, /^IMG_\d{8}_([01]\d|2[0-3])[0-5]\d[0-5]\d\.jpg$/, 'a camera’s file name');
    }
    assert.ok(
      db.get('SELECT 1 AS ok FROM document_versions WHERE version >= 3'),
      'documents with several versions',
    );
    assert.ok(
      db.get('SELECT 1 AS ok FROM cases WHERE case_number IS NULL'),
      'a case without number',
    );

    // a timeline that holds together: cases close after they open, and reports fall within the
    // life of their task and of their case
    assert.equal(
      db.get<{ n: number }>('SELECT COUNT(*) AS n FROM cases WHERE date_closed < date_opened')!.n,
      0,
      'no case closed before it was opened',
    );
    // For a finished task updated_at counts as its end. The case check cuts the activity to its
    // day: a report at 2025-05-14T09:00 on a case closed 2025-05-14 becomes equal and passes,
    // whereas the uncut text would sort after the closing date and be flagged.
    const outOfTime = db.all<{ id: number }>(
      `SELECT a.id FROM activities a JOIN tasks t ON t.id = a.task_id JOIN cases c ON c.id = a.case_id
        WHERE a.activity_date < t.created_at
           OR (t.status IN ('completed', 'cancelled') AND a.activity_date > t.updated_at)
           OR (c.date_closed IS NOT NULL AND substr(a.activity_date, 1, 10) > c.date_closed)`,
    );
    assert.deepEqual(outOfTime, [], 'reports outside the life of their task or case');
    // The window runs from 7 × 86,400,000 ms before now up to, but not including, now itself.
    assert.ok(
      db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM activities WHERE activity_date >= ? AND activity_date < ?',
        [new Date(now.getTime() - 7 * 86_400_000).toISOString(), iso],
      )!.n >= 30,
      'a lively last week of reports',
    );

    // whoever signs in with a demo account has work due today, overdue and upcoming
    const day = localDate(now);
    for (const { id, email } of db.all<{ id: number; email: string }>(
      'SELECT id, email FROM users WHERE is_demo = 1',
    )) {
      // An operator cannot be bound as a parameter, so op goes into the SQL text; it comes only
      // from the three literals below. Finished and cancelled tasks are not counted.
      const due = (op: string) =>
        db.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM tasks WHERE assignee_id = ? AND status IN ('pending', 'in_progress') AND due_date ${op} ?`,
          [id, day],
        )!.n;
      assert.ok(due('=') >= 2 && due('<') >= 1 && due('>') >= 2, email);
    }
  });
  // The firm the generator makes differs with the hour it is made at; what the demo accounts are
  // promised must hold at every one, also in a small firm.
  it('gives each demo account of the staff confidential documents of its own cases to open, and some of cases it does not see, at any hour', async () => {
    // Pairs of scale and hour, the hours lying on both sides of midnight. The seed stays the same,
    // so only size and time of day vary.
    for (const [scale, hour] of [
      [0.2, 0],
      [0.2, 2],
      [0.2, 20],
      [0.4, 2],
      [0.4, 20],
      [1, 23],
    ]) {
      const made = new Date(2025, 4, 14, hour, 50);
      const { db, filesDir } = await seededWithFiles(20240601, made, scale);
      // roles is matched as JSON text, which leaves the demo accounts that are neither admin nor
      // managing partner. The count of 4 below keeps the loop from passing over a shortened list.
      const staff = db.all<{ id: number; email: string }>(
        `SELECT id, email FROM users WHERE is_demo = 1 AND roles NOT LIKE '%admin%' AND roles NOT LIKE '%managing_partner%'`,
      );
      assert.equal(staff.length, 4);
      for (const { id, email } of staff) {
        // listed means the user is on the case team. unrelated means no tie at all: not uploader,
        // lead lawyer, team member, nor assignee or collaborator of any task of the case. A
        // document may be neither, such as one the user uploaded without being on the team. IS NOT
        // is used because a plain <> against a NULL column gives NULL and would lose the row. The
        // id is bound six times, once per placeholder, and documents whose file is not on disk are
        // dropped.
        const confidential = db
          .all<{ stored_name: string; listed: number; unrelated: number }>(
            `SELECT v.stored_name,
                    EXISTS (SELECT 1 FROM case_team WHERE case_id = d.case_id AND user_id = ?) AS listed,
                    (d.uploaded_by IS NOT ? AND c.primary_lawyer_id IS NOT ?
                      AND NOT EXISTS (SELECT 1 FROM case_team WHERE case_id = d.case_id AND user_id = ?)
                      AND NOT EXISTS (SELECT 1 FROM tasks t WHERE t.case_id = d.case_id AND (t.assignee_id = ?
                           OR EXISTS (SELECT 1 FROM task_collaborators tc WHERE tc.task_id = t.id AND tc.user_id = ?)))
                    ) AS unrelated
               FROM documents d JOIN document_versions v ON v.id = d.current_version_id
               JOIN cases c ON c.id = d.case_id
              WHERE d.is_confidential = 1`,
            Array(6).fill(id),
          )
          .filter((d) => existsSync(path.join(filesDir, d.stored_name)));
        const where = `${email}, scale ${scale}, made at ${hour}:50`;
        assert.ok(confidential.filter((d) => d.listed).length >= 2, `own ones: ${where}`);
        assert.ok(
          confidential.some((d) => d.unrelated),
          `hidden ones: ${where}`,
        );
      }
    }
  });
});

describe('the data folder', () => {
  it('keeps its data across restarts, follows a new demo password, and is made anew for another scale', async () => {
    const dataDir = path.join(temp, 'data');
    // Port 0 lets the system pick a free port, so each start has its own address and login takes
    // the url as an argument.
    const first = await startServer({ port: 0, dataDir, scale: 0.2, readWorkers: 1 });
    assert.equal(first.seeded, true);
    const login = (url: string, password: string) =>
      fetch(`${url}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'admin@zav.test', password }),
      });
    const token = (await json(await login(first.url, 'zav12345'))).data.token;
    // This task is the marker for the later starts: it comes from the API, not from the generator,
    // so finding it again shows that the data was kept.
    const created = await fetch(`${first.apiUrl}/tasks`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Bertahan setelah restart', priority: 'low' }),
    });
    const taskId = (await json(created)).data.id;
    // The server must be closed before the next start opens the same folder.
    await first.close();

    // Same folder and scale, so nothing is seeded again, yet the new password replaces the old
    // one: the old gives 401, the new one signs in and finds the task.
    const second = await startServer({
      port: 0,
      dataDir,
      scale: 0.2,
      demoPassword: 'rahasia-baru',
      readWorkers: 1,
    });
    // finally closes the server even when a check fails; left listening, it would keep the test
    // process alive.
    try {
      assert.equal(second.seeded, false);
      assert.equal((await login(second.url, 'zav12345')).status, 401);
      const fresh = (await json(await login(second.url, 'rahasia-baru'))).data.token;
      const task = await fetch(`${second.apiUrl}/tasks/${taskId}`, {
        headers: { Authorization: `Bearer ${fresh}` },
      });
      assert.equal((await json(task)).data.title, 'Bertahan setelah restart');
    } finally {
      await second.close();
    }

    // Going from scale 0.2 to 0.3 rebuilds the data. The default password works again because none
    // is given, and searching for a word of the marker's title finds nothing.
    const third = await startServer({ port: 0, dataDir, scale: 0.3, readWorkers: 1 });
    try {
      assert.equal(third.seeded, true);
      const fresh = (await json(await login(third.url, 'zav12345'))).data.token;
      const answer = await fetch(`${third.apiUrl}/tasks?scope=all&search=restart`, {
        headers: { Authorization: `Bearer ${fresh}` },
      });
      const titles = (await json(answer)).data;
      assert.deepEqual(titles, []);
    } finally {
      await third.close();
    }
  });
});
