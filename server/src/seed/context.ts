import type { Db } from '../db.ts';
import { localAt, localDate } from '../time.ts';
import type { Random } from './random.ts';
import type { SampleFile } from './samples.ts';

/**
 * What every table's seeding shares: the one generator (whose order of draws makes the firm, so
 * the tables are filled in a fixed order), the clock of the run, the sample files and the insert
 * counter.
 */
export class SeedContext {
  readonly db: Db;
  readonly rnd: Random;
  readonly now: Date;
  readonly counts: Record<string, number> = {};
  private readonly samples: Map<string, SampleFile>;

  constructor(db: Db, rnd: Random, now: Date, samples: Map<string, SampleFile>) {
    this.db = db;
    this.rnd = rnd;
    this.now = now;
    this.samples = samples;
  }

  sample(key: string): SampleFile {
    return this.samples.get(key)!;
  }

  insert(table: string, columns: string[], values: (string | number | null)[]): void {
    this.db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      values,
    );
    this.counts[table] = (this.counts[table] ?? 0) + 1;
  }

  daysAgo(days: number, hour = 10, minute = 0): Date {
    return localAt(this.now, -days, hour, minute);
  }

  /** The instant itself, or a few minutes to hours before now when it lies in the future. */
  past(d: Date): Date {
    return d.getTime() > this.now.getTime()
      ? new Date(this.now.getTime() - this.rnd.int(5, 240) * 60_000)
      : d;
  }

  between(from: Date, to: Date): Date {
    return new Date(from.getTime() + this.rnd.next() * Math.max(0, to.getTime() - from.getTime()));
  }
}

export const iso = (d: Date) => d.toISOString();

export const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** A phone camera's name for a picture taken at `at`: IMG_YYYYMMDD_HHMMSS.jpg. */
export const cameraFileName = (at: Date) =>
  `IMG_${localDate(at).replace(/-/g, '')}_${[at.getHours(), at.getMinutes(), at.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join('')}.jpg`;

export const mobilePrefixes = [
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

export const weightedPriority = (rnd: Random) =>
  rnd.weighted([
    ['low', 20],
    ['medium', 45],
    ['high', 25],
    ['urgent', 10],
  ] as const);
