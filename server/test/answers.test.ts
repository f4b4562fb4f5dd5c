/*
 * Runs two servers on one data folder, one with its answer cache and one without, and checks that
 * a client cannot tell them apart. The setup signs the readers in and looks up one case whose ids
 * fill the shared fixture; most tests then go through `expectSameAnswers`, which compares repeated
 * cached answers with an uncached one. The tests build on each other: the writes change the
 * fixture's task one after another, and a later test relies on the status they leave. Besides
 * writes, the cache has to notice changes made by the other server, by the file system and by the
 * clock.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, type RunningServer } from '../src/app.ts';
import { makePdf } from '../src/seed/demoFiles.ts';
import { form, withinOneDay } from './helpers.ts';

type Json = Record<string, any>;
/**
 * The cached server's two answers are compared as whole objects, so a field added here is compared
 * as well. A header that differs from one request to the next would make every comparison fail.
 */
interface Answer {
  status: number;
  type: string | undefined;
  /**
   * Undefined when the answer came uncompressed.
   */
  coding: string | undefined;
  vary: string | undefined;
  /** Decoded from the coding it came in. */
  body: string;
}

// Two servers on one data folder: `cached` with its answer cache, `fresh` without it. Both are
// asked under the same host name, since the addresses of files in the bodies are made from it.
let dataDir: string;
let cached: RunningServer;
let fresh: RunningServer;
/**
 * Keyed by e-mail. The tokens are issued by `cached` but used on `fresh` too, which works because
 * both read the same database.
 */
const tokens: Record<string, string> = {};
// Two advocates share roles and permissions but not their own work.
const readers = ['advokat@zav.test', 'advokat2@zav.test', 'staf@zav.test', 'admin@zav.test'];

/**
 * Uses `http.get` because `fetch` would add an Accept-Encoding of its own and decode the body
 * unseen. The default host is worked out at call time, when the port is known, and names the
 * cached server's port whichever server is asked.
 */
function get(
  server: RunningServer,
  urlPath: string,
  email: string,
  host = `127.0.0.1:${cached.port}`,
  acceptEncoding?: string,
): Promise<Answer> {
  // The Host header only changes the name the server sees; the connection still goes to the port
  // of the server passed in.
  const headers: Record<string, string> = { Host: host, Authorization: `Bearer ${tokens[email]}` };
  // Without a value no such header is sent at all, which is a case of its own beside `identity`.
  if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    http
      .get(
        { host: '127.0.0.1', port: server.port, path: `/api/v1${urlPath}`, headers },
        (response) => {
          // The pieces are joined before decoding, since one may end in the middle of a compressed
          // stream or of a multi-byte character.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const bytes = Buffer.concat(chunks);
            const coding = response.headers['content-encoding'];
            const decoded =
              coding === 'br'
                ? brotliDecompressSync(bytes)
                : coding === 'gzip'
                  ? gunzipSync(bytes)
                  : bytes;
            resolve({
              status: response.statusCode ?? 0,
              type: response.headers['content-type'],
              coding,
              vary: response.headers.vary,
              body: decoded.toString('utf8'),
            });
          });
        },
      )
      .on('error', reject);
  });
}

/**
 * Reads through the cached server and puts the body in the failure message, so a broken setup
 * shows the server's own explanation.
 */
async function data(urlPath: string, email = 'advokat@zav.test'): Promise<any> {
  const answer = await get(cached, urlPath, email);
  assert.equal(answer.status, 200, `${urlPath}: ${answer.body}`);
  return JSON.parse(answer.body).data;
}

/**
 * Writes as the first advocate whichever server is given. Changes answer 200 and new records 201,
 * so both count as success.
 */
async function write(urlPath: string, body: FormData, server = cached): Promise<Json> {
  const response = await fetch(`${server.apiUrl}${urlPath}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens['advokat@zav.test']}` },
    body,
  });
  const text = await response.text();
  assert.ok(response.status === 200 || response.status === 201, `${urlPath}: ${text}`);
  return JSON.parse(text).data;
}

/**
 * Asks the cached server twice (the second answer comes from the cache) and the fresh one once.
 * Answers on both sides of midnight differ as they should, so those are asked again.
 */
