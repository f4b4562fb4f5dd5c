// Decoding cost of a realistic page: JSON.parse + fromJson against JSON.parse alone.
// Runs with plain Node 24, which strips TypeScript types itself; the hook below lets the app's
// extension-less imports find their .ts files.
import { existsSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

registerHooks({
  resolve(specifier, context, nextResolve) {
    if (specifier.startsWith('.') && context.parentURL?.endsWith('.ts')) {
      for (const suffix of ['.ts', '/index.ts']) {
        const candidate = new URL(specifier + suffix, context.parentURL);
        if (existsSync(fileURLToPath(candidate))) {
          return nextResolve(candidate.href, context);
        }
      }
    }
    return nextResolve(specifier, context);
  },
  load(url, context, nextLoad) {
    // The app's sources are ES modules; saying so spares Node a failed CommonJS parse.
    if (url.endsWith('.ts')) return nextLoad(url, { ...context, format: 'module-typescript' });
    return nextLoad(url, context);
  },
});

const { Task, DocumentItem } = await import('../src/models/index.ts');

// A collection before each timed section, so that neither pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');

const RECORDS = 1000;
const RUNS = 31;
const WARMUP = 5;

// The server's answers also carry members the app does not read (ids, foreign keys, time
// stamps); `full` includes them as the server sends them, without them only what is decoded
// remains, the harshest case for the ratio.
let full = true;
const extra = (members) => (full ? members : {});

function user(i) {
  return {
    ...extra({ position: 'Associate', created_at: '2024-06-01T08:00:00.000Z' }),
    id: i,
    name: `Staf ${i}`,
    email: `staf${i}@zav.example`,
    phone: '+62812000' + String(i).padStart(4, '0'),
    avatar: null,
    roles: ['advocate'],
    permissions: ['manage documents'],
  };
}

function legalCase(i) {
  return {
    id: i,
    case_number: `PDT-${i}/2025`,
    title: `Sengketa Perdata Nomor ${i}`,
    description: 'Gugatan wanprestasi atas perjanjian kerja sama distribusi.',
    case_type: 'civil',
    status: 'active',
    priority: 'high',
    date_opened: '2025-01-15T09:00:00.000000Z',
    date_closed: null,
    estimated_value: '1500000000.00',
    client_id: i % 50,
    client: {
      id: i % 50,
      client_type: 'corporate',
      company_name: `PT Klien ${i % 50}`,
      display_name: `PT Klien ${i % 50}`,
      phone: '+62215550000',
      email: 'legal@klien.example',
      address: 'Jl. Sudirman No. 1, Jakarta',
      ...extra({
        first_name: null,
        last_name: null,
        tax_id: '01.234.567.8-901.000',
        billing_address: null,
        contact_person: 'Bapak Hendra',
        industry: 'Distribusi',
        cases_count: 3,
        created_at: '2024-11-02T08:00:00.000Z',
      }),
    },
    primary_lawyer: user(i % 20),
    tasks_count: 4,
    documents_count: 9,
    court_dates_count: 2,
    ...extra({
      primary_lawyer_id: i % 20,
      created_at: '2025-01-15T09:00:00.000Z',
      updated_at: '2025-02-20T10:11:12.000Z',
    }),
  };
}

function task(i) {
  return {
    id: i,
    case_id: i,
    title: `Siapkan berkas sidang ${i}`,
    description: 'Kumpulkan bukti surat dan daftar saksi untuk sidang berikutnya.',
    status: i % 3 === 0 ? 'completed' : 'in_progress',
    priority: 'medium',
    due_date: '2025-03-05T00:00:00.000000Z',
    latitude: -6.2088,
    longitude: 106.8456,
    location_address: 'Pengadilan Negeri Jakarta Selatan',
    case: legalCase(i),
    assignee: user(i % 20),
    collaborators: [user((i + 1) % 20), user((i + 2) % 20)],
    activities: [0, 1].map((k) => ({
      activity_date: '2025-03-04T14:30:00.000000Z',
      description: `Kunjungan lapangan ${k}`,
      task_status: 'in_progress',
      location: '-6.2088, 106.8456',
      attachment_urls: ['https://zav.example/storage/a.jpg'],
      user: user(k),
      collaborators: [user(k + 3)],
      created_at: '2025-03-04T14:31:02.000000Z',
      ...extra({
        id: i * 10 + k,
        task_id: i,
        case_id: i,
        user_id: k,
        latitude: -6.2088,
        longitude: 106.8456,
        billable_hours: 1.5,
      }),
    })),
    ...extra({
      assignee_id: i % 20,
      created_by: 1,
      completed_at: null,
      created_at: '2025-02-28T08:00:00.000Z',
      updated_at: '2025-03-04T14:31:02.000Z',
    }),
  };
}

function documentItem(i) {
  const version = (v) => ({
    id: i * 10 + v,
    version: v,
    document_status: 'final',
    original_filename: `surat_kuasa_${i}_v${v}.pdf`,
    change_notes: 'Revisi klausul',
    uploader: user(v),
    file_exists: true,
    created_at: '2025-02-01T08:00:00.000000Z',
    ...extra({
      document_id: i,
      mime_type: 'application/pdf',
      file_size: 204800,
      stored_name: `${i}-${v}.bin`,
    }),
  });
  return {
    id: i,
    name: `Surat Kuasa ${i}`,
    original_filename: `surat_kuasa_${i}.pdf`,
    file_size: 204800 + i,
    mime_type: 'application/pdf',
    document_type: 'Power of Attorney',
    version: 3,
    document_status: 'final',
    is_confidential: i % 2,
    description: 'Surat kuasa khusus untuk beracara.',
    uploader: user(i % 20),
    case: legalCase(i),
    file_exists: true,
    versions: [version(1), version(2), version(3)],
    created_at: '2025-02-01T08:00:00.000000Z',
    ...extra({
      case_id: i,
      uploaded_by: i % 20,
      updated_at: '2025-02-02T08:00:00.000Z',
      stored_name: `${i}.bin`,
    }),
  };
}

function page(items) {
  return JSON.stringify({ data: { items, current_page: 1, last_page: 1, total: items.length } });
}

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

function timeDecode(text, fromJson) {
  collectGarbage();
  const start = performance.now();
  const records = JSON.parse(text).data.items.map(fromJson);
  return [performance.now() - start, records.length];
}

function measure(label, text, fromJson) {
  let sink = 0;
  const parseOnly = [];
  const parseAndDecode = [];
  const ratios = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    // Each run times both back to back, in alternating order, and keeps their ratio: a machine
    // that gets busier or quieter between runs then moves both figures alike.
    let parsed, decoded, n1, n2;
    if (run % 2 === 0) {
      [parsed, n1] = timeParse(text);
      [decoded, n2] = timeDecode(text, fromJson);
    } else {
      [decoded, n2] = timeDecode(text, fromJson);
      [parsed, n1] = timeParse(text);
    }
    sink += n1 + n2;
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

function pages() {
  return [
    page(Array.from({ length: RECORDS }, (_, i) => task(i + 1))),
    page(Array.from({ length: RECORDS }, (_, i) => documentItem(i + 1))),
  ];
}

console.log(`Decoding ${RECORDS} records per page, median of ${RUNS} runs (target ratio <= 1.5)`);
const [tasks, documents] = pages();
console.log('answers as the server sends them:');
measure('tasks', tasks, (json) => Task.fromJson(json));
measure('documents', documents, (json) => DocumentItem.fromJson(json));
full = false;
const [leanTasks, leanDocuments] = pages();
console.log('only the members the app reads (harshest case):');
measure('tasks', leanTasks, (json) => Task.fromJson(json));
measure('documents', leanDocuments, (json) => DocumentItem.fromJson(json));
