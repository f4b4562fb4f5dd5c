/*
 * Exercises the server's write endpoints over HTTP: creating tasks, changing their status,
 * reporting activities, uploading documents, and answering requests that are malformed or cut off.
 * The setup hook logs in and picks one active case with a pending task, and the groups share that
 * token, case and task. Requests go through the client from the helpers, while plain fetch and
 * http.request serve where raw bytes, missing credentials or a broken connection matter. Besides
 * the answers, many tests look into the server's data directory, because a refused upload must
 * leave nothing in "files" or "tmp". Tests change the shared task's status on the server, so a new
 * test should set the state it needs rather than assume the task is still pending.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { serverRoot } from '../src/config.ts';
import { makeDocx, makePdf, makeZip } from '../src/seed/demoFiles.ts';
import { form, useServer } from './helpers.ts';

/**
 * Answers are read without a schema, so a misspelt field compiles and gives undefined. The strict
 * assertions are what catch a wrong shape, so prefer assert.equal with a concrete value over a
 * mere truthiness check.
 */
type Json = Record<string, any>;

/**
 * Real JPEG bytes are needed because the server judges uploads by content. The same buffer is
 * later compared byte for byte with what is served back, so no test may modify it; those that need
 * a variant build a new buffer with Buffer.concat.
 */
const photo = readFileSync(path.join(serverRoot, 'assets', 'photo-site-visit.jpg'));
const pdf = makePdf({ title: 'Surat Kuasa', subtitle: 'Uji', pages: [['Satu'], ['Dua']] });

