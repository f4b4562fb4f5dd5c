import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.ts';
import { answerCoding, compress, type ContentCoding } from '../compression.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db.ts';
import { startOfLocalDay } from '../time.ts';
import { currentUser, originOf, writeCountFor } from './context.ts';
import type { FileStore } from './storage.ts';

export type ReadHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** A read route's answer to one request, as a read worker made it. */
export interface BuiltAnswer {
  /** The JSON text, as Fastify sends the object the route's handler returns. */
  body: Buffer;
  /** The body in the coding the client takes, when it is large enough to be compressed. */
  coded?: { coding: ContentCoding; bytes: Buffer };
  /** Stored files whose presence the body reports, with what it reported. */
  files: [string, boolean][];
}

export type BuildAnswer = (request: FastifyRequest) => Promise<BuiltAnswer>;

interface Entry {
  /** Encoded once: writing the text out again on every answer would cost more than the lookup. */
  body: Buffer;
  /** The body compressed in each coding asked for so far, made once: compressing costs more than the rest of the answer. */
  coded: Partial<Record<ContentCoding, Promise<Buffer>>>;
  /** Bytes of the finished compressed copies, counted in the cache's size. */
  codedSize: number;
  /** Stored files whose presence the body reports, with what it reported. */
  files: [string, boolean][];
}

export interface AnswerCacheOptions {
  db: Db;
  store: FileStore;
  settings: Settings;
  clock: Clock;
  maxEntries?: number;
  /** Upper bound of the kept bodies together, in bytes. */
  maxSize?: number;
}

// What Fastify sends an object as; a kept body is sent the same way.
const jsonType = 'application/json; charset=utf-8';

/**
 * The serialised answers of the read routes, kept per user and address, so that asking again for
 * what has not changed costs a lookup instead of a dozen statements and a serialisation.
 *
 * An answer depends on who asks (id, roles and permissions decide what is visible), the address
 * with its query, the scheme and host the client used (they are part of file addresses), the data,
 * the stored files and, for the due and upcoming filters and counters, the local calendar day. The
 * first three and the day make the key. Every change to the data goes through the database's write
 * counter, and all kept answers are dropped as soon as it moves or the day changes; an answer
 * built while either moved is not kept. The presence of the stored files a body reports
 * (`file_exists`) is checked again before it is served. So nothing is ever served that a fresh
 * computation would answer differently.
 */
export class AnswerCache {
  private readonly db: Db;
  private readonly store: FileStore;
  private readonly settings: Settings;
  private readonly clock: Clock;
  private readonly maxEntries: number;
  private readonly maxSize: number;
  private readonly entries = new Map<string, Entry>();
  private size = 0;
  /** The write count and day the kept answers were made at. */
  private writes = -1;
  private day = -1;

  constructor(options: AnswerCacheOptions) {
    this.db = options.db;
    this.store = options.store;
    this.settings = options.settings;
    this.clock = options.clock;
    this.maxEntries = options.maxEntries ?? 5000;
    this.maxSize = options.maxSize ?? 64 * 1024 * 1024;
  }

  /** A read route's handler that serves the kept answer when there is one, and keeps a new one. */
  reading(build: BuildAnswer): ReadHandler {
    return async (request, reply) => {
      const writes = writeCountFor(this.db, request);
      const day = this.localDay();
      // A request that began before the latest change another one has seen is answered afresh.
      if (!this.settings.answerCache || writes < this.writes)
        return sendBuilt(await build(request), request, reply);
      if (writes !== this.writes || day !== this.day) this.forgetAll(writes, day);
      const key = this.keyOf(request);
      const kept = this.entries.get(key);
      if (kept && this.filesAsReported(kept)) {
        // Most recently used last, so that the oldest go first when the cache is full.
        this.entries.delete(key);
        this.entries.set(key, kept);
        return this.send(key, kept, request, reply);
      }
      if (kept) this.forget(key, kept);

      const built = await build(request);
      // Kept only when nothing changed while it was made, so it is what the data and day say now.
      const unchanged = this.db.writeCount === writes && this.localDay() === day;
      if (unchanged && this.writes === writes && this.day === day) {
        const entry: Entry = { body: built.body, coded: {}, codedSize: 0, files: built.files };
        if (built.coded) {
          entry.coded[built.coded.coding] = Promise.resolve(built.coded.bytes);
          entry.codedSize = built.coded.bytes.length;
        }
        this.keep(key, entry);
        return this.send(key, entry, request, reply);
      }
      return sendBuilt(built, request, reply);
    };
  }

  /** The kept body in the coding the client takes, compressed only the first time it is asked for. */
  private send(
    key: string,
    entry: Entry,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Buffer | Promise<Buffer> {
    reply.type(jsonType);
    const coding = answerCoding(request, reply, entry.body.length);
    if (!coding) return entry.body;
    reply.header('Content-Encoding', coding);
    let coded = entry.coded[coding];
    if (!coded) {
      coded = compress(entry.body, coding, true).then(
        (bytes) => {
          if (this.entries.get(key) === entry) {
            entry.codedSize += bytes.length;
            this.size += bytes.length;
            this.trim();
          }
          return bytes;
        },
        (error: unknown) => {
          delete entry.coded[coding];
          throw error;
        },
      );
      entry.coded[coding] = coded;
    }
    return coded;
  }

  /** The start of the local calendar day, which the due and upcoming filters and counters count from. */
  private localDay(): number {
    return startOfLocalDay(this.clock.now()).getTime();
  }

  private keyOf(request: FastifyRequest): string {
    const user = currentUser(request);
    return [
      user.id,
      JSON.stringify(user.roles),
      JSON.stringify(user.permissions),
      originOf(request, this.settings),
      request.url,
    ].join('\n');
  }

  private filesAsReported(entry: Entry): boolean {
    return entry.files.every(([name, present]) => this.store.exists(name) === present);
  }

  private keep(key: string, entry: Entry): void {
    const old = this.entries.get(key);
    if (old) this.forget(key, old);
    this.entries.set(key, entry);
    this.size += entry.body.length + entry.codedSize;
    this.trim();
  }

  private trim(): void {
    for (const [oldestKey, oldest] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.size <= this.maxSize) break;
      this.forget(oldestKey, oldest);
    }
  }

  private forget(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.size -= entry.body.length + entry.codedSize;
  }

  private forgetAll(writes: number, day: number): void {
    this.entries.clear();
    this.size = 0;
    this.writes = writes;
    this.day = day;
  }
}

/** A built answer that is not kept, in the coding the client takes. */
function sendBuilt(
  built: BuiltAnswer,
  request: FastifyRequest,
  reply: FastifyReply,
): Buffer | Promise<Buffer> {
  reply.type(jsonType);
  const coding = answerCoding(request, reply, built.body.length);
  if (!coding) return built.body;
  reply.header('Content-Encoding', coding);
  return built.coded?.coding === coding ? built.coded.bytes : compress(built.body, coding);
}