async function expectSameAnswers(
  urlPath: string,
  email: string,
  host?: string,
  acceptEncoding?: string,
): Promise<string> {
  // Set inside the callback because `withinOneDay` may run it again; the caller gets the body of
  // the last run.
  let body = '';
  await withinOneDay(async () => {
    const first = await get(cached, urlPath, email, host, acceptEncoding);
    const second = await get(cached, urlPath, email, host, acceptEncoding);
    const uncached = await get(fresh, urlPath, email, host, acceptEncoding);
    const where = `${urlPath} for ${email} at ${host ?? 'the default host'} taking ${acceptEncoding ?? 'no coding'}`;
    assert.equal(first.status, uncached.status, where);
    assert.equal(first.type, uncached.type, where);
    assert.equal(first.coding, uncached.coding, where);
    assert.equal(first.vary, uncached.vary, where);
    assert.equal(first.body, uncached.body, where);
    // Covers status, type, coding, vary and body at once: an answer from the cache must keep its
    // headers, not just its text.
    assert.deepEqual(second, first, where);
    body = first.body;
  });
  return body;
}

// The fixture: a case of the advocate's with a client, a pending task and a document.
const f = { caseId: 0, caseNumber: '', clientId: 0, taskId: 0, documentId: 0 };

// Every cached route, with the filters whose answers the writes below and the clock change.
const reads = () => [
  '/dashboard',
  '/cases?status=all',
  '/cases?status=active&mine=1',
  `/cases/${f.caseId}`,
  '/clients',
  `/clients/${f.clientId}`,
  '/users',
  '/tasks',
  `/tasks?scope=all&case_id=${f.caseId}`,
  '/tasks?due_filter=today',
  '/tasks?due_filter=overdue',
  `/tasks/${f.taskId}`,
  '/task-activities',
  '/task-activities?mine=1',
  '/documents',
  `/documents/${f.documentId}`,
  '/court-dates?upcoming=true',
  `/court-dates?case_id=${f.caseId}`,
  `/search?q=${encodeURIComponent(f.caseNumber)}`,
];