describe('writes', () => {
  // The limit is set low so that the oversize test can pass it with about 300 KiB. The shared
  // photo and PDF must stay below it, or the tests that expect 201 would get 413 instead.
  const c = useServer({ uploadMaxMb: 0.25 });
  let token: string;
  let me: Json;
  let someCase: Json;
  // Both objects are snapshots taken during setup. The tests use them mainly for their ids; the
  // current status has to be read from an answer, since caseTask here keeps saying what it said
  // before the first write.
  let caseTask: Json;

  before(async () => {
    token = await c.login('advokat@zav.test');
    me = (await c.api('/user', { token })).body.data;
    // The demo data follows the calendar, so look for an active case that has a pending task
    // rather than expecting the first one to have one.
    const activeCases: Json[] = (await c.api('/cases?status=active&mine=1', { token })).body.data
      .items;
    // Takes the first active case whose pending list is not empty and sets case and task together,
    // so caseTask belongs to someCase. The report tests depend on that pairing: a task of another
    // case is refused. The search stops at the first hit.
    for (const candidate of activeCases) {
      const tasks = await c.api(`/tasks?scope=all&case_id=${candidate.id}&status=pending`, {
        token,
      });
      if (tasks.body.data[0]) {
        someCase = candidate;
        caseTask = tasks.body.data[0];
        break;
      }
    }
    // Without this check, demo data lacking such a task would surface later as a TypeError on
    // caseTask.id in unrelated tests.
    assert.ok(caseTask, 'a pending task of an active case');
  });

  // Reads the directory anew at each call, so a test can take the count before a request and
  // compare it afterwards.
  const storedFiles = () => readdirSync(path.join(c.server.dataDir, 'files'));

  describe('creating a task', () => {
    it('stores the task with its collaborators and photos and answers it with 201', async () => {
      // A form carries text, so the ids 7 and 9 travel as "7" and "9" and must come back as
      // numbers: the deepEqual on the collaborator ids below is strict about type and order. The
      // file name has a space and parentheses to show that the original name survives unchanged.
      const body = form(
        {
          title: 'Menyerahkan bukti tambahan',
          priority: 'high',
          case_id: someCase.id,
          description: 'Bawa asli',
          due_date: '2025-03-05',
          'collaborators[0]': 7,
          'collaborators[1]': 9,
        },
        [{ field: 'attachments[]', name: 'IMG 0001 (1).jpg', type: 'image/jpeg', data: photo }],
      );
      const answer = await c.api('/tasks', { token, body });
      assert.equal(answer.status, 201, answer.text);
      const task = answer.body.data;
      assert.equal(task.title, 'Menyerahkan bukti tambahan');
      assert.equal(task.status, 'pending');
      assert.equal(task.due_date, '2025-03-05');
      assert.equal(task.case.id, someCase.id);
      assert.equal(task.assignee.id, me.id);
      assert.deepEqual(
        task.collaborators.map((u: Json) => u.id),
        [7, 9],
      );
      assert.equal(task.attachments.length, 1);
      assert.equal(task.attachments[0].original_filename, 'IMG 0001 (1).jpg');
      assert.ok(!storedFiles().some((f) => f.includes('IMG')), 'stored under a generated name');

      // Plain fetch is used because the test needs the raw bytes and control over the header. The
      // same URL is then fetched without the token and must give 401, so knowing an attachment's
      // address is not enough to read it.
      const picture = await fetch(task.attachments[0].url, {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(picture.status, 200);
      assert.deepEqual(Buffer.from(await picture.arrayBuffer()), photo);
      assert.equal((await fetch(task.attachments[0].url)).status, 401);

      // The creator becomes the assignee without having been named in the form, which is why the
      // new task also has to appear in the list with scope "mine".
      const listed = (await c.api('/tasks?scope=mine', { token })).body.data;
      assert.ok(listed.some((t: Json) => t.id === task.id));
    });

    // Fields left out come back as null, and the collaborators as an empty array rather than null,
    // so a client can loop over them without a check.
    it('takes a general task with only a title and a priority', async () => {
      const answer = await c.api('/tasks', {
        token,
        body: form({ title: 'Rekap timesheet', priority: 'low' }),
      });
      assert.equal(answer.status, 201);
      assert.equal(answer.body.data.case_id, null);
      assert.equal(answer.body.data.due_date, null);
      assert.deepEqual(answer.body.data.collaborators, []);
    });

    it('refuses bad fields with 422, every wrong field named, and keeps no file', async () => {
      // Inside this test the name hides the "before" hook imported from node:test.
      const before = storedFiles().length;
      // Every field is wrong in its own way: a title of spaces counts as missing, 2025-02-30 has
      // the right form but is no calendar day, the two ids do not exist, and the "photo" is plain
      // text under a .jpg name.
      const body = form(
        {
          title: '   ',
          priority: 'sangat',
          case_id: 999999,
          due_date: '2025-02-30',
          'collaborators[0]': 424242,
        },
        [
          {
            field: 'attachments[]',
            name: 'catatan.jpg',
            type: 'image/jpeg',
            data: Buffer.from('bukan gambar'),
          },
        ],
      );
      const answer = await c.api('/tasks', { token, body });
      assert.equal(answer.status, 422);
      // The top-level message repeats one field's error, here the title's, so a client that shows
      // a single line still has something specific to show.
      assert.equal(answer.body.message, 'Judul tugas wajib diisi.');
      // Keys are sorted because their order is not part of what is tested. List entries are named
      // with a dot and a zero-based index: the form's collaborators[0] is reported as
      // collaborators.0, and the first attachments[] file as attachments.0.
      assert.deepEqual(Object.keys(answer.body.errors).sort(), [
        'attachments.0',
        'case_id',
        'collaborators.0',
        'due_date',
        'priority',
        'title',
      ]);
      assert.equal(storedFiles().length, before);
      // The temporary directory is checked as well as the final one, since an upload could be kept
      // out of "files" and still leave its partial copy behind.
      assert.deepEqual(readdirSync(path.join(c.server.dataDir, 'tmp')), []);
    });
    it('refuses with 422, naming the field, a value that is not one text or one number', async () => {
      // The text has to be sent as written. As a JavaScript value, 1e999 is Infinity, which
      // JSON.stringify turns into null, and the 30-digit number would be rounded to
      // 1.2345678901234568e+29 before it left the test.
      const rawJson = (text: string) =>
        c.api('/tasks', { token, body: text, headers: { 'Content-Type': 'application/json' } });
      // Each row holds a label for failure messages, a function that sends the request, and the
      // field that must be named. Being functions, the requests go out one at a time as the loop
      // reaches them. A list is refused even with a single entry: ['low'] is not taken as 'low'.
      const cases: [string, () => ReturnType<typeof c.api>, string][] = [
        ['a number too large for a double', () => rawJson('{"title": 1e999}'), 'title'],
        ['a 30-digit number', () => rawJson('{"title": 123456789012345678901234567890}'), 'title'],
        ['two texts', () => c.api('/tasks', { token, body: { title: ['a', 'b'] } }), 'title'],
        ['a list of one text', () => c.api('/tasks', { token, body: { title: ['a'] } }), 'title'],
        [
          'a boolean for a text',
          () => c.api('/tasks', { token, body: { title: 'T', description: true } }),
          'description',
        ],
        [
          'a number for a date',
          () => c.api('/tasks', { token, body: { title: 'T', due_date: 20250101 } }),
          'due_date',
        ],
        [
          'a list for a choice',
          () => c.api('/tasks', { token, body: { title: 'T', priority: ['low'] } }),
          'priority',
        ],
        [
          'a list for a number',
          () => c.api('/tasks', { token, body: { title: 'T', case_id: [someCase.id] } }),
          'case_id',
        ],
        [
          'a boolean for a number',
          () => c.api('/tasks', { token, body: { title: 'T', case_id: true } }),
          'case_id',
        ],
        [
          'a repeated form field',
          () => {
            const body = form({ title: 'Satu' });
            // append adds a second value under the same name, where set would replace the first.
            // The server must refuse the pair instead of quietly choosing "Satu" or "Dua".
            body.append('title', 'Dua');
            return c.api('/tasks', { token, body });
          },
          'title',
        ],
        [
          'a list for a status',
          () =>
            c.api(`/tasks/${caseTask.id}/status`, {
              token,
              body: { _method: 'PUT', status: ['completed'] },
            }),
          'status',
        ],
        [
          'a list for hours',
          () =>
            c.api('/task-activities', {
              token,
              body: {
                case_id: someCase.id,
                task_id: caseTask.id,
                description: 'Uraian',
                task_status: 'in_progress',
                billable_hours: [1, 2],
              },
            }),
          'billable_hours',
        ],
      ];
      for (const [what, send, field] of cases) {
        const answer = await send();
        assert.equal(answer.status, 422, `${what}: ${answer.text}`);
        // Only the expected field is looked up, so further errors in the same answer go unnoticed
        // here. The optional chaining makes an answer without an errors object fail with the row's
        // label rather than with a TypeError.
        assert.ok(answer.body.errors?.[field], `${what}: ${answer.text}`);
      }
      // One JSON number is one number: the case and the position may come as numbers.
      const numbers = await c.api('/tasks', {
        token,
        body: { title: 'Angka JSON', priority: 'low', case_id: someCase.id },
      });
      assert.equal(numbers.status, 201, numbers.text);
      // This is the counterpart of the refusals above: the strictness about types must not turn
      // away plain JSON numbers for a position.
      const moved = await c.api(`/tasks/${numbers.body.data.id}/status`, {
        token,
        body: { _method: 'PUT', status: 'in_progress', latitude: -6.2, longitude: 106.8 },
      });
      assert.equal(moved.status, 200, moved.text);
    });
  });

  describe('changing a task’s status', () => {
    it('applies status and check-in position sent as a PUT form', async () => {
      // The change travels as a form with _method set to PUT. The coordinates are sent as text and
      // compared below with strict equality, so 106.816666 has to return as a number with all six
      // decimals kept.
      const body = form({
        _method: 'PUT',
        status: 'completed',
        latitude: -6.2,
        longitude: 106.816666,
        location_address: 'Lat: -6.20000, Lng: 106.81667',
      });
      const answer = await c.api(`/tasks/${caseTask.id}/status`, { token, body });
      assert.equal(answer.status, 200, answer.text);
      const task = answer.body.data;
      assert.equal(task.status, 'completed');
      assert.equal(task.latitude, -6.2);
      assert.equal(task.longitude, 106.816666);
      assert.equal(task.location_address, 'Lat: -6.20000, Lng: 106.81667');
      assert.ok(task.completed_at);
      assert.ok(Array.isArray(task.activities));
      // Reopening the completed task must clear completed_at, otherwise an unfinished task would
      // carry a completion time. The position is treated differently: it stays at -6.2 because
      // this request says nothing about it.
      const again = await c.api(`/tasks/${caseTask.id}/status`, {
        token,
        body: form({ _method: 'PUT', status: 'in_progress' }),
      });
      assert.equal(again.body.data.status, 'in_progress');
      assert.equal(again.body.data.completed_at, null);
      assert.equal(
        again.body.data.latitude,
        -6.2,
        'a change without position keeps the earlier one',
      );
    });

    it('refuses unknown statuses, half positions and unknown tasks', async () => {
      // Latitude 91 lies beyond the pole at 90. The longitude is missing too, yet the exact key
      // list below allows only latitude and status, so an invalid latitude is not followed by a
      // second complaint about its missing partner.
      const bad = await c.api(`/tasks/${caseTask.id}/status`, {
        token,
        body: form({ _method: 'PUT', status: 'done', latitude: 91 }),
      });
      assert.equal(bad.status, 422);
      assert.deepEqual(Object.keys(bad.body.errors).sort(), ['latitude', 'status']);
      // Here the latitude is valid by itself, so the error is put on longitude, the field the
      // client left out.
      const half = await c.api(`/tasks/${caseTask.id}/status`, {
        token,
        body: form({ _method: 'PUT', status: 'completed', latitude: -6.2 }),
      });
      assert.equal(half.status, 422);
      assert.equal(
        half.body.errors.longitude[0],
        'Latitude dan longitude harus dikirim bersamaan.',
      );
      // The body is a valid one, so the 404 can only come from the unknown task id.
      assert.equal(
        (
          await c.api('/tasks/999999/status', {
            token,
            body: form({ _method: 'PUT', status: 'completed' }),
          })
        ).status,
        404,
      );
    });
  });

  describe('reporting an activity', () => {
    it('files the report, moves the task to the reported status and serves the photos', async () => {
      const body = form(
        {
          case_id: someCase.id,
          task_id: caseTask.id,
          description: 'Sidang ditunda, majelis meminta bukti asli.',
          task_status: 'completed',
          activity_date: '2025-03-05T10:15:30.123456',
          location: 'Pengadilan Negeri Jakarta Selatan',
          latitude: -6.26094,
          longitude: 106.81049,
          billable_hours: 1.5,
          'collaborators[0]': 2,
        },
        [
          { field: 'attachments[]', name: 'a.jpg', type: 'image/jpeg', data: photo },
          { field: 'attachments[]', name: 'b.jpg', type: 'image/jpeg', data: photo },
        ],
      );
      const answer = await c.api('/task-activities', { token, body });
      assert.equal(answer.status, 201, answer.text);
      const report = answer.body.data;
      assert.equal(report.description, 'Sidang ditunda, majelis meminta bukti asli.');
      assert.equal(report.task_status, 'completed');
      assert.equal(report.billable_hours, 1.5);
      assert.equal(report.user.id, me.id);
      assert.equal(report.case.id, someCase.id);
      assert.equal(report.task.id, caseTask.id);
      assert.deepEqual(
        report.collaborators.map((u: Json) => u.id),
        [2],
      );
      assert.equal(report.attachment_urls.length, 2);
      // The date was sent as 2025-03-05T10:15:30.123456, without a zone. The expected value uses
      // month index 2 for March and 123 milliseconds, so the digits beyond milliseconds are cut
      // off. Comparing instants with getTime leaves the answer's text format open, but server and
      // test have to run in the same time zone.
      assert.equal(
        new Date(report.activity_date).getTime(),
        new Date(2025, 2, 5, 10, 15, 30, 123).getTime(),
        'a zone-less time is local time',
      );
      // The second photo is fetched, not the first, which shows that each of the two files got an
      // address that works.
      const picture = await fetch(report.attachment_urls[1], {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');

      // The task is read again in a separate request, because the report's own task_status would
      // not prove that the task itself was moved. The new report must be the first entry in the
      // task's activities, whatever the demo data had put there before.
      const task = (await c.api(`/tasks/${caseTask.id}`, { token })).body.data;
      assert.equal(task.status, 'completed');
      assert.equal(task.activities[0].description, 'Sidang ditunda, majelis meminta bukti asli.');
      const cases = (await c.api('/cases?status=all', { token })).body.data.items;
      assert.equal(cases[0].id, someCase.id, 'the case with fresh work leads the case list');
    });

    it('files a report on a task without a case under the case the reporter chose', async () => {
      // The report sheet opened on such a task still makes the reporter pick a case.
      const general = (await c.api('/tasks', { token, body: { title: 'Umum', priority: 'low' } }))
        .body.data;
      assert.equal(general.case_id, null);
      // The task has no case to compare with, so the rule that task and case must match does not
      // apply, and the report takes the case_id it was sent with. The reported status still
      // reaches the task, as the last assertion checks.
      const answer = await c.api('/task-activities', {
        token,
        body: form({
          case_id: someCase.id,
          task_id: general.id,
          description: 'Rapat internal.',
          task_status: 'completed',
        }),
      });
      assert.equal(answer.status, 201, answer.text);
      assert.equal(answer.body.data.case.id, someCase.id);
      assert.equal((await c.api(`/tasks/${general.id}`, { token })).body.data.status, 'completed');
    });

    it('refuses a report without description, on a task of another case, or with a status outside the list', async () => {
      // Tasks without a case are skipped because a report on one of them is accepted under any
      // case the reporter chose, as the test above shows. The demo data must therefore hold a task
      // of a second case.
      const other = (await c.api('/tasks?scope=all', { token })).body.data.find(
        (t: Json) => t.case_id !== null && t.case_id !== someCase.id,
      );
      // Each row breaks one rule and is otherwise complete, so the message can be tied to its
      // cause. The hours "1,5" use a decimal comma, which is refused rather than read as 1.5 or
      // cut to 1.
      const cases: [Record<string, string | number>, string, string][] = [
        [
          {
            case_id: someCase.id,
            task_id: caseTask.id,
            description: '  ',
            task_status: 'in_progress',
          },
          'description',
          'Uraian aktivitas wajib diisi.',
        ],
        [
          { case_id: someCase.id, task_id: other.id, description: 'x', task_status: 'in_progress' },
          'task_id',
          'Tugas tidak termasuk dalam perkara yang dipilih.',
        ],
        [
          { case_id: someCase.id, task_id: caseTask.id, description: 'x', task_status: 'selesai' },
          'task_status',
          'Status tugas tidak valid.',
        ],
        [
          {
            case_id: someCase.id,
            task_id: caseTask.id,
            description: 'x',
            task_status: 'pending',
            billable_hours: '1,5',
          },
          'billable_hours',
          'Jam dapat ditagih harus berupa angka.',
        ],
      ];
      for (const [fields, field, message] of cases) {
        const answer = await c.api('/task-activities', { token, body: form(fields) });
        assert.equal(answer.status, 422, field);
        // Comparing with a one-element array also fixes the number of messages: a field must not
        // collect a second complaint.
        assert.deepEqual(answer.body.errors[field], [message]);
      }
    });
  });

  describe('uploading a document', () => {
    it('creates version 1 and serves the same bytes back with length and type', async () => {
      // The name has spaces around it that must be trimmed. The flag is the text "false", which is
      // truthy in JavaScript, so the server has to interpret the word; a plain Boolean conversion
      // would mark the document confidential.
      const body = form(
        {
          case_id: someCase.id,
          name: '  Surat Kuasa Khusus  ',
          document_type: 'Court filing',
          document_status: 'final',
          is_confidential: 'false',
          description: 'Asli bermeterai',
        },
        [{ field: 'file', name: 'Surat Kuasa (final).pdf', type: 'application/pdf', data: pdf }],
      );
      const answer = await c.api('/documents/upload', { token, body });
      assert.equal(answer.status, 201, answer.text);
      const doc = answer.body.data;
      assert.equal(doc.name, 'Surat Kuasa Khusus');
      assert.equal(doc.document_type, 'Court filing');
      assert.equal(doc.document_status, 'final');
      assert.equal(doc.is_confidential, false);
      assert.equal(doc.version, 1);
      assert.equal(doc.original_filename, 'Surat Kuasa (final).pdf');
      assert.equal(doc.file_size, pdf.length);
      assert.equal(doc.mime_type, 'application/pdf');
      assert.equal(doc.versions.length, 1);
      assert.equal(doc.uploader.id, me.id);
      assert.ok(!storedFiles().some((f) => f.includes('Surat')));

      const file = await fetch(doc.download_url, { headers: { Authorization: `Bearer ${token}` } });
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), 'application/pdf');
      // Length and bytes are both compared with the buffer that was sent, so a file that was
      // re-encoded, cut short or padded on its way through storage would be noticed.
      assert.equal(file.headers.get('content-length'), String(pdf.length));
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), pdf);
      const listed = (await c.api(`/documents?case_id=${someCase.id}`, { token })).body.data.items;
      assert.equal(listed[0].id, doc.id);
    });

    it('names a document after its file when no name is sent, and types a nameless camera scan by its content', async () => {
      // Neither the name "blob" nor the type application/octet-stream says what the file is. The
      // JPEG content decides: it gives image/jpeg and the extension .jpg, and the completed file
      // name then serves as the document's name.
      const answer = await c.api('/documents/upload', {
        token,
        body: form(
          {
            case_id: someCase.id,
            document_type: 'Evidence',
            document_status: 'draft',
            is_confidential: 'true',
          },
          [{ field: 'file', name: 'blob', type: 'application/octet-stream', data: photo }],
        ),
      });
      assert.equal(answer.status, 201, answer.text);
      assert.equal(answer.body.data.name, 'blob.jpg');
      assert.equal(answer.body.data.mime_type, 'image/jpeg');
      assert.equal(answer.body.data.is_confidential, true);
    });

    it('stores file and document names without the controls that make them read reversed', async () => {
      // U+202E is the right-to-left override, which makes the characters after it display in
      // reverse order, so that a file name can appear to end in another extension than it has.
      const rlo = '\u202e';
      // Uploads and then reads the document back by id, so the assertions see what was stored and
      // not just what the upload answer echoed. The given fields are spread last and can therefore
      // replace the defaults.
      const named = async (fields: Record<string, string>, fileName: string) => {
        const answer = await c.api('/documents/upload', {
          token,
          body: form({ case_id: someCase.id, document_type: 'Other', ...fields }, [
            { field: 'file', name: fileName, type: 'application/pdf', data: pdf },
          ]),
        });
        assert.equal(answer.status, 201, answer.text);
        const detail = await c.api(`/documents/${answer.body.data.id}`, { token });
        return detail.body.data;
      };
      const spoof = await named(
        { name: `Bukti\u2067 ${rlo}transfer\u2069\u200f` },
        `faktur${rlo}fdp.exe\u200e.pdf`,
      );
      // Only the invisible controls go; visible characters and their order stay. The file name was
      // sent as "faktur", override, "fdp.exe", left-to-right mark, ".pdf" and becomes
      // "fakturfdp.exe.pdf". The space between "Bukti" and "transfer" survives because it is an
      // ordinary character between two controls.
      assert.equal(spoof.name, 'Bukti transfer');
      assert.equal(spoof.original_filename, 'fakturfdp.exe.pdf');
      assert.equal(spoof.versions[0].original_filename, 'fakturfdp.exe.pdf');
      // A name of nothing but controls is no name: the document takes its file's.
      const bare = await named({ name: `${rlo}\u202c` }, 'surat.pdf');
      assert.equal(bare.name, 'surat.pdf');

      // Photos of a task take another route than documents, so the same cleaning is checked there
      // as well.
      const task = await c.api('/tasks', {
        token,
        body: form({ title: 'Foto', priority: 'low' }, [
          { field: 'attachments[]', name: `foto${rlo}gpj.jpg`, type: 'image/jpeg', data: photo },
        ]),
      });
      assert.equal(task.status, 201, task.text);
      assert.equal(task.body.data.attachments[0].original_filename, 'fotogpj.jpg');
    });

    it('answers 403 to a user without the permission "manage documents", before storing anything', async () => {
      const staff = await c.login('staf@zav.test');
      const before = storedFiles().length;
      // The file and fields are the same as in the paralegal's accepted upload below, so the
      // refusal can only depend on who is asking.
      const answer = await c.api('/documents/upload', {
        token: staff,
        body: form({ case_id: someCase.id, document_type: 'Other' }, [
          { field: 'file', name: 'a.pdf', type: 'application/pdf', data: pdf },
        ]),
      });
      assert.equal(answer.status, 403);
      assert.equal(answer.body.message, 'Anda tidak memiliki izin untuk mengunggah dokumen.');
      assert.equal(storedFiles().length, before);
      // a legal staff member holding the permission may upload
      const paralegal = await c.login('paralegal@zav.test');
      const allowed = await c.api('/documents/upload', {
        token: paralegal,
        body: form({ case_id: someCase.id, document_type: 'Other' }, [
          { field: 'file', name: 'a.pdf', type: 'application/pdf', data: pdf },
        ]),
      });
      assert.equal(allowed.status, 201);
    });

    it('refuses missing files, disguised content, unknown types and cases with 422', async () => {
      // The bodies are built in advance, which works because each is sent once. In order they hold
      // no file, a JPEG named .pdf, an .exe, a document type outside the list and an unknown case;
      // the last two carry a good PDF, so the file is not what gets them refused.
      const cases: [FormData, string][] = [
        [form({ case_id: someCase.id, document_type: 'Other' }), 'file'],
        [
          form({ case_id: someCase.id, document_type: 'Other' }, [
            { field: 'file', name: 'kontrak.pdf', type: 'application/pdf', data: photo },
          ]),
          'file',
        ],
        [
          form({ case_id: someCase.id, document_type: 'Other' }, [
            {
              field: 'file',
              name: 'skrip.exe',
              type: 'application/octet-stream',
              data: Buffer.from('MZ'),
            },
          ]),
          'file',
        ],
        [
          form({ case_id: someCase.id, document_type: 'Lainnya' }, [
            { field: 'file', name: 'a.pdf', type: 'application/pdf', data: pdf },
          ]),
          'document_type',
        ],
        [
          form({ case_id: 999999, document_type: 'Other' }, [
            { field: 'file', name: 'a.pdf', type: 'application/pdf', data: pdf },
          ]),
          'case_id',
        ],
      ];
      for (const [body, field] of cases) {
        const answer = await c.api('/documents/upload', { token, body });
        assert.equal(answer.status, 422, field);
        assert.ok(answer.body.errors[field], `${field}: ${answer.text}`);
      }
      assert.deepEqual(readdirSync(path.join(c.server.dataDir, 'tmp')), []);
    });

    it('checks content and name together: matching extension, no markup, Office files by their parts', async () => {
      const docx = makeDocx('Perjanjian', ['Pasal 1']);
      // The smallest archive these tests use as a workbook: what makes it count as Excel is the
      // part xl/workbook.xml, not its name. plainZip below is a proper ZIP without any such part.
      const xlsx = makeZip([
        { name: '[Content_Types].xml', data: Buffer.from('<Types/>') },
        { name: 'xl/workbook.xml', data: Buffer.from('<workbook/>') },
      ]);
      const plainZip = makeZip([{ name: 'catatan.txt', data: Buffer.from('isi') }]);
      /** The archive with the unpacked size its central directory declares for `entry` changed. */
      const declaring = (zip: Buffer, entry: string, size: number) => {
        // Buffer.from on a buffer copies the bytes, so docx and xlsx stay intact for the later
        // rows that expect them to be accepted.
        const copy = Buffer.from(zip);
        // Finds the signature of the first central directory record, "PK" followed by 1 and 2. The
        // search runs over raw bytes, so it relies on the entries before it not containing that
        // sequence.
        const at = copy.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
        // Walks the directory record by record; 0x02014b50 is the same signature read as a
        // little-endian number. The loop ends at the first other signature, which is normally the
        // end-of-directory record.
        for (let p = at; copy.readUInt32LE(p) === 0x02014b50;) {
          const nameLength = copy.readUInt16LE(p + 28);
          // A record has 46 fixed bytes followed by the name, with the unpacked size at offset 24.
          // Only that directory field changes: the local header and the data keep the true size.
          // If no name matches, the copy comes back unaltered, so the entry must be spelt exactly
          // as in the archive.
          if (copy.toString('utf8', p + 46, p + 46 + nameLength) === entry)
            copy.writeUInt32LE(size, p + 24);
          // Skips name, extra field and comment, whose lengths stand at offsets 28, 30 and 32. For
          // word/document.xml, 17 bytes long, the next record starts 46 + 17 = 63 bytes further on
          // when the other two are empty.
          p += 46 + nameLength + copy.readUInt16LE(p + 30) + copy.readUInt16LE(p + 32);
        }
        return copy;
      };
      const html = Buffer.from(
        '<!DOCTYPE html><html><body><script>alert(1)</script></body></html>',
      );
      // Both mixtures begin with a genuine file header, so a check of the first bytes alone would
      // accept them. In the second, the script comes after the complete photo, so the markup
      // search has to reach the end of the file.
      const pdfThenHtml = Buffer.concat([Buffer.from('%PDF-1.4\n'), html]);
      const photoThenScript = Buffer.concat([photo, Buffer.from('<script src="//x"></script>')]);
      // The columns are label, file name, content, status and expected text, where the text is the
      // error for a 422 and the stored file name for a 201. The last rows matter as much as the
      // refusals: they show that sound Office files still pass, and that "rekap" gains .xlsx from
      // its content.
      const table: [string, string, Buffer, number, string | RegExp][] = [
        [
          'a PDF named .html',
          'x.html',
          pdf,
          422,
          'Berkas harus berupa PDF, DOC, DOCX, XLS, XLSX, JPG, JPEG atau PNG.',
        ],
        [
          'a PDF named .docx',
          'x.docx',
          pdf,
          422,
          'Berkas tidak sesuai: isinya bukan berkas .docx seperti namanya.',
        ],
        [
          'a PDF header followed by HTML',
          'x.pdf',
          pdfThenHtml,
          422,
          'Berkas berisi HTML atau skrip dan tidak dapat diterima.',
        ],
        [
          'HTML sent as a PDF',
          'x.pdf',
          html,
          422,
          'Berkas berisi HTML atau skrip dan tidak dapat diterima.',
        ],
        ['a photo with a script appended', 'x.jpg', photoThenScript, 422, /HTML atau skrip/],
        [
          'any ZIP as .docx',
          'x.docx',
          plainZip,
          422,
          'Berkas bukan dokumen Word yang utuh (word/document.xml tidak ada).',
        ],
        [
          'a Word file as .xlsx',
          'x.xlsx',
          docx,
          422,
          'Berkas bukan buku kerja Excel yang utuh (xl/workbook.xml tidak ada).',
        ],
        [
          'a Word file declaring 1 GiB for its document part',
          'x.docx',
          declaring(docx, 'word/document.xml', 1024 * 1048576),
          422,
          'Berkas ditolak: ukuran isi berkas Word atau Excel ini tidak wajar.',
        ],
        [
          'an Excel file declaring 5 MB for a part of a few hundred bytes',
          'x.xlsx',
          declaring(xlsx, 'xl/workbook.xml', 5 * 1048576),
          422,
          'Berkas ditolak: ukuran isi berkas Word atau Excel ini tidak wajar.',
        ],
        [
          'a Word file whose sizes are in a ZIP64 field it does not have',
          'x.docx',
          declaring(docx, '_rels/.rels', 0xffffffff),
          422,
          'Berkas ditolak: ukuran isi berkas Word atau Excel ini tidak wajar.',
        ],
        ['a Word file', 'Perjanjian.docx', docx, 201, 'Perjanjian.docx'],
        ['an Excel file', 'Rekap.xlsx', xlsx, 201, 'Rekap.xlsx'],
        ['a nameless Excel file', 'rekap', xlsx, 201, 'rekap.xlsx'],
      ];
      // Every row is sent with the type application/pdf, including the Word and Excel files that
      // are accepted. The type claimed by the client therefore does not decide the outcome.
      for (const [what, name, data, status, expected] of table) {
        const answer = await c.api('/documents/upload', {
          token,
          body: form({ case_id: someCase.id, document_type: 'Other' }, [
            { field: 'file', name, type: 'application/pdf', data },
          ]),
        });
        assert.equal(answer.status, status, `${what}: ${answer.text}`);
        const shown =
          status === 201 ? answer.body.data.original_filename : answer.body.errors.file[0];
        if (typeof expected === 'string') assert.equal(shown, expected, what);
        else assert.match(shown, expected, what);
      }
      assert.deepEqual(readdirSync(path.join(c.server.dataDir, 'tmp')), []);
    });

    it('checks task and report photos the same way, each by its own field', async () => {
      // The first photo is fine and must not appear among the errors, though the request as a
      // whole fails. Keys count from zero and messages from one, so attachments.1 belongs to
      // "Lampiran 2".
      const answer = await c.api('/tasks', {
        token,
        body: form({ title: 'Foto lokasi', priority: 'low' }, [
          { field: 'attachments[]', name: 'lokasi.jpg', type: 'image/jpeg', data: photo },
          { field: 'attachments[]', name: 'lokasi.png', type: 'image/png', data: photo },
          {
            field: 'attachments[]',
            name: 'lokasi2.jpg',
            type: 'image/jpeg',
            data: Buffer.concat([photo, Buffer.from('<svg onload=alert(1)>')]),
          },
        ]),
      });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body.errors, {
        'attachments.1': ['Lampiran 2 tidak sesuai: isinya bukan berkas .png seperti namanya.'],
        'attachments.2': ['Lampiran 3 berisi HTML atau skrip dan tidak dapat diterima.'],
      });
    });

    it('answers 413 for a file over the size limit and keeps nothing of it', async () => {
      const before = storedFiles().length;
      // Appends 300 * 1024 = 307,200 spaces to a good PDF. It still begins as a PDF and holds no
      // markup, which leaves its size as the reason for the refusal.
      const big = Buffer.concat([pdf, Buffer.alloc(300 * 1024, 0x20)]);
      const answer = await c.api('/documents/upload', {
        token,
        body: form({ case_id: someCase.id, document_type: 'Other' }, [
          { field: 'file', name: 'besar.pdf', type: 'application/pdf', data: big },
        ]),
      });
      assert.equal(answer.status, 413);
      // The same text stands in both places, so a client may show it beside the file field or as a
      // general notice.
      assert.equal(answer.body.errors.file[0], answer.body.message);
      assert.equal(storedFiles().length, before);
      assert.deepEqual(readdirSync(path.join(c.server.dataDir, 'tmp')), []);
      // the server is still fine afterwards
      assert.equal((await c.api('/user', { token })).status, 200);
    });
  });

  describe('malformed requests', () => {
    it('answers broken bodies with 400, 413 or 415 and keeps serving', async () => {
      // Lets a row set body and content type independently, including pairs that do not fit
      // together.
      const raw = (body: string, type: string, p = '/tasks') =>
        c.api(p, { token, method: 'POST', body, headers: { 'Content-Type': type } });
      // Unlike the function rows used for tasks, these are promises: all requests start while the
      // array is built and overlap on the server. The multipart rows fail for a missing boundary
      // and for a missing closing delimiter. The last row is well-formed JSON with an object as
      // title, so it gets past parsing and is refused as a field error with 422.
      const cases: [Promise<{ status: number; body: Json }>, number][] = [
        [raw('{"title": ', 'application/json'), 400],
        [raw('garbage', 'multipart/form-data'), 400],
        [
          raw(
            '--XX\r\nContent-Disposition: form-data; name="title"\r\n\r\nabc',
            'multipart/form-data; boundary=XX',
          ),
          400,
        ],
        [raw(JSON.stringify({ title: 'x'.repeat(1_100_000) }), 'application/json'), 413],
        [raw('title=abc', 'text/plain'), 415],
        [raw('{"title": {"nested": true}, "priority": "low"}', 'application/json'), 422],
      ];
      for (const [request, status] of cases) {
        const answer = await request;
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        assert.equal(typeof answer.body.message, 'string');
      }
      // An authenticated read after the whole batch shows that none of the broken bodies brought
      // the server down.
      assert.equal((await c.api('/dashboard', { token })).status, 200);
    });

    it('refuses a file sent to a form that takes none by the field it came in', async () => {
      const caseTaskStatus = `/tasks/${caseTask.id}/status`;
      // The status and the photo are both valid; only the presence of a file in this form is
      // wrong. The error goes under "foto", the name the client used, even though the form has no
      // such field.
      const answer = await c.api(caseTaskStatus, {
        token,
        body: form({ _method: 'PUT', status: 'in_progress' }, [
          { field: 'foto', name: 'a.jpg', type: 'image/jpeg', data: photo },
        ]),
      });
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(answer.body.errors.foto, ['Berkas tidak diharapkan pada isian foto.']);
    });

    it('takes an upload the client abandons halfway as the client’s doing, not a server fault', async () => {
      const logged: string[] = [];
      const write = process.stderr.write;
      // Collects what is written to stderr in this process instead of printing it. Returning true
      // tells writers that the chunk was taken and that they need not wait for a drain event.
      process.stderr.write = ((chunk: string | Uint8Array) => {
        logged.push(String(chunk));
        return true;
      }) as typeof process.stderr.write;
      try {
        const boundary = 'XXcut';
        // The multipart body is written by hand because it must stay unfinished: the file part
        // begins, but no closing boundary ever follows.
        const head =
          `--${boundary}\r\nContent-Disposition: form-data; name="case_id"\r\n\r\n${someCase.id}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n';
        const url = new URL(`${c.server.apiUrl}/documents/upload`);
        // Content-Length promises 100,000 bytes beyond the head. The server keeps waiting for the
        // rest as long as the PDF is shorter than that, so a replacement PDF must stay below this
        // size. head.length counts characters, which equals bytes here because the text is ASCII.
        const request = http.request(url, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': String(head.length + 100_000),
          },
        });
        // Destroying the request can raise an error event, and one without a listener would be
        // thrown and end the test run.
        request.on('error', () => {});
        request.write(head);
        request.write(pdf);
        // Gives the server time to receive the part and start on the file before the connection is
        // cut; cutting at once might test nothing but a failed connection.
        await new Promise((resolve) => setTimeout(resolve, 100));
        request.destroy();
        // Cleaning up happens after the client is gone, so the directory is polled up to 50 times,
        // 20 ms apart, about one second at most. The further 100 ms afterwards leave room for a
        // late log line to be captured.
        for (let i = 0; i < 50 && readdirSync(path.join(c.server.dataDir, 'tmp')).length > 0; i++)
          await new Promise((resolve) => setTimeout(resolve, 20));
        await new Promise((resolve) => setTimeout(resolve, 100));
      } finally {
        // Restored in finally, so that an exception cannot silence stderr for the tests that
        // follow. The assertions come after it for the same reason: their own output should be
        // visible.
        process.stderr.write = write;
      }
      assert.deepEqual(readdirSync(path.join(c.server.dataDir, 'tmp')), []);
      assert.deepEqual(logged, []);
      assert.equal((await c.api('/user', { token })).status, 200);
    });

    it('also takes a task as JSON and as a URL-encoded form', async () => {
      // In JSON the collaborators are a real array of numbers, where a form needs indexed names
      // such as collaborators[0]; both must lead to the same list.
      const json = await c.api('/tasks', {
        token,
        body: { title: 'Dari JSON', priority: 'urgent', case_id: someCase.id, collaborators: [7] },
      });
      assert.equal(json.status, 201);
      assert.deepEqual(
        json.body.data.collaborators.map((u: Json) => u.id),
        [7],
      );
      const encoded = await c.api('/tasks', {
        token,
        method: 'POST',
        body: 'title=Dari+form&priority=medium',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      assert.equal(encoded.status, 201);
      assert.equal(encoded.body.data.title, 'Dari form');
    });
  });
});
