/*
 * Checks that a read made of several statements sees one state of the data while another
 * connection writes. The first suite shows this on two connections to one SQLite file, and the
 * second through the HTTP API, with a writing and a reading loop running side by side.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createSchema, Db } from '../src/db.ts';
import { form, useServer } from './helpers.ts';

describe('a read connection', () => {
  it('sees in one snapshot the data as its first statement did, and later changes after it', async () => {
    // Both connections need the same database, so it lives in a temporary file.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zav-snapshot-'));
    const writer = new Db(path.join(dir, 'zav.sqlite'));
    try {
      createSchema(writer);
      writer.run("INSERT INTO meta (key, value) VALUES ('n', '1')");
      const reader = new Db(path.join(dir, 'zav.sqlite'), { readOnly: true });
      const n = () =>
        reader.get<{ value: string }>("SELECT value FROM meta WHERE key = 'n'")!.value;
      const seen = await reader.snapshot(async () => {
        const first = n();
        // Committed between the two reads of the snapshot. The second read must still give '1',
        // and '2' appears once the snapshot has ended.
        writer.run("UPDATE meta SET value = '2' WHERE key = 'n'");
        return [first, n()];
      });
      assert.deepEqual(seen, ['1', '1']);
      assert.equal(n(), '2');
      assert.throws(() => reader.run("UPDATE meta SET value = '3' WHERE key = 'n'"));
      reader.close();
    } finally {
      // The connection is closed before its directory is removed, also when an assertion has
      // failed.
      writer.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('answers made by the read workers', () => {
  const c = useServer({ readWorkers: 2 });

  it('hold together while the data changes under them', async () => {
    const token = await c.login();
    const caseId = (await c.api('/cases?status=all', { token })).body.data.items[0].id as number;
    // A case's detail counts its tasks and lists them in two statements; a task created between
    // them would show in one and not the other.
    let created = 0;
    // Runs at once up to its first request, so it is under way when the reading loop starts. The
    // counter rises after each 201 and is what ends the reading loop.
    const writing = (async () => {
      for (; created < 40; created++) {
        const answer = await c.api('/tasks', {
          token,
          body: form({ title: `Tugas ${created}`, case_id: caseId }),
        });
        assert.equal(answer.status, 201, answer.text);
      }
    })();
    const reading = (async () => {
      while (created < 40) {
        const reads = await Promise.all(
          Array.from({ length: 8 }, () => c.api(`/cases/${caseId}`, { token })),
        );
        for (const { status, body } of reads) {
          assert.equal(status, 200);
          // Both figures come from one answer, so the test needs no knowledge of how many tasks
          // exist at that moment. A count of 12 beside 13 listed tasks would fail.
          assert.equal(body.data.case.tasks_count, body.data.tasks.length);
        }
      }
    })();
    await Promise.all([writing, reading]);
  });
});
