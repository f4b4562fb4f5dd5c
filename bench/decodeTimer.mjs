// Times one mode of bench/decode.mjs (run by it, in a process of its own): the pages in the
// folder DECODE_PAGES, decoded by the models at DECODE_MODELS, over DECODE_RUNS runs. Needs
// --expose-gc.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const models = await import(process.env.DECODE_MODELS);
const { Task, DocumentItem } = models;
// The repository decodes each answer in one go; models without that way decode record by record.
const decodeAnswer = models.decodeAnswer ?? ((decode) => decode());
const collectGarbage = globalThis.gc;

const RECORDS = 1000;
const RUNS = Number(process.env.DECODE_RUNS);
const WARMUP = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeParse(text) {
  collectGarbage();
  const start = performance.now();
  const count = JSON.parse(text).data.items.length;
  return [performance.now() - start, count];
}

function timeDecode(text, fromJson, read) {
  collectGarbage();
  const start = performance.now();
  const records = decodeAnswer(() => JSON.parse(text).data.items.map(fromJson));
  if (read) for (let i = 0; i < records.length; i++) read(records[i]);
  return [performance.now() - start, records];
}

// Every nested record of a task or a document, read as a screen that shows all of them would:
// what decoding leaves for the first reads (models that decode everything at once have it done).
function readCase(legalCase) {
  if (legalCase === undefined) return;
  void legalCase.client;
  void legalCase.primaryLawyer;
}
function readTask(task) {
  readCase(task.legalCase);
  void task.assignee;
  void task.collaborators;
  for (const activity of task.activities) {
    void activity.user;
    if (activity.task !== undefined) readTask(activity.task);
    readCase(activity.legalCase);
    void activity.collaborators;
  }
}
function readDocument(document) {
  void document.uploader;
  readCase(document.legalCase);
  for (const version of document.versions) void version.uploader;
}

function measure(label, name, fromJson, { keepShown = true, read } = {}) {
  const text = readFileSync(join(process.env.DECODE_PAGES, `${name}.json`), 'utf8');
  let sink = 0;
  const parseOnly = [];
  const parseAndDecode = [];
  const ratios = [];
  // The app keeps the records it shows (its tabs live as long as the shell) while it decodes the
  // next answer; so does this loop with the page it decoded last. With every record of a class
  // garbage at the collection before a run, V8 drops the class's hidden classes and with them
  // the decoders' optimised code: each run then times a cold start (`keepShown` false).
  let shown = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    // Each run times both back to back, in alternating order, and keeps their ratio: a machine
    // that gets busier or quieter between runs then moves both figures alike.
    let parsed, decoded, n1, records;
    if (run % 2 === 0) {
      [parsed, n1] = timeParse(text);
      [decoded, records] = timeDecode(text, fromJson, read);
    } else {
      [decoded, records] = timeDecode(text, fromJson, read);
      [parsed, n1] = timeParse(text);
    }
    sink += n1 + records.length + shown.length;
    shown = keepShown ? records : [];
    if (run >= WARMUP) {
      parseOnly.push(parsed);
      parseAndDecode.push(decoded);
      ratios.push(decoded / parsed);
    }
  }
  const parseMs = median(parseOnly);
  const totalMs = median(parseAndDecode);
  const perSecond = Math.round((RECORDS / totalMs) * 1000);
  console.log(
    `${label.padEnd(10)} ${(text.length / 1024).toFixed(0).padStart(6)} KB  ` +
      `parse ${parseMs.toFixed(2).padStart(7)} ms  parse+fromJson ${totalMs.toFixed(2).padStart(7)} ms  ` +
      `${String(perSecond).padStart(8)} records/s  ratio ${median(ratios).toFixed(2)}`,
  );
  return sink;
}

console.log('next page while the page before is shown, answers as the server sends them:');
measure('tasks', 'tasks', (json) => Task.fromJson(json));
measure('documents', 'documents', (json) => DocumentItem.fromJson(json));
console.log('the same with only the members the app reads (harshest case):');
measure('tasks', 'tasksRead', (json) => Task.fromJson(json));
measure('documents', 'documentsRead', (json) => DocumentItem.fromJson(json));
console.log(
  'first page after a collection that left no record of its kind (cold start), as the server sends them:',
);
measure('tasks', 'tasks', (json) => Task.fromJson(json), { keepShown: false });
measure('documents', 'documents', (json) => DocumentItem.fromJson(json), { keepShown: false });
console.log('not a target: the next page again, then every nested record of every record read:');
measure('tasks', 'tasks', (json) => Task.fromJson(json), { read: readTask });
measure('documents', 'documents', (json) => DocumentItem.fromJson(json), { read: readDocument });
