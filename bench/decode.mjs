// Decoding cost of a realistic page: JSON.parse + fromJson against JSON.parse alone, with V8's
// JIT and without it (`--jitless`, as on the phone, whose Hermes has none). The pages are written
// once and each mode runs in its own process (decodeTimer.mjs) over the models as plain
// JavaScript (plainModels.mjs). `node bench/decode.mjs --against <revision>` also times the
// models of that revision, on the same pages.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writePlainModels } from './plainModels.mjs';

/**
 * decodeTimer.mjs holds its own RECORDS of 1000 and divides it by the median time to get records
 * per second, so the two constants must change together.
 */
const RECORDS = 1000;

// ---- Pages shaped like the stand-in server's answers (server/src/api/records.ts) ----
// Member order, types and nesting follow the server: instants as UTC ISO text, calendar dates as
// YYYY-MM-DD, missing values as null, nested cases and tasks complete, a report's task with its
// own case, attachments and download addresses the app does not read. The values vary from record
// to record as the demo data does (a fixed seed keeps every run alike).

let seed = 20250305;
/**
 * A 32-bit xorshift step. The state must not be zero, since zero would only ever yield zero. `>>>
 * 0` turns the signed result into 0 to 4294967295, so the quotient is at least 0 and below 1. All
 * generators draw from this one state, so an added, removed or reordered draw changes the values
 * that follow it.
 */
function random() {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 4294967296;
}
/**
 * Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
 */
const int = (min, max) => min + Math.floor(random() * (max - min + 1));
/**
 * A value listed twice is twice as likely, which is how the lists below weight their choices. The
 * list must not be empty.
 */
const pick = (values) => values[Math.floor(random() * values.length)];
const chance = (p) => random() < p;
/**
 * Pads but never cuts: pad(7) is '07', pad(123) stays '123'.
 */
const pad = (n, width = 2) => String(n).padStart(width, '0');

/**
 * A fixed clock instead of the current time, so that dates do not change from day to day. Months
 * count from zero here, so 2 is March.
 */
const NOW = Date.UTC(2025, 2, 5, 3, 0, 0);
/**
 * Goes back the given days plus a random part of one more day, so instant(0) falls within the 24
 * hours up to NOW and never after it. Each call uses up one draw.
 */
const instant = (daysAgo) =>
  new Date(NOW - daysAgo * 86_400_000 - int(0, 86_399_999)).toISOString();
/**
 * The sign runs opposite to `instant`: positive days lie ahead, so past dates are passed as
 * negative numbers. The UTC getters keep the result independent of the machine's time zone;
 * calendarDate(1) is 2025-03-06.
 */