before(async () => {
  // A folder of its own for each run, removed again in `after`.
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'zav-answers-'));
  // Long-lived tokens: the clock is moved a day ahead below.
  const options = { port: 0, scale: 0.4, dataDir, tokenTtlMinutes: 60 * 24 * 30, readWorkers: 2 };
  cached = await startServer(options);
  // Started only once the first server is up, so the two do not prepare an empty folder at the
  // same time. Port 0 lets the system choose a free port, which is why both can use the same
  // options.
  fresh = await startServer({ ...options, answerCache: false });
  for (const email of readers) {
    const response = await fetch(`${cached.apiUrl}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: cached.demoPassword }),
    });
    tokens[email] = ((await response.json()) as Json).data.token;
  }
  // Needs the tokens from the loop above, as the list is the advocate's own.
  const cases: Json[] = (await data('/cases?status=active&mine=1&per_page=100')).items;
  for (const candidate of cases) {
    const tasks: Json[] = await data(`/tasks?scope=all&case_id=${candidate.id}&status=pending`);
    const documents: Json[] = (await data(`/documents?case_id=${candidate.id}`)).items;
    // The task has to be pending so that completing it in the first write is a real change; the
    // client and the case number feed the client and search addresses in `reads`.
    if (candidate.client && candidate.case_number && tasks[0] && documents[0]) {
      // Fills the existing object in place, so the functions that read `f` later see the ids.
      Object.assign(f, {
        caseId: candidate.id,
        caseNumber: candidate.case_number,
        clientId: candidate.client.id,
        taskId: tasks[0].id,
        documentId: documents[0].id,
      });
      break;
    }
  }
  // `taskId` starts at 0, so it is still 0 when no case met all the conditions.
  assert.ok(
    f.taskId,
    'an active case of the advocate with a client, a pending task and a document',
  );
});

after(async () => {
  // Restores the real clock in case a test stopped before doing so itself. Both servers are closed
  // before their folder is deleted, and the optional calls cover a setup that failed before they
  // were started.
  mock.timers.reset();
  await cached?.close();
  await fresh?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('answers from the cache', () => {
  it('are byte for byte the answers made without it, for every reader', async () => {
    for (const email of readers) {
      // An unknown filter value and a case number that should not exist bring the less usual
      // answers into the comparison as well.
      for (const urlPath of [...reads(), '/cases?status=nonsense', '/cases/999999'])
        await expectSameAnswers(urlPath, email);
    }
    // The addresses of files are made from the host name the client used.
    for (const urlPath of ['/documents', `/tasks/${f.taskId}`])
      await expectSameAnswers(urlPath, 'advokat@zav.test', `localhost:${cached.port}`);
  });

  it('come in the coding each client takes, the same once decoded', async () => {
    // Brotli wins over gzip even when listed last, but `q=0` forbids it, so the fourth entry has
    // to come as gzip. `identity` asks for no compression.
    const codings = ['br', 'gzip', 'gzip, deflate, br', 'br;q=0, gzip', 'identity'];
    for (const acceptEncoding of codings) {
      for (const urlPath of ['/dashboard', '/tasks', '/documents', '/users', `/tasks/${f.taskId}`])
        await expectSameAnswers(urlPath, 'admin@zav.test', undefined, acceptEncoding);
    }
    // Clients asking at once for an answer not yet compressed all get it whole.
    const together = await Promise.all(
      codings.flatMap((acceptEncoding) =>
        [1, 2].map(() =>
          get(cached, '/cases?status=all&page=2', 'staf@zav.test', undefined, acceptEncoding),
        ),
      ),
    );
    // The second page of this list is asked for nowhere else in these tests, so the ten requests
    // above arrive before any answer to it could have been kept.
    const alone = await get(fresh, '/cases?status=all&page=2', 'staf@zav.test');
    for (const answer of together) assert.equal(answer.body, alone.body);
    // `Promise.all` keeps the order of the requests, so the answers stand in pairs, two for each
    // entry of `codings`.
    assert.deepEqual(
      together.map((answer) => answer.coding),
      ['br', 'br', 'gzip', 'gzip', 'br', 'br', 'gzip', 'gzip', undefined, undefined],
    );
  });

  // Each write, and reads that must show it. After it, every cached route answers as a server
  // without the cache does, for the writer and for other readers.
  const writes: { name: string; write: () => Promise<unknown>; shows: () => string[] }[] = [
    {
      name: 'a status change',
      // Wrapped in a function, like `shows`, because this array is built while the suite is
      // declared. At that time the ids in `f` are still 0.
      write: () =>
        write(`/tasks/${f.taskId}/status`, form({ _method: 'PUT', status: 'completed' })),
      shows: () => [
        '/dashboard',
        `/tasks/${f.taskId}`,
        `/cases/${f.caseId}`,
        `/clients/${f.clientId}`,
      ],
    },
    {
      name: 'a report',
      // Takes the task, completed by the write before, back to in progress, so the pages listed
      // below have both a new report and a new status to show.
      write: () =>
        write(
          '/task-activities',
          form({
            case_id: f.caseId,
            task_id: f.taskId,
            description: 'Sidang ditunda, berkas diserahkan ke panitera',
            task_status: 'in_progress',
          }),
        ),
      shows: () => ['/dashboard', '/task-activities', `/tasks/${f.taskId}`, `/cases/${f.caseId}`],
    },
    {
      name: 'an upload',
      // Adds a second document to the case. The details of the older one are expected to change as
      // well, so dropping only the new document's answers would not be enough.
      write: () =>
        write(
          '/documents/upload',
          form({ case_id: f.caseId, name: 'Memori Banding', document_type: 'Court filing' }, [
            {
              field: 'file',
              name: 'memori.pdf',
              type: 'application/pdf',
              data: makePdf({ title: 'Memori Banding', subtitle: 'Uji', pages: [['Satu']] }),
            },
          ]),
        ),
      shows: () => ['/dashboard', '/documents', `/documents/${f.documentId}`, `/cases/${f.caseId}`],
    },
    {
      name: 'a new task',
      write: () =>
        write(
          '/tasks',
          form({ title: 'Menyiapkan saksi ahli', case_id: f.caseId, priority: 'high' }),
        ),
      // The list of all cases must change too, although the write touched only one task of one
      // case.
      shows: () => [
        '/dashboard',
        '/tasks',
        `/tasks?scope=all&case_id=${f.caseId}`,
        '/cases?status=all',
      ],
    },
  ];
  // One test per write, in the order of the array and on the same data, so each starts from what
  // the previous ones left.
  for (const { name, write: change, shows } of writes) {
    it(`show ${name} in the next read of every route`, async () => {
      const before = new Map<string, string>();
      for (const urlPath of reads())
        before.set(urlPath, await expectSameAnswers(urlPath, 'advokat@zav.test'));
      // Only fills the cache for a second reader; the comparison after the write would catch an
      // old answer kept for that reader.
      for (const urlPath of reads()) await get(cached, urlPath, 'staf@zav.test');
      await change();
      // Comparing with the uncached server alone would also pass if the write had changed nothing,
      // so first the bodies must differ from those before.
      for (const urlPath of shows())
        assert.notEqual(
          (await get(cached, urlPath, 'advokat@zav.test')).body,
          before.get(urlPath),
          urlPath,
        );
      // Four readers times 19 addresses make 76 comparisons of three requests each.
      for (const email of readers)
        for (const urlPath of reads()) await expectSameAnswers(urlPath, email);
    });
  }

  it('show what another server on the same database changed', async () => {
    const urlPath = `/tasks/${f.taskId}`;
    const before = await expectSameAnswers(urlPath, 'advokat@zav.test');
    // Sent through `fresh`, so the cached server handles no write itself and has to learn of it
    // from the shared database. The report test left the task in progress, which makes `pending` a
    // real change.
    await write(`${urlPath}/status`, form({ _method: 'PUT', status: 'pending' }), fresh);
    assert.notEqual(await expectSameAnswers(urlPath, 'advokat@zav.test'), before);
    for (const other of reads()) await expectSameAnswers(other, 'staf@zav.test');
  });

  it('tell whether a stored file is there as it is now, not as it was', async () => {
    const stored = path.join(dataDir, 'files');
    // The new file is found by comparing the folder before and after the upload, so nothing else
    // may store a file in between.
    const earlier = new Set(readdirSync(stored));
    const uploaded = await write(
      '/documents/upload',
      form({ case_id: f.caseId, document_type: 'Evidence' }, [
        {
          field: 'file',
          name: 'bukti.pdf',
          type: 'application/pdf',
          data: makePdf({ title: 'Bukti', subtitle: 'Uji', pages: [['Satu']] }),
        },
      ]),
    );
    const file = readdirSync(stored).find((name) => !earlier.has(name));
    assert.ok(file, 'the uploaded file is stored');
    // Returns the whole `data` of the answer, not a yes or no; the callers pick `file_exists` from
    // it.
    const exists = async (urlPath: string) =>
      JSON.parse(await expectSameAnswers(urlPath, 'advokat@zav.test')).data;
    assert.equal((await exists(`/documents/${uploaded.id}`)).file_exists, true);
    // Moves the file without touching the database, so an answer tied only to database changes
    // would go on saying that the file is there.
    renameSync(path.join(stored, file), path.join(dataDir, file));
    try {
      assert.equal((await exists(`/documents/${uploaded.id}`)).file_exists, false);
      // Counts on the list starting with the newest document, which is the one just uploaded.
      assert.equal((await exists('/documents')).items[0].file_exists, false);
    } finally {
      // Put back even if a check fails, so that later reads find the folder as it was.
      renameSync(path.join(dataDir, file), path.join(stored, file));
    }
    assert.equal((await exists(`/documents/${uploaded.id}`)).file_exists, true);
  });

  it('are not served across a change of the local day', async () => {
    // Due today and overdue move with the day; so do the dashboard's counters and lists.
    const clockPaths = ['/dashboard', '/tasks?due_filter=today', '/tasks?due_filter=overdue'];
    // The list of tasks due today is left out: it must match the uncached server, but it might
    // read the same on both days, for example when it is empty.
    const changing = ['/dashboard', '/tasks?due_filter=overdue'];
    const before = new Map<string, string>();
    for (const urlPath of clockPaths)
      before.set(urlPath, await expectSameAnswers(urlPath, 'advokat@zav.test'));
    const now = new Date();
    // One minute past local midnight. The Date constructor carries a day beyond the end of the
    // month over into the next one.
    const nextMorning = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1);
    // Only `Date` is replaced; real timers and sockets go on, so the requests still complete.
    mock.timers.enable({ apis: ['Date'], now });
    // Moves the clock by the time left until that minute: from 22:00 it is 2 hours and 1 minute,
    // or 7,260,000 ms.
    mock.timers.tick(nextMorning.getTime() - now.getTime());
    try {
      for (const urlPath of clockPaths) {
        const body = await expectSameAnswers(urlPath, 'advokat@zav.test');
        if (changing.includes(urlPath)) assert.notEqual(body, before.get(urlPath), urlPath);
      }
    } finally {
      mock.timers.reset();
    }
  });
});
