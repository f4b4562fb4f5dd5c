import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock.ts';
import { seesEverything } from './access.ts';
import { tokenDigest } from '../auth.ts';
import type { Settings } from '../config.ts';
import { KeptUntilWrite, type Db } from '../db.ts';
import { unauthorized } from './errors.ts';
import type { Records, View } from './records.ts';
import type { FileStore } from './storage.ts';

export interface SignedInUser {
  id: number;
  name: string;
  email: string;
  roles: string[];
  permissions: string[];
  tokenId: number;
}

/** What the routes work with, in the server and (for the read routes) in each read worker. */
export interface AppContext {
  db: Db;
  settings: Settings;
  store: FileStore;
  records: Records;
  clock: Clock;
}

/** Whether the user may do what `permission` names; admins and managing partners may do everything. */
export function can(user: SignedInUser, permission: string): boolean {
  return seesEverything(user) || user.permissions.includes(permission);
}

const signedIn = new WeakMap<object, SignedInUser>();
const origins = new WeakMap<object, string>();

export function currentUser(request: FastifyRequest): SignedInUser {
  const user = signedIn.get(request);
  if (!user) throw unauthorized();
  return user;
}

interface SignInRow {
  token_id: number;
  expires_at: string;
  id: number;
  name: string;
  email: string;
  roles: string;
  permissions: string;
}

// Tokens and users change only by writes, so a row found since the last one is what the database
// holds now; expiry is still checked against the clock on every request.
const knownSignIns = new KeptUntilWrite<string, SignInRow>(10_000);

const writesAtRequest = new WeakMap<FastifyRequest, number>();

/**
 * The database's write count as the request first saw it (reading it costs a statement, so once
 * per request). What the request reads from the database reflects at least that many writes.
 */
export function writeCountFor(db: Db, request: FastifyRequest): number {
  let writes = writesAtRequest.get(request);
  if (writes === undefined) {
    writes = db.writeCount;
    writesAtRequest.set(request, writes);
  }
  return writes;
}

function signInOf(db: Db, writes: number, digest: string): SignInRow | undefined {
  return knownSignIns.get(db, writes, digest, () =>
    db.get<SignInRow>(
      `SELECT t.id AS token_id, t.expires_at, u.id, u.name, u.email, u.roles, u.permissions
         FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
      [digest],
    ),
  );
}

/** Resolves the bearer token of the request to its user, or answers 401. */
export function authenticate(ctx: AppContext, request: FastifyRequest): SignedInUser {
  const header = request.headers.authorization;
  const match =
    typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9._~+/=-]{16,512})\s*$/i.exec(header) : null;
  if (!match) throw unauthorized();
  const row = signInOf(ctx.db, writeCountFor(ctx.db, request), tokenDigest(match[1]));
  if (!row) throw unauthorized();
  if (row.expires_at <= ctx.clock.now().toISOString()) {
    ctx.db.run('DELETE FROM tokens WHERE id = ?', [row.token_id]);
    throw unauthorized();
  }
  // A new object for every request: what is worked out per request is kept against it.
  const user: SignedInUser = {
    id: row.id,
    name: row.name,
    email: row.email,
    roles: JSON.parse(row.roles) as string[],
    permissions: JSON.parse(row.permissions) as string[],
    tokenId: row.token_id,
  };
  signedIn.set(request, user);
  return user;
}

const fileChecksOf = new WeakMap<FastifyRequest, Map<string, boolean>>();

/** The stored files whose presence the answer to the request reports, with what it reported. */
export function fileChecks(request: FastifyRequest): Map<string, boolean> {
  let checks = fileChecksOf.get(request);
  if (!checks) {
    checks = new Map();
    fileChecksOf.set(request, checks);
  }
  return checks;
}

/** The signed-in user of the request and the origin they reached us by, for turning rows into records. */
export function viewOf(request: FastifyRequest, settings: Settings): View {
  return {
    origin: originOf(request, settings),
    viewer: currentUser(request),
    fileChecks: fileChecks(request),
  };
}

/** Scheme, host and port the client used to reach us, for the addresses of files in answers. */
export function originOf(request: FastifyRequest, settings: Settings): string {
  let origin = origins.get(request);
  if (origin === undefined) {
    const host = request.host;
    origin =
      host && /^[A-Za-z0-9.\-:[\]]+$/.test(host)
        ? `${request.protocol}://${host}`
        : `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
    origins.set(request, origin);
  }
  return origin;
}

/**
 * Makes `request`, rebuilt in a read worker from what the server sent, stand for the user and
 * origin the server found for the original.
 */
export function standFor(request: object, user: SignedInUser, origin: string): void {
  signedIn.set(request, user);
  origins.set(request, origin);
}