const calendarDate = (daysFromNow) => {
  const d = new Date(NOW + daysFromNow * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
const origin = 'https://zav.example';

const firstNames = ['Rahmat', 'Siti', 'Budi', 'Dewi', 'Andi', 'Rina', 'Agus', 'Maya', 'Hendra'];
const lastNames = ['Hidayat', 'Rahayu', 'Santoso', 'Lestari', 'Wijaya', 'Kusuma', 'Pratama'];
const roleSets = [
  { roles: ['admin'], position: 'Administrator Sistem' },
  { roles: ['managing_partner', 'advocate'], position: 'Managing Partner' },
  { roles: ['advocate'], position: 'Associate' },
  { roles: ['advocate'], position: 'Senior Associate' },
  { roles: ['legal_staff'], position: 'Paralegal' },
];
/**
 * Looked up by the first role of a set only, so someone who is both managing partner and advocate
 * gets the managing partner's list. Each first role in `roleSets` needs an entry here.
 */
const permissionsOf = {
  admin: [
    'view cases',
    'manage cases',
    'manage tasks',
    'manage documents',
    'manage clients',
    'manage users',
  ],
  managing_partner: [
    'view cases',
    'manage cases',
    'manage tasks',
    'manage documents',
    'manage clients',
  ],
  advocate: ['view cases', 'manage cases', 'manage tasks', 'manage documents'],
  legal_staff: ['view cases', 'manage tasks'],
};

// The server keeps its staff in memory and nests the same objects everywhere.
const staff = Array.from({ length: 24 }, (_, i) => {
  // The id also goes into the email address, which keeps addresses distinct when two people draw
  // the same name.
  const id = i + 1;
  const name = `${pick(firstNames)} ${pick(lastNames)}`;
  const { roles, position } = roleSets[i % roleSets.length];
  return {
    id,
    name,
    email: `${name.toLowerCase().replace(' ', '.')}${id}@zav.example`,
    phone: `+62812${pad(int(0, 99_999_999), 8)}`,
    avatar: null,
    position,
    roles,
    permissions: permissionsOf[roles[0]],
  };
});
const user = () => pick(staff);
/**
 * Picks are independent, so the same person can appear twice in one list, and a minimum of 0 can
 * give an empty one.
 */
const users = (min, max) => Array.from({ length: int(min, max) }, user);

// Like the server's rows, a client is the same wherever it appears.
const clients = new Map();
/**
 * `Map.set` returns the map, hence the `get` after it. A client is built, and its draws used, only
 * when its id is first asked for.
 */
const client = (id) => clients.get(id) ?? clients.set(id, newClient(id)).get(id);

/**
 * Company fields and personal names exclude each other: one group is filled, the other null. The
 * first and last name and the company are drawn for both kinds, before the kind decides which are
 * kept.
 */
function newClient(id) {
  const corporate = chance(0.6);
  const first = pick(firstNames);
  const last = pick(lastNames);
  const company = `PT ${pick(lastNames)} ${pick(['Abadi', 'Sejahtera', 'Makmur', 'Logistik'])}`;
  return {
    id,
    client_type: corporate ? 'corporate' : 'individual',
    display_name: corporate ? company : `${first} ${last}`,
    company_name: corporate ? company : null,
    first_name: corporate ? null : first,
    last_name: corporate ? null : last,
    phone: `+6221${pad(int(0, 9_999_999), 7)}`,
    email: corporate ? `legal@klien${id}.example` : `${first.toLowerCase()}${id}@mail.example`,
    address: `Jl. ${pick(['Sudirman', 'Thamrin', 'Gatot Subroto'])} No. ${int(1, 200)}, Jakarta`,
    tax_id: corporate ? `01.${pad(int(0, 999), 3)}.${pad(int(0, 999), 3)}.8-901.000` : null,
    billing_address: corporate && chance(0.5) ? 'Gedung Menara Lt. 12, Jakarta' : null,
    contact_person: corporate ? `Bapak ${pick(firstNames)}` : null,
    industry: corporate ? pick(['Distribusi', 'Perbankan', 'Konstruksi']) : null,
    created_at: instant(int(200, 900)),
    cases_count: int(1, 6),
  };
}

/**
 * Each call builds a new case, even for an id used before; only the client is looked up again.
 * Client ids run from 1 to 97: case 96 gets client 97 and case 97 gets client 1. Opening lies at
 * least 30 days back and closing at most 29, so no case closes before it opens.
 */
function legalCase(id) {
  const closed = chance(0.2);
  const lawyer = user();
  return {
    id,
    case_number: `${int(100, 999)}/Pdt.G/2025/PN ${pick(['Jkt.Sel', 'Jkt.Pst', 'Bdg'])}`,
    title: `${pick(['Gugatan Wanprestasi', 'Sengketa Merek', 'Perceraian', 'PHK'])} ${pick(lastNames)}`,
    description: chance(0.8)
      ? 'Gugatan wanprestasi atas perjanjian kerja sama distribusi yang tidak dibayar.'
      : null,
    case_type: pick(['civil', 'criminal', 'corporate', 'family', 'labor']),
    status: closed ? 'closed' : pick(['active', 'active', 'pending']),
    priority: pick(['low', 'medium', 'high', 'urgent']),
    date_opened: calendarDate(-int(30, 400)),
    date_closed: closed ? calendarDate(-int(0, 29)) : null,
    estimated_value: chance(0.8) ? int(5, 500) * 10_000_000 : null,
    client_id: (id % 97) + 1,
    primary_lawyer_id: lawyer.id,
    created_at: instant(int(30, 400)),
    updated_at: instant(int(0, 29)),
    tasks_count: int(0, 12),
    documents_count: int(0, 20),
    court_dates_count: int(0, 6),
    client: client((id % 97) + 1),
    primary_lawyer: lawyer,
  };
}

/**
 * Ids leave room for ten files per owner: owner 12 has 120, 121 and so on. A count above ten would
 * run into the next owner's ids.
 */
function attachments(ownerId, count) {
  return Array.from({ length: count }, (_, k) => {
    const id = ownerId * 10 + k;
    return {
      id,
      original_filename: `IMG_20250304_1${pad(int(0, 59_999), 5)}.jpg`,
      mime_type: 'image/jpeg',
      file_size: int(80_000, 900_000),
      url: `${origin}/api/v1/attachments/${id}`,
    };
  });
}

/**
 * The default case is built on entry, so its draws come before those of the task itself.
 */
function task(id, withActivities, caseJson = legalCase(id)) {
  const status = pick(['pending', 'in_progress', 'in_progress', 'completed', 'cancelled']);
  const assignee = user();
  // One draw decides latitude, longitude and address together, so a task has all three or none.
  const located = chance(0.4);
  const json = {
    id,
    case_id: caseJson.id,
    title: `${pick(['Siapkan berkas sidang', 'Kunjungi klien', 'Daftarkan gugatan'])} ${id}`,
    description: chance(0.7) ? 'Kumpulkan bukti surat dan daftar saksi untuk sidang.' : null,
    status,
    priority: pick(['low', 'medium', 'high']),
    due_date: chance(0.9) ? calendarDate(int(-20, 30)) : null,
    assignee_id: assignee.id,
    created_by: user().id,
    latitude: located ? -6.2 + random() / 10 : null,
    longitude: located ? 106.8 + random() / 10 : null,
    location_address: located ? 'Pengadilan Negeri Jakarta Selatan' : null,
    completed_at: status === 'completed' ? instant(int(0, 20)) : null,
    created_at: instant(int(20, 60)),
    updated_at: instant(int(0, 19)),
    assignee,
    collaborators: users(0, 3),
    case: caseJson,
    attachments: attachments(id, chance(0.3) ? int(1, 2) : 0),
  };
  // Added last because each activity nests the task and its case, which must be complete by then.
  if (withActivities)
    json.activities = Array.from({ length: int(1, 3) }, (_, k) => activity(id, k, json));
  return json;
}

/**
 * The task's case is written out again in every activity and in that activity's own task. A task
 * with three activities therefore carries its case 1 + 2 * 3 = 7 times in the page text.
 */
function activity(taskId, k, taskJson) {
  const id = taskId * 10 + k;
  const reporter = user();
  const files = attachments(id, chance(0.25) ? int(1, 3) : 0);
  // A copy without the activities. Nesting `taskJson` itself would make the task contain itself
  // once its activities are assigned, and JSON.stringify throws on such a cycle.
  const { activities, ...ownTask } = taskJson;
  // Unlike in a task, place, latitude and longitude are drawn separately here, so one can be
  // present while another is null. Billable hours go from 0.5 to 8 in half-hour steps.
  return {
    id,
    task_id: taskId,
    case_id: taskJson.case_id,
    user_id: reporter.id,
    activity_date: instant(int(0, 19)),
    description: `Kunjungan lapangan ${k + 1}: berkas diserahkan ke panitera.`,
    task_status: pick(['pending', 'in_progress', 'completed']),
    location: chance(0.7) ? 'Pengadilan Negeri Jakarta Selatan' : null,
    latitude: chance(0.5) ? -6.2 + random() / 10 : null,
    longitude: chance(0.5) ? 106.8 + random() / 10 : null,
    billable_hours: chance(0.7) ? int(1, 16) / 2 : null,
    created_at: instant(int(0, 19)),
    user: reporter,
    task: ownTask,
    case: taskJson.case,
    collaborators: chance(0.6) ? [] : users(1, 2),
    attachments: files,
    attachment_urls: files.map((f) => f.url),
  };
}

function documentItem(id) {
  const versions = int(1, 4);
  const extension = pick(['pdf', 'pdf', 'docx', 'jpg']);
  // Every extension that can be picked above needs a key here; otherwise the type is undefined and
  // JSON.stringify drops the member.
  const mime = {
    pdf: 'application/pdf',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    jpg: 'image/jpeg',
  }[extension];
  return {
    id,
    case_id: id,
    name: `${pick(['Surat Kuasa', 'Gugatan', 'Somasi', 'Invoice', 'Perjanjian'])} ${id}`,
    document_type: pick(['Power of Attorney', 'Pleading', 'Letter', 'Invoice', 'Contract']),
    description: chance(0.6) ? 'Surat kuasa khusus untuk beracara di pengadilan negeri.' : null,
    created_at: instant(int(30, 300)),
    updated_at: instant(int(0, 29)),
    version: versions,
    document_status: pick(['draft', 'review', 'final']),
    original_filename: `dokumen_${id}_v${versions}.${extension}`,
    mime_type: mime,
    file_size: int(20_000, 4_000_000),
    is_confidential: chance(0.3),
    uploader: user(),
    case: legalCase(id),
    file_exists: chance(0.95),
    download_url: `${origin}/api/v1/documents/${id}/download`,
    versions: Array.from({ length: versions }, (_, k) => {
      // Newest first: with three versions, k = 0, 1, 2 gives 3, 2, 1. The first entry's number
      // thus equals the document's own `version`.
      const version = versions - k;
      const versionId = id * 10 + version;
      return {
        id: versionId,
        document_id: id,
        version,
        document_status: version === versions ? 'final' : 'draft',
        original_filename: `dokumen_${id}_v${version}.${extension}`,
        mime_type: mime,
        file_size: int(20_000, 4_000_000),
        change_notes: chance(0.5) ? 'Revisi klausul pembayaran' : null,
        created_at: instant(int(0, 300)),
        uploader: user(),
        file_exists: chance(0.95),
        download_url: `${origin}/api/v1/documents/versions/${versionId}/download`,
      };
    }),
  };
}

/**
 * Returns text, not an object. The timer parses it and reads `data.items`, so that path must stay.
 */
function page(items) {
  return JSON.stringify({
    success: true,
    data: {
      items,
      current_page: 1,
      last_page: 1,
      per_page: items.length,
      total: items.length,
      from: 1,
      to: items.length,
    },
  });
}

// The members each record reads, for the page without what the app ignores.
const userKeys = { id: 0, name: 0, email: 0, phone: 0, avatar: 0, roles: 0, permissions: 0 };
/**
 * In these maps 0 means keep the member as it is, and an object means filter inside it. A listed
 * name that the data lacks, such as `name` here, is simply not written.
 */
const clientKeys = {
  ...{ id: 0, client_type: 0, display_name: 0, company_name: 0, first_name: 0, last_name: 0 },
  ...{ name: 0, phone: 0, email: 0, address: 0, tax_id: 0, billing_address: 0 },
  ...{ contact_person: 0, industry: 0, cases_count: 0 },
};
const caseKeys = {
  ...{ id: 0, case_number: 0, title: 0, description: 0, case_type: 0, status: 0, priority: 0 },
  ...{ date_opened: 0, date_closed: 0, estimated_value: 0, client_id: 0, client: clientKeys },
  ...{ primary_lawyer: userKeys, tasks_count: 0, documents_count: 0, court_dates_count: 0 },
};
const taskKeys = {
  ...{ id: 0, case_id: 0, title: 0, description: 0, status: 0, priority: 0, due_date: 0 },
  ...{ latitude: 0, longitude: 0, location_address: 0, case: caseKeys, legal_case: caseKeys },
  ...{ assignee: userKeys, collaborators: userKeys },
};
// Assigned afterwards because the entry refers to `taskKeys` itself. The recursion still ends,
// since the data stops it: the task inside an activity has no activities.
taskKeys.activities = {
  ...{ activity_date: 0, description: 0, task_status: 0, location: 0, attachment_urls: 0 },
  ...{ user: userKeys, task: taskKeys, case: caseKeys, collaborators: userKeys, created_at: 0 },
};
const versionKeys = {
  ...{ id: 0, version: 0, document_status: 0, original_filename: 0, change_notes: 0 },
  ...{ uploader: userKeys, file_exists: 0, created_at: 0 },
};
const documentKeys = {
  ...{ id: 0, name: 0, original_filename: 0, file_size: 0, mime_type: 0, document_type: 0 },
  ...{ version: 0, document_status: 0, is_confidential: 0, description: 0, uploader: userKeys },
  ...{ case: caseKeys, file_exists: 0, versions: versionKeys, created_at: 0 },
};

/**
 * Lists pass the same keys on to each element, so `collaborators` with `userKeys` filters every
 * user. Nulls and plain values return unchanged. Members keep the order of the data, not of the
 * key map, and the input is not modified.
 */
function readOnly(value, keys) {
  if (Array.isArray(value)) return value.map((element) => readOnly(element, keys));
  if (keys === 0 || value === null || typeof value !== 'object') return value;
  const out = {};
  for (const [key, member] of Object.entries(value)) {
    if (key in keys) out[key] = readOnly(member, keys[key]);
  }
  return out;
}

// Tasks as the task detail sends them (with their reports), documents with their versions.
const taskItems = Array.from({ length: RECORDS }, (_, i) => task(i + 1, true));
/**
 * Built after the tasks from the same random state, so a change to the task generator alters the
 * documents too.
 */
const documentItems = Array.from({ length: RECORDS }, (_, i) => documentItem(i + 1));

const folder = mkdtempSync(join(tmpdir(), 'decode-bench-'));
try {
  // The names become file names that decodeTimer.mjs asks for literally; renaming one here means
  // renaming it there.
  const pages = {
    tasks: page(taskItems),
    documents: page(documentItems),
    tasksRead: page(readOnly(taskItems, taskKeys)),
    documentsRead: page(readOnly(documentItems, documentKeys)),
  };
  for (const [name, text] of Object.entries(pages))
    writeFileSync(join(folder, `${name}.json`), text);

  // A missing option gives -1 and an option without a value gives undefined; in both cases only
  // the current models are timed.
  const againstAt = process.argv.indexOf('--against');
  const against = againstAt > 0 ? process.argv[againstAt + 1] : undefined;
  const models = [['this tree', writePlainModels(join(folder, 'models'))]];
  if (against) models.push([against, writePlainModels(join(folder, 'against'), against)]);

  // Label, V8 flags and number of timed runs. The counts are odd, so the median is a true middle
  // value: the 16th of 31, the 8th of 15.
  const modes = [
    ['with the JIT', [], 31],
    ['without a JIT (--jitless, as Hermes)', ['--jitless'], 15],
  ];
  // The target is only printed. A ratio above it does not make the run fail.
  console.log(`Decoding ${RECORDS} records per page (target ratio <= 1.5 without a JIT)`);
  let failed = false;
  for (const [mode, flags, runs] of modes) {
    for (const [name, url] of models) {
      console.log(`\n${mode}, models of ${name}, median of ${runs} runs:`);
      // The call blocks until the child ends, so the timed processes never compete with each
      // other. Flags must stand before the script path to reach node itself, and --expose-gc
      // supplies the `gc` function the timer calls before each measurement.
      const child = spawnSync(
        process.execPath,
        [...flags, '--expose-gc', new URL('decodeTimer.mjs', import.meta.url).pathname],
        {
          env: {
            ...process.env,
            DECODE_PAGES: folder,
            DECODE_MODELS: url,
            DECODE_RUNS: String(runs),
          },
          stdio: 'inherit',
        },
      );
      // The status is null when the child was killed by a signal or could not start, which counts
      // as a failure too. The remaining modes still run.
      if (child.status !== 0) failed = true;
    }
  }
  // Setting the exit code lets the `finally` block run; process.exit() here would end the process
  // before the folder is removed.
  process.exitCode = failed ? 1 : 0;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
