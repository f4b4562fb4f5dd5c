import type { Db } from '../db.ts';
import { seedActivities } from './activities.ts';
import { AttachmentSeeder } from './attachments.ts';
import { seedCases } from './cases.ts';
import { seedClients } from './clients.ts';
import { seedCommunications } from './communications.ts';
import { SeedContext } from './context.ts';
import { seedDocuments } from './documents.ts';
import { seedHearings } from './hearings.ts';
import { Random } from './random.ts';
import { writeSampleFiles } from './samples.ts';
import {
  describeDemoAccounts,
  planStaff,
  seedUsers,
  StaffPicker,
  type DemoAccount,
} from './staff.ts';
import { seedTasks } from './tasks.ts';

export { describeDemoAccounts, type DemoAccount, type Role } from './staff.ts';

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

/**
 * Fills an empty database with a demo firm. One generator feeds every table in a fixed order, so the
 * same seed at the same moment gives the same firm.
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<SeedResult> {
  const rnd = new Random(options.seed);
  const staffSpecs = await planStaff(rnd, options.scale, options.demoPassword);
  const ctx = new SeedContext(
    db,
    rnd,
    options.now ?? new Date(),
    writeSampleFiles(options.filesDir),
  );

  db.transaction(() => {
    // Rows refer to rows inserted later (a document to its current version); checked at commit.
    db.raw.exec('PRAGMA defer_foreign_keys = ON');
    const people = new StaffPicker(rnd, seedUsers(ctx, staffSpecs));
    const clients = seedClients(ctx, options.scale);
    const cases = seedCases(ctx, options.scale, clients, people);
    const attachments = new AttachmentSeeder(ctx);
    const tasks = seedTasks(ctx, options.scale, cases, people, attachments);
    seedActivities(ctx, tasks, attachments);
    seedDocuments(ctx, cases, people);
    seedHearings(ctx, cases);
    seedCommunications(ctx, cases);
  });

  return { accounts: describeDemoAccounts(), counts: ctx.counts };
}
