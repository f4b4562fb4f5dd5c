import { randomUUID } from 'node:crypto';
import { hashPassword } from '../auth.ts';
import type { Db } from '../db.ts';
import { localAt, localDate } from '../time.ts';
import { Random } from './random.ts';
import { writeSampleFiles, type SampleFile } from './samples.ts';
import {
  activityTemplates,
  caseKinds,
  cities,
  communicationTemplates,
  companyPrefixes,
  companySuffixes,
  companyWords,
  courtrooms,
  documentKinds,
  firstNames,
  generalTaskTemplates,
  hearingTypes,
  industries,
  judgeNames,
  lastNames,
  places,
  positions,
  streets,
  taskTemplates,
  type CaseKind,
} from './vocabulary.ts';

export type Role = 'admin' | 'managing_partner' | 'advocate' | 'legal_staff';

export interface DemoAccount {
  email: string;
  name: string;
  role: Role;
  canManageDocuments: boolean;
}

export interface SeedOptions {
  scale: number;
  seed: number;
  demoPassword: string;
  filesDir: string;
  now?: Date;
}

export interface SeedResult {
  accounts: DemoAccount[];
  counts: Record<string, number>;
}

const basePermissions: Record<Role, string[]> = {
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

const fixedAccounts: {
  email: string;
  name: string;
  roles: Role[];
  manageDocuments: boolean;
  phone: string;
}[] = [
  {
    email: 'admin@zav.test',
    name: 'Rahmat Hidayat',
    roles: ['admin'],
    manageDocuments: true,
    phone: '0811-1000-2001',
  },
  {
    email: 'partner@zav.test',
    name: 'Zahra Anindya Veronika',
    roles: ['managing_partner', 'advocate'],
    manageDocuments: true,
    phone: '0811-1000-2002',
  },
  {
    email: 'advokat@zav.test',
    name: 'Budi Santoso',
    roles: ['advocate'],
    manageDocuments: true,
    phone: '0812-3456-7890',
  },
  {
    email: 'advokat2@zav.test',
    name: 'Rina Maharani',
    roles: ['advocate'],
    manageDocuments: true,
    phone: '+62 813-2233-4455',
  },
  {
    email: 'paralegal@zav.test',
    name: 'Dewi Lestari',
    roles: ['legal_staff'],
    manageDocuments: true,
    phone: '0857-1122-3344',
  },
  {
    email: 'staf@zav.test',
    name: 'Siti Rahmawati',
    roles: ['legal_staff'],
    manageDocuments: false,
    phone: '0878-9988-7766',
  },
];

interface Staff {
  id: number;
  name: string;
  roles: Role[];
  demo: boolean;
}

interface ClientRec {
  id: number;
  corporate: boolean;
  displayName: string;
  city: (typeof cities)[number];
}

interface CaseRec {
  id: number;
  status: string;
  kind: CaseKind;
  client: ClientRec | undefined;
  opened: Date;
  closed: Date | undefined;
  team: number[];
  primary: number;
}

interface TaskRec {
  id: number;
  caseRec: CaseRec | undefined;
  status: string;
  assignee: number | undefined;
  collaborators: number[];
  created: Date;
  due: Date | undefined;
  /** When a completed or cancelled task was closed; undefined while it is open. */
  finished: Date | undefined;
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** A phone camera's name for a picture taken at `at`: IMG_YYYYMMDD_HHMMSS.jpg. */
const cameraFileName = (at: Date) =>
  `IMG_${localDate(at).replace(/-/g, '')}_${[at.getHours(), at.getMinutes(), at.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join('')}.jpg`;
const mobilePrefixes = [
  '811',
  '812',
  '813',
  '821',
  '822',
  '852',
  '853',
  '857',
  '858',
  '877',
  '878',
  '896',
  '881',
] as const;

export async function seedDatabase(db: Db, options: SeedOptions): Promise<SeedResult> {
  const rnd = new Random(options.seed);
  const now = options.now ?? new Date();
  const iso = (d: Date) => d.toISOString();
  const daysAgo = (days: number, hour = 10, minute = 0) => localAt(now, -days, hour, minute);
  const past = (d: Date) =>
    d.getTime() > now.getTime() ? new Date(now.getTime() - rnd.int(5, 240) * 60_000) : d;
  const between = (from: Date, to: Date) =>
    new Date(from.getTime() + rnd.next() * Math.max(0, to.getTime() - from.getTime()));

  const scale = options.scale;
  const generatedStaff = Math.min(80, Math.max(8, Math.round(14 * Math.sqrt(scale))));
  const clientCount = Math.max(6, Math.round(60 * scale));
  const caseCount = Math.max(10, Math.round(150 * scale));

  // ---- staff: hashed up front, since hashing is the only slow (and asynchronous) step ----
  const staffSpecs: {
    email: string;
    name: string;
    roles: Role[];
    manageDocuments: boolean;
    phone: string;
    position: string;
    demo: boolean;
  }[] = fixedAccounts.map((a) => ({
    ...a,
    position:
      a.roles[0] === 'admin' || a.roles[0] === 'managing_partner'
        ? positions[a.roles[0]]
        : rnd.pick(positions[a.roles[0]]),
    demo: true,
  }));
  const usedEmails = new Set(staffSpecs.map((s) => s.email));
  const usedNames = new Set(staffSpecs.map((s) => s.name));
  while (staffSpecs.length < fixedAccounts.length + generatedStaff) {
    const first = rnd.pick(firstNames);
    const last = rnd.pick(lastNames);
    const name = `${first} ${last}`;
    if (usedNames.has(name)) continue;
    usedNames.add(name);
    let email = `${first}.${last}@zav.test`.toLowerCase();
    for (let n = 2; usedEmails.has(email); n++)
      email = `${first}.${last}${n}@zav.test`.toLowerCase();
    usedEmails.add(email);
    const role: Role = rnd.chance(0.6) ? 'advocate' : 'legal_staff';
    staffSpecs.push({
      email,
      name,
      roles: [role],
      manageDocuments: role === 'advocate' || rnd.chance(0.4),
      phone: `0${rnd.pick(mobilePrefixes)}-${rnd.digits(4)}-${rnd.digits(4)}`,
      position: rnd.pick(positions[role]),
      demo: false,
    });
  }
  const hashes = await Promise.all(staffSpecs.map(() => hashPassword(options.demoPassword)));

  const samples = writeSampleFiles(options.filesDir);
  const sample = (key: string): SampleFile => samples.get(key)!;

  const counts: Record<string, number> = {};
  const insert = (table: string, columns: string[], values: (string | number | null)[]) => {
    db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      values,
    );
    counts[table] = (counts[table] ?? 0) + 1;
  };
  const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

  db.transaction(() => {
    // Rows refer to rows inserted later (a document to its current version); checked at commit.
    db.raw.exec('PRAGMA defer_foreign_keys = ON');
    // ---- users ----
    const staff: Staff[] = [];
    staffSpecs.forEach((s, i) => {
      const id = i + 1;
      const permissions = [...basePermissions[s.roles[0]]];
      if (s.manageDocuments && !permissions.includes('manage documents'))
        permissions.push('manage documents');
      insert(
        'users',
        [
          'id',
          'name',
          'email',
          'phone',
          'avatar',
          'position',
          'roles',
          'permissions',
          'password_hash',
          'is_demo',
          'created_at',
        ],
        [
          id,
          s.name,
          s.email,
          s.phone,
          null,
          s.position,
          JSON.stringify(s.roles),
          JSON.stringify(permissions),
          hashes[i],
          s.demo ? 1 : 0,
          iso(daysAgo(rnd.int(200, 1500))),
        ],
      );
      staff.push({ id, name: s.name, roles: s.roles, demo: s.demo });
    });
    const lawyers = staff.filter((s) => s.roles.includes('advocate'));
    const demoIds = staff.filter((s) => s.demo).map((s) => s.id);
    // The demo accounts carry more of the work, so that whoever signs in sees a full day.
    const pickLawyer = () => {
      const demoLawyers = lawyers.filter((l) => l.demo);
      return rnd.chance(0.08) ? rnd.pick(demoLawyers).id : rnd.pick(lawyers).id;
    };
    const pickStaff = () => (rnd.chance(0.08) ? rnd.pick(demoIds) : rnd.pick(staff).id);

    // ---- clients ----
    const clients: ClientRec[] = [];
    const usedCompanies = new Set<string>();
    const companyName = () => {
      const prefix = rnd.pick(companyPrefixes);
      const suffix = rnd.pick(companySuffixes);
      // Only a limited company (PT) can be listed on the exchange (Tbk).
      return `${prefix} ${rnd.pick(companyWords)}${suffix === ' Tbk' && prefix !== 'PT' ? '' : suffix}`;
    };
    // Client names stay distinct; once the word lists run out, a city tells namesakes apart.
    const clientCompanyName = (city: string) => {
      for (let attempt = 0; attempt < 20; attempt++) {
        const name = companyName();
        if (!usedCompanies.has(name)) {
          usedCompanies.add(name);
          return name;
        }
      }
      const base = `${companyName()} ${city}`;
      let name = base;
      for (let n = 2; usedCompanies.has(name); n++) name = `${base} ${n}`;
      usedCompanies.add(name);
      return name;
    };
    const address = (city: (typeof cities)[number]) =>
      `${rnd.pick(streets)} No. ${rnd.int(1, 220)}${rnd.chance(0.3) ? ` Kav. ${rnd.int(1, 60)}` : ''}, ${city.district}, ${city.city} ${city.zip}`;
    const npwp = () =>
      `${rnd.digits(2)}.${rnd.digits(3)}.${rnd.digits(3)}.${rnd.digits(1)}-${rnd.digits(3)}.000`;
    const slug = (s: string) =>
      s
        .toLowerCase()
        .replace(/^(pt|cv|koperasi|yayasan) /, '')
        .replace(/ tbk$/, '')
        .replace(/[^a-z0-9]+/g, '');
    for (let id = 1; id <= clientCount; id++) {
      const city = rnd.weighted(cities.map((c, i) => [c, i < 6 ? 4 : 1] as const));
      const corporate = rnd.chance(0.55);
      const created = iso(daysAgo(rnd.int(30, 1800)));
      if (corporate) {
        const company = clientCompanyName(city.city);
        const contact = `${rnd.pick(firstNames)} ${rnd.pick(lastNames)}`;
        const addr = address(city);
        insert(
          'clients',
          [
            'id',
            'client_type',
            'display_name',
            'company_name',
            'first_name',
            'last_name',
            'phone',
            'email',
            'address',
            'tax_id',
            'billing_address',
            'contact_person',
            'industry',
            'created_at',
          ],
          [
            id,
            'corporate',
            company,
            company,
            null,
            null,
            rnd.chance(0.05)
              ? null
              : `(${rnd.pick(['021', '021', '022', '031', '061'])}) ${rnd.digits(4)}-${rnd.digits(4)}`,
            rnd.chance(0.06)
              ? null
              : `${rnd.pick(['legal', 'corsec', 'info', 'finance'])}@${slug(company)}.co.id`,
            rnd.chance(0.04) ? null : addr,
            rnd.chance(0.1) ? null : npwp(),
            rnd.chance(0.5) ? addr : rnd.chance(0.5) ? `Divisi Keuangan, ${address(city)}` : null,
            rnd.chance(0.08) ? null : contact,
            rnd.chance(0.04) ? '' : rnd.chance(0.05) ? null : rnd.pick(industries),
            created,
          ],
        );
        clients.push({ id, corporate, displayName: company, city });
      } else {
        const first = rnd.pick(firstNames);
        const last = rnd.chance(0.1) ? null : rnd.pick(lastNames);
        const displayName = last ? `${first} ${last}` : first;
        const phoneRoll = rnd.next();
        const phone =
          phoneRoll < 0.04
            ? null
            : phoneRoll < 0.07
              ? ''
              : rnd.chance(0.3)
                ? `+62 ${rnd.pick(mobilePrefixes)}-${rnd.digits(4)}-${rnd.digits(4)}`
                : `0${rnd.pick(mobilePrefixes)}${rnd.chance(0.2) ? ' ' : '-'}${rnd.digits(4)}-${rnd.digits(4)}`;
        const addr = address(city);
        insert(
          'clients',
          [
            'id',
            'client_type',
            'display_name',
            'company_name',
            'first_name',
            'last_name',
            'phone',
            'email',
            'address',
            'tax_id',
            'billing_address',
            'contact_person',
            'industry',
            'created_at',
          ],
          [
            id,
            'individual',
            displayName,
            null,
            first,
            last,
            phone,
            rnd.chance(0.12)
              ? null
              : `${displayName.toLowerCase().replace(/ /g, '.')}${rnd.int(1, 99)}@mail.example`,
            rnd.chance(0.06) ? null : addr,
            rnd.chance(0.45) ? null : npwp(),
            rnd.chance(0.7) ? null : addr,
            null,
            null,
            created,
          ],
        );
        clients.push({ id, corporate, displayName, city });
      }
    }

    // ---- cases ----
    const cases: CaseRec[] = [];
    const corporateKinds = caseKinds.filter((k) => !['family', 'criminal'].includes(k.caseType));
    const individualKinds = caseKinds.filter((k) =>
      ['family', 'criminal', 'litigation', 'employment'].includes(k.caseType),
    );
    const heavyClients = rnd.sample(clients, Math.max(2, Math.round(clients.length / 8)));
    for (let id = 1; id <= caseCount; id++) {
      const client = rnd.chance(0.02)
        ? undefined
        : rnd.chance(0.35)
          ? rnd.pick(heavyClients)
          : rnd.pick(clients);
      const kind = rnd.pick(client && !client.corporate ? individualKinds : corporateKinds);
      const status = rnd.weighted([
        ['active', 45],
        ['intake', 14],
        ['pending', 15],
        ['closed', 18],
        ['archived', 8],
      ] as const);
      let opened: Date;
      let closed: Date | undefined;
      if (status === 'intake') opened = daysAgo(rnd.int(0, 30), 9);
      else if (status === 'closed' || status === 'archived') {
        const closedAgo = rnd.int(
          status === 'archived' ? 200 : 8,
          status === 'archived' ? 500 : 200,
        );
        opened = daysAgo(closedAgo + rnd.int(60, 900), 9);
        closed = daysAgo(closedAgo, 16);
      } else opened = daysAgo(rnd.int(20, 700), 9);
      const city = client?.city ?? rnd.pick(cities);
      const party = companyName();
      const title = rnd
        .pick(kind.titles)
        .replace('{client}', client?.displayName ?? 'Klien')
        .replace('{party}', party);
      const caseNumber =
        status === 'intake' && rnd.chance(0.7)
          ? null
          : kind.number(rnd.int(1, 950), opened.getFullYear(), city.courtShort);
      const primary = pickLawyer();
      const team = [
        primary,
        ...rnd.sample(
          staff.filter((s) => s.id !== primary).map((s) => s.id),
          rnd.int(0, 2),
        ),
      ];
      if (rnd.chance(0.05)) {
        const demo = rnd.pick(demoIds);
        if (!team.includes(demo)) team.push(demo);
      }
      const value = rnd.chance(0.15)
        ? null
        : Math.round(
            Math.exp(Math.log(5e7) + rnd.next() * (Math.log(2.5e10) - Math.log(5e7))) / 1e6,
          ) * 1e6;
      insert(
        'cases',
        [
          'id',
          'case_number',
          'title',
          'description',
          'case_type',
          'status',
          'priority',
          'date_opened',
          'date_closed',
          'estimated_value',
          'client_id',
          'primary_lawyer_id',
          'created_at',
          'updated_at',
        ],
        [
          id,
          caseNumber,
          title,
          rnd.chance(0.1)
            ? null
            : `${kind.description} ${kind.caseType === 'corporate' ? 'Pihak terkait' : 'Pihak lawan'}: ${party}.`,
          kind.caseType,
          status,
          rnd.weighted([
            ['low', 20],
            ['medium', 45],
            ['high', 25],
            ['urgent', 10],
          ] as const),
          localDate(opened),
          closed ? localDate(closed) : null,
          value,
          client?.id ?? null,
          primary,
          iso(opened),
          iso(
            past(
              closed ??
                new Date(
                  Math.max(opened.getTime(), daysAgo(rnd.int(0, 10), rnd.int(8, 17)).getTime()),
                ),
            ),
          ),
        ],
      );
      for (const userId of team) insert('case_team', ['case_id', 'user_id'], [id, userId]);
      cases.push({ id, status, kind, client, opened, closed, team, primary });
    }

    // ---- tasks ----
    const tasks: TaskRec[] = [];
    let taskId = 0;
    let attachmentId = 0;
    const photoSamples = ['photo', 'scan', 'photo'];
    const attach = (ownerType: string, ownerId: number, created: Date, count: number) => {
      for (let k = 0; k < count; k++) {
        const s = sample(rnd.pick(photoSamples));
        attachmentId++;
        insert(
          'attachments',
          [
            'id',
            'owner_type',
            'owner_id',
            'stored_name',
            'original_filename',
            'mime_type',
            'file_size',
            'created_at',
          ],
          [
            attachmentId,
            ownerType,
            ownerId,
            s.storedName,
            // taken shortly before the report or task they belong to
            cameraFileName(new Date(created.getTime() - (count - k) * rnd.int(20, 90) * 1000)),
            s.mimeType,
            s.size,
            iso(created),
          ],
        );
      }
    };
    const addTask = (spec: {
      caseRec: CaseRec | undefined;
      title: string;
      description: string | null;
      status: string;
      priority: string;
      due: Date | undefined;
      assignee: number | undefined;
      collaborators: number[];
      created: Date;
    }) => {
      taskId++;
      let lat: number | null = null;
      let lng: number | null = null;
      let locationAddress: string | null = null;
      if (
        (spec.status === 'completed' && rnd.chance(0.45)) ||
        (spec.status === 'in_progress' && rnd.chance(0.1))
      ) {
        const place = rnd.pick(places);
        lat = round6(place.lat + (rnd.next() - 0.5) / 2000);
        lng = round6(place.lng + (rnd.next() - 0.5) / 2000);
        locationAddress = rnd.chance(0.5)
          ? place.name
          : rnd.chance(0.8)
            ? `Lat: ${lat.toFixed(5)}, Lng: ${lng.toFixed(5)}`
            : null;
      }
      // A task is closed some days or weeks after it was created, and never after its case was.
      const closedTask = spec.status === 'completed' || spec.status === 'cancelled';
      const created = spec.created.getTime();
      const latest = Math.max(
        created,
        Math.min(
          now.getTime(),
          spec.caseRec?.closed?.getTime() ?? Infinity,
          created + 45 * 86_400_000,
        ),
      );
      const updated = closedTask
        ? past(new Date(Math.min(latest, created + 3_600_000 + rnd.next() * (latest - created))))
        : past(new Date(created + rnd.int(1, 20) * 3_600_000));
      insert(
        'tasks',
        [
          'id',
          'case_id',
          'title',
          'description',
          'status',
          'priority',
          'due_date',
          'assignee_id',
          'created_by',
          'latitude',
          'longitude',
          'location_address',
          'completed_at',
          'created_at',
          'updated_at',
        ],
        [
          taskId,
          spec.caseRec?.id ?? null,
          spec.title,
          spec.description,
          spec.status,
          spec.priority,
          spec.due ? localDate(spec.due) : null,
          nullable(spec.assignee),
          spec.caseRec?.primary ?? spec.assignee ?? null,
          lat,
          lng,
          locationAddress,
          spec.status === 'completed' ? iso(updated) : null,
          iso(spec.created),
          iso(updated),
        ],
      );
      spec.collaborators.forEach((userId, position) =>
        insert(
          'task_collaborators',
          ['task_id', 'user_id', 'position'],
          [taskId, userId, position],
        ),
      );
      if (rnd.chance(0.1)) attach('task', taskId, spec.created, rnd.int(1, 2));
      const rec: TaskRec = {
        id: taskId,
        caseRec: spec.caseRec,
        status: spec.status,
        assignee: spec.assignee,
        collaborators: spec.collaborators,
        created: spec.created,
        due: spec.due,
        finished: closedTask ? updated : undefined,
      };
      tasks.push(rec);
      return rec;
    };
    const taskStatusFor = (caseStatus: string) => {
      switch (caseStatus) {
        case 'closed':
        case 'archived':
          return rnd.weighted([
            ['completed', 9],
            ['cancelled', 1],
          ] as const);
        case 'intake':
          return rnd.weighted([
            ['pending', 7],
            ['in_progress', 3],
          ] as const);
        case 'pending':
          return rnd.weighted([
            ['pending', 40],
            ['in_progress', 20],
            ['completed', 35],
            ['cancelled', 5],
          ] as const);
        default:
          return rnd.weighted([
            ['pending', 25],
            ['in_progress', 25],
            ['completed', 45],
            ['cancelled', 5],
          ] as const);
      }
    };
    const taskRange: Record<string, [number, number]> = {
      intake: [1, 3],
      active: [2, 6],
      pending: [2, 4],
      closed: [2, 5],
      archived: [1, 3],
    };
    const collaboratorsFor = (pool: number[], exclude: number | undefined) =>
      rnd.chance(0.55)
        ? []
        : rnd.sample(
            pool.filter((id) => id !== exclude),
            rnd.int(1, 2),
          );
    for (const c of cases) {
      const [lo, hi] = taskRange[c.status];
      const templates = rnd.sample(taskTemplates, rnd.int(lo, hi));
      for (const t of templates) {
        const status = taskStatusFor(c.status);
        const open = status === 'pending' || status === 'in_progress';
        const created = between(c.opened, c.closed ?? now);
        let due: Date | undefined;
        if (rnd.chance(0.1)) due = undefined;
        else if (open)
          due = localAt(
            now,
            rnd.weighted([
              [rnd.int(-10, -1), 25],
              [0, 8],
              [rnd.int(1, 35), 67],
            ] as const),
            0,
          );
        else due = localAt(created, rnd.int(1, 20), 0);
        const assignee = rnd.chance(0.03)
          ? undefined
          : rnd.chance(0.85)
            ? rnd.pick(c.team)
            : pickStaff();
        addTask({
          caseRec: c,
          title: t.title,
          description: rnd.chance(0.15) ? null : t.description,
          status,
          priority: rnd.weighted([
            ['low', 20],
            ['medium', 45],
            ['high', 25],
            ['urgent', 10],
          ] as const),
          due,
          assignee,
          collaborators: collaboratorsFor(
            rnd.chance(0.7) ? c.team : staff.map((s) => s.id),
            assignee,
          ),
          created,
        });
      }
    }
    const generalCount = Math.max(4, Math.round(8 * scale));
    for (let i = 0; i < generalCount; i++) {
      const t = rnd.pick(generalTaskTemplates);
      const status = rnd.weighted([
        ['pending', 4],
        ['in_progress', 3],
        ['completed', 3],
      ] as const);
      const assignee = pickStaff();
      addTask({
        caseRec: undefined,
        title: t.title,
        description: t.description,
        status,
        priority: rnd.pick(['low', 'medium', 'high'] as const),
        due: rnd.chance(0.2) ? undefined : localAt(now, rnd.int(-10, 25), 0),
        assignee,
        collaborators: [],
        created: daysAgo(rnd.int(1, 40)),
      });
    }
    // Each demo account gets work due today, overdue work and upcoming work on its own cases.
    const liveCases = cases.filter(
      (c) => c.status === 'active' || c.status === 'pending' || c.status === 'intake',
    );
    for (const userId of demoIds) {
      const own = liveCases.filter((c) => c.team.includes(userId));
      const pool = own.length > 0 ? own : liveCases;
      const plan: [number, string][] = [
        [0, 'pending'],
        [0, 'in_progress'],
        [-1, 'in_progress'],
        [-4, 'pending'],
        [1, 'pending'],
        [3, 'in_progress'],
        [7, 'pending'],
        [-2, 'completed'],
      ];
      for (const [offset, status] of plan) {
        const c = rnd.pick(pool);
        const t = rnd.pick(taskTemplates);
        addTask({
          caseRec: c,
          title: t.title,
          description: t.description,
          status,
          priority: rnd.weighted([
            ['medium', 2],
            ['high', 2],
            ['urgent', 1],
          ] as const),
          due: localAt(now, offset, 0),
          assignee: userId,
          collaborators: collaboratorsFor(c.team, userId),
          created: daysAgo(rnd.int(3, 20)),
        });
      }
    }

    // ---- activity reports ----
    let activityId = 0;
    const sortedActivities: { task: TaskRec; at: Date; status: string }[] = [];
    for (const task of tasks) {
      if (!task.caseRec) continue;
      const n =
        task.status === 'pending'
          ? rnd.chance(0.15)
            ? 1
            : 0
          : task.status === 'cancelled'
            ? rnd.int(0, 1)
            : task.status === 'in_progress'
              ? rnd.int(0, 2)
              : rnd.int(1, 3);
      const times: Date[] = [];
      for (let k = 0; k < n; k++) {
        if (task.finished) {
          // Reports of a closed task fall within its life; the last one closed it.
          times.push(k === n - 1 ? task.finished : between(task.created, task.finished));
          continue;
        }
        const recent = rnd.chance(0.45) ? rnd.int(0, 7) : rnd.int(0, 90);
        const at = past(localAt(now, -recent, rnd.int(8, 18), rnd.int(0, 59)));
        times.push(
          at.getTime() < task.created.getTime()
            ? past(new Date(task.created.getTime() + rnd.int(10, 600) * 60_000))
            : at,
        );
      }
      times.sort((a, b) => a.getTime() - b.getTime());
      times.forEach((at, k) => {
        const last = k === times.length - 1;
        const status = last
          ? task.status === 'cancelled'
            ? 'in_progress'
            : task.status
          : task.status === 'pending'
            ? 'pending'
            : 'in_progress';
        sortedActivities.push({ task, at: past(at), status });
      });
    }
    sortedActivities.sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const { task, at, status } of sortedActivities) {
      const c = task.caseRec!;
      activityId++;
      const reporter =
        task.assignee !== undefined && rnd.chance(0.7)
          ? task.assignee
          : rnd.pick(task.collaborators.length > 0 ? task.collaborators : c.team);
      let location: string | null = null;
      let lat: number | null = null;
      let lng: number | null = null;
      const roll = rnd.next();
      if (roll < 0.7) {
        const place =
          rnd.chance(0.25) && c.client
            ? {
                name: `Kantor Klien - ${c.client.displayName}`,
                lat: -6.2 + (rnd.next() - 0.5) / 10,
                lng: 106.82 + (rnd.next() - 0.5) / 10,
              }
            : rnd.pick(places);
        location = place.name;
        if (rnd.chance(0.6)) {
          lat = round6(place.lat + (rnd.next() - 0.5) / 1000);
          lng = round6(place.lng + (rnd.next() - 0.5) / 1000);
        }
      } else if (roll < 0.8) {
        lat = round6(-6.2 + (rnd.next() - 0.5) / 10);
        lng = round6(106.82 + (rnd.next() - 0.5) / 10);
        location = `GPS (${lat.toFixed(5)}, ${lng.toFixed(5)})`;
      }
      insert(
        'activities',
        [
          'id',
          'task_id',
          'case_id',
          'user_id',
          'activity_date',
          'description',
          'task_status',
          'location',
          'latitude',
          'longitude',
          'billable_hours',
          'created_at',
        ],
        [
          activityId,
          task.id,
          c.id,
          reporter,
          iso(at),
          rnd.pick(activityTemplates),
          status,
          location,
          lat,
          lng,
          rnd.chance(0.3) ? null : rnd.int(1, 16) / 2,
          iso(new Date(Math.min(now.getTime(), at.getTime() + rnd.int(1, 30) * 60_000))),
        ],
      );
      const collaborators = rnd.chance(0.6)
        ? []
        : rnd.sample(
            c.team.filter((id) => id !== reporter),
            rnd.int(1, 2),
          );
      collaborators.forEach((userId, position) =>
        insert(
          'activity_collaborators',
          ['activity_id', 'user_id', 'position'],
          [activityId, userId, position],
        ),
      );
      if (rnd.chance(0.25)) attach('activity', activityId, at, rnd.int(1, 3));
    }

    // ---- documents and their versions ----
    let documentId = 0;
    let versionId = 0;
    const fileFor: Record<string, () => SampleFile> = {
      Contract: () => sample(rnd.chance(0.7) ? 'perjanjian' : 'opinion'),
      Evidence: () => sample(rnd.pick(['scan', 'photo', 'chart', 'kuasa'])),
      Correspondence: () => sample(rnd.chance(0.8) ? 'somasi' : 'notulen'),
      'Court filing': () => sample(rnd.chance(0.6) ? 'gugatan' : 'kuasa'),
      Invoice: () => sample('invoice'),
      Other: () => sample(rnd.pick(['opinion', 'notulen', 'chart', 'gugatan'])),
    };
    const notes = [
      'Revisi sesuai masukan klien',
      'Perbaikan redaksi pasal sengketa',
      'Penyesuaian nilai tuntutan',
      'Versi final setelah ditandatangani',
      'Tambahan lampiran bukti',
    ];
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
        const created = between(c.opened, c.closed ?? now);
        documentId++;
        const uploader = rnd.chance(0.8) ? rnd.pick(c.team) : pickStaff();
        let at = created;
        let current = 0;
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
          insert(
            'document_versions',
            [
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
            ],
            [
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
            ],
          );
          current = versionId;
          at = past(new Date(at.getTime() + rnd.int(1, 12) * 86_400_000));
        }
        insert(
          'documents',
          [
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
          ],
          [
            documentId,
            c.id,
            name,
            kind.documentType,
            rnd.chance(0.2) ? 1 : 0,
            rnd.chance(0.5)
              ? null
              : `${name} untuk perkara ${c.kind.caseType === 'corporate' ? 'korporasi' : 'ini'}.`,
            uploader,
            current,
            iso(created),
            iso(at),
          ],
        );
      }
    }

    // ---- hearings ----
    let hearingId = 0;
    const hearingTimes: [number, number][] = [
      [9, 0],
      [9, 30],
      [10, 0],
      [13, 0],
      [14, 0],
    ];
    const addHearing = (c: CaseRec, index: number, when: Date, status: string) => {
      hearingId++;
      const judgeRoll = rnd.next();
      insert(
        'court_dates',
        [
          'id',
          'case_id',
          'court_name',
          'judge_name',
          'hearing_type',
          'scheduled_date',
          'location',
          'status',
          'notes',
          'created_at',
        ],
        [
          hearingId,
          c.id,
          c.kind.court(c.client?.city.court ?? 'Jakarta Pusat'),
          judgeRoll < 0.1 ? null : judgeRoll < 0.15 ? '' : rnd.pick(judgeNames),
          hearingTypes[Math.min(index, hearingTypes.length - 1)],
          iso(when),
          rnd.chance(0.2) ? null : rnd.pick(courtrooms),
          status,
          rnd.chance(0.6) ? null : 'Bawa bukti asli dan surat kuasa.',
          iso(c.opened),
        ],
      );
    };
    for (const c of cases) {
      if (c.kind.caseType === 'corporate') continue;
      const at = () => rnd.pick(hearingTimes);
      if (c.status === 'closed' || c.status === 'archived') {
        const n = rnd.int(2, 5);
        for (let i = 0; i < n; i++) {
          const [h, m] = at();
          const last = i === n - 1;
          const when = between(c.opened, c.closed!);
          addHearing(
            c,
            last ? hearingTypes.length - 1 : i,
            localAt(when, 0, h, m),
            rnd.chance(0.9) ? 'completed' : 'postponed',
          );
        }
        continue;
      }
      const pastCount = c.status === 'intake' ? 0 : rnd.int(1, 3);
      for (let i = 0; i < pastCount; i++) {
        const [h, m] = at();
        const when = localAt(between(c.opened, now), 0, h, m);
        const status = rnd.weighted([
          ['completed', 8],
          ['postponed', 1],
          ['cancelled', 1],
        ] as const);
        addHearing(c, i, when.getTime() > now.getTime() ? localAt(now, -1, h, m) : when, status);
      }
      const futureCount =
        c.status === 'active'
          ? rnd.weighted([
              [0, 25],
              [1, 55],
              [2, 20],
            ] as const)
          : rnd.int(0, 1);
      for (let i = 0; i < futureCount; i++) {
        const [h, m] = at();
        const days = rnd.chance(0.06) ? 0 : rnd.chance(0.7) ? rnd.int(1, 30) : rnd.int(31, 75);
        // A hearing today is set at a round hour still ahead; late in the day it moves to tomorrow.
        const firstHour = now.getHours() + 1;
        const when =
          days > 0
            ? localAt(now, days, h, m)
            : firstHour <= 16
              ? localAt(now, 0, rnd.int(firstHour, 16), rnd.pick([0, 30]))
              : localAt(now, 1, h, m);
        addHearing(
          c,
          pastCount + i,
          when,
          rnd.weighted([
            ['scheduled', 85],
            ['postponed', 10],
            ['cancelled', 5],
          ] as const),
        );
      }
    }

    // ---- communication log ----
    let communicationId = 0;
    for (const c of cases) {
      const n = c.status === 'intake' ? rnd.int(1, 2) : rnd.int(1, 5);
      for (let i = 0; i < n; i++) {
        const t = rnd.pick(communicationTemplates);
        communicationId++;
        insert(
          'communications',
          [
            'id',
            'case_id',
            'user_id',
            'communication_type',
            'direction',
            'subject',
            'content',
            'communication_date',
          ],
          [
            communicationId,
            c.id,
            rnd.pick(c.team),
            t.type,
            rnd.chance(0.4) ? 'inbound' : 'outbound',
            t.subject,
            t.content,
            iso(past(between(c.opened, c.closed ?? now))),
          ],
        );
      }
    }
  });

  return { accounts: describeDemoAccounts(), counts };
}

export function describeDemoAccounts(): DemoAccount[] {
  return fixedAccounts.map((a) => ({
    email: a.email,
    name: a.name,
    role: a.roles[0],
    canManageDocuments:
      a.manageDocuments || a.roles[0] === 'admin' || a.roles[0] === 'managing_partner',
  }));
}
