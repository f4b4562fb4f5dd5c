/*
 * Creates the people of the demo firm and decides who gets work. planStaff joins the fixed demo
 * accounts with randomly generated colleagues and hashes the passwords, seedUsers inserts the
 * resulting specs and returns them with ids, and StaffPicker draws from those staff for the other
 * seeders. The demo accounts come first throughout, so they hold the lowest ids. All draws come
 * from one shared generator, so adding, removing or reordering a draw changes everything generated
 * after it.
 */
import { hashPassword } from '../auth.ts';
import type { Random } from './random.ts';
import { iso, mobilePrefixes, type SeedContext } from './context.ts';
import { firstNames, lastNames, positions } from './vocabulary.ts';

export type Role = 'admin' | 'managing_partner' | 'advocate' | 'legal_staff';

export interface DemoAccount {
  email: string;
  name: string;
  role: Role;
  canManageDocuments: boolean;
}

export interface Staff {
  id: number;
  name: string;
  roles: Role[];
  demo: boolean;
}

/**
 * Only legal_staff lacks 'manage documents'; seedUsers adds it for those whose spec has the flag
 * set.
 */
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

/**
 * The first role is the leading one: it decides the permissions, the position and the role shown
 * for the account.
 */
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

export function describeDemoAccounts(): DemoAccount[] {
  return fixedAccounts.map((a) => ({
    email: a.email,
    name: a.name,
    role: a.roles[0],
    canManageDocuments:
      a.manageDocuments || a.roles[0] === 'admin' || a.roles[0] === 'managing_partner',
  }));
}

export interface StaffSpec {
  email: string;
  name: string;
  roles: Role[];
  manageDocuments: boolean;
  phone: string;
  position: string;
  demo: boolean;
  passwordHash: string;
}

/**
 * The demo accounts and the generated staff, with their password hashes. Hashing is the only slow
 * (and asynchronous) step, so it runs before the seeding transaction.
 */
export async function planStaff(
  rnd: Random,
  scale: number,
  demoPassword: string,
): Promise<StaffSpec[]> {
  // Grows with the square root of the scale and stays within 8 to 80: scale 1 gives 14, scale 4
  // gives 28, scale 0.25 gives 7 and is raised to 8, scale 100 gives 140 and is cut to 80.
  const generatedStaff = Math.min(80, Math.max(8, Math.round(14 * Math.sqrt(scale))));
  const specs: Omit<StaffSpec, 'passwordHash'>[] = fixedAccounts.map((a) => ({
    ...a,
    position:
      a.roles[0] === 'admin' || a.roles[0] === 'managing_partner'
        ? positions[a.roles[0]]
        : rnd.pick(positions[a.roles[0]]),
    demo: true,
  }));
  const usedEmails = new Set(specs.map((s) => s.email));
  const usedNames = new Set(specs.map((s) => s.name));
  while (specs.length < fixedAccounts.length + generatedStaff) {
    const first = rnd.pick(firstNames);
    const last = rnd.pick(lastNames);
    const name = `${first} ${last}`;
    // A repeated name is drawn again without adding anyone, so the loop ends only while the word
    // lists offer enough distinct combinations.
    if (usedNames.has(name)) continue;
    usedNames.add(name);
    let email = `${first}.${last}@zav.test`.toLowerCase();
    for (let n = 2; usedEmails.has(email); n++)
      email = `${first}.${last}${n}@zav.test`.toLowerCase();
    usedEmails.add(email);
    const role: Role = rnd.chance(0.6) ? 'advocate' : 'legal_staff';
    specs.push({
      email,
      name,
      roles: [role],
      manageDocuments: role === 'advocate' || rnd.chance(0.4),
      phone: `0${rnd.pick(mobilePrefixes)}-${rnd.digits(4)}-${rnd.digits(4)}`,
      position: rnd.pick(positions[role]),
      demo: false,
    });
  }
  // Promise.all keeps the order of its input, so the hash at index i belongs to the person at
  // index i.
  const hashes = await Promise.all(specs.map(() => hashPassword(demoPassword)));
  return specs.map((s, i) => ({ ...s, passwordHash: hashes[i] }));
}

/** The users table; the staff come back with their ids for the tables that refer to them. */
export function seedUsers(ctx: SeedContext, specs: StaffSpec[]): Staff[] {
  return specs.map((s, i) => {
    // Ids follow the list position from 1, which needs an empty users table.
    const id = i + 1;
    // Copied because the push below would otherwise change the shared list for everyone with that
    // role.
    const permissions = [...basePermissions[s.roles[0]]];
    if (s.manageDocuments && !permissions.includes('manage documents'))
      permissions.push('manage documents');
    ctx.insert(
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
        s.passwordHash,
        s.demo ? 1 : 0,
        iso(ctx.daysAgo(ctx.rnd.int(200, 1500))),
      ],
    );
    return { id, name: s.name, roles: s.roles, demo: s.demo };
  });
}

/** Who gets picked for work: the demo accounts carry more of it, so whoever signs in sees a full day. */
export class StaffPicker {
  readonly staff: Staff[];
  readonly demoIds: number[];
  private readonly lawyers: Staff[];
  private readonly rnd: Random;

  constructor(rnd: Random, staff: Staff[]) {
    this.rnd = rnd;
    this.staff = staff;
    // Looks at all roles, not just the first, so the managing partner who is also an advocate
    // counts as a lawyer.
    this.lawyers = staff.filter((s) => s.roles.includes('advocate'));
    this.demoIds = staff.filter((s) => s.demo).map((s) => s.id);
  }

  lawyer(): number {
    const demoLawyers = this.lawyers.filter((l) => l.demo);
    return this.rnd.chance(0.08) ? this.rnd.pick(demoLawyers).id : this.rnd.pick(this.lawyers).id;
  }

  /**
   * The 8% comes on top of the ordinary chance. With 6 demo accounts among 20 staff and even
   * picks, they get 0.08 + 0.92 × 6/20, about 36% of the work.
   */
  anyone(): number {
    return this.rnd.chance(0.08) ? this.rnd.pick(this.demoIds) : this.rnd.pick(this.staff).id;
  }
}
