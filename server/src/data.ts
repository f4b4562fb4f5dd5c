import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashPassword, verifyPassword } from './auth.ts';
import type { Clock } from './clock.ts';
import type { Settings } from './config.ts';
import { createSchema, Db, readMeta, schemaVersion, writeMeta } from './db.ts';
import { FileStore } from './api/storage.ts';
import { seedDatabase } from './seed/seed.ts';

export interface Data {
  db: Db;
  store: FileStore;
  dataDir: string;
  /** The database file, which the read workers open too. */
  databaseFile: string;
  /** True when this start created the demo data (first start, RESET, or another SCALE or SEED). */
  seeded: boolean;
  seedMs: number;
  /** Closes the database; a temporary data folder is removed with it. */
  close(): void;
}

const databaseFile = 'zav.sqlite';

/**
 * Opens the data folder of the settings (a fresh temporary one when none is set) and its database,
 * seeding it when it is new, of another schema, scale or seed, or when asked to.
 */
export async function openData(settings: Settings, clock: Clock): Promise<Data> {
  const temporary = settings.dataDir === undefined;
  const dataDir = settings.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'zav-server-'));
  if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true });
  const store = new FileStore(dataDir);
  const { db, seeded, seedMs } = await prepareDatabase(settings, dataDir, store, clock);
  return {
    db,
    store,
    dataDir,
    databaseFile: path.join(dataDir, databaseFile),
    seeded,
    seedMs,
    close() {
      db.close();
      if (temporary) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function prepareDatabase(
  settings: Settings,
  dataDir: string,
  store: FileStore,
  clock: Clock,
): Promise<{ db: Db; seeded: boolean; seedMs: number }> {
  const file = path.join(dataDir, databaseFile);
  let db = new Db(file);
  const meta = readMeta(db);
  const current =
    meta !== undefined &&
    meta.get('schema_version') === String(schemaVersion) &&
    meta.get('scale') === String(settings.scale) &&
    meta.get('seed') === String(settings.seed) &&
    meta.get('complete') === '1';
  if (current && !settings.reset) {
    await refreshDemoPasswords(db, settings.demoPassword);
    return { db, seeded: false, seedMs: 0 };
  }
  db.close();
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  store.clear();
  const started = performance.now();
  db = new Db(file);
  createSchema(db);
  await seedDatabase(db, {
    scale: settings.scale,
    seed: settings.seed,
    demoPassword: settings.demoPassword,
    filesDir: store.filesDir,
    now: clock.now(),
  });
  writeMeta(db, {
    schema_version: String(schemaVersion),
    scale: String(settings.scale),
    seed: String(settings.seed),
    seeded_at: clock.now().toISOString(),
    complete: '1',
  });
  return { db, seeded: true, seedMs: Math.round(performance.now() - started) };
}

/** Keeps the staff passwords equal to the configured demo password when that setting changes between runs. */
async function refreshDemoPasswords(db: Db, password: string): Promise<void> {
  const probe = db.get<{ password_hash: string }>(
    'SELECT password_hash FROM users WHERE is_demo = 1 ORDER BY id LIMIT 1',
  );
  if (!probe || (await verifyPassword(password, probe.password_hash))) return;
  const ids = db.all<{ id: number }>('SELECT id FROM users').map((r) => r.id);
  const hashes = await Promise.all(ids.map(() => hashPassword(password)));
  db.transaction(() =>
    ids.forEach((id, i) =>
      db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hashes[i], id]),
    ),
  );
  db.run('DELETE FROM tokens');
}
