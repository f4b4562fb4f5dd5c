import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseDateTime } from './time.ts';

/** Folder of the server package (the parent of src/). */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** Address to bind; loopback unless told otherwise. */
  host?: string;
  /** Port to listen on; 0 picks a free port. */
  port?: number;
  /** Folder for the database and stored files. Omitted: a fresh temporary folder removed by close(). */
  dataDir?: string;
  /** Volume of demo data: 1 is about 150 cases. */
  scale?: number;
  /** Seed of the demo data generator. */
  seed?: number;
  /** Password of every demo account. */
  demoPassword?: string;
  /** Lifetime of a bearer token in minutes. */
  tokenTtlMinutes?: number;
  /** Folder of the app's web export served at "/". */
  webDir?: string;
  /** Case and client detail endpoints answer 404, so the app's list fallbacks run. */
  forceDetail404?: boolean;
  /** Delay added to every API answer, in milliseconds. */
  latencyMs?: number;
  /** Wrong sign-ins on one account from one address within the window before further ones answer 429. */
  loginMaxAttempts?: number;
  /** Wrong sign-ins on one account from all addresses within the window before addresses it never signed in from answer 429. */
  loginMaxPerAccount?: number;
  /** Accounts with wrong sign-ins from one address within the window before further accounts answer 429 there. */
  loginMaxAccountsPerAddress?: number;
  /** The window over which sign-in attempts are counted, in seconds. */
  loginLockSeconds?: number;
  /** Largest accepted upload per file, in megabytes. */
  uploadMaxMb?: number;
  /** Throw away an existing database and files and seed again. */
  reset?: boolean;
  /** Print one line per request (method, path, status, time); never headers or bodies. */
  logRequests?: boolean;
  /** Keep the answers of the read routes until the data changes (on unless turned off). */
  answerCache?: boolean;
  /** Threads that make the read routes' answers. */
  readWorkers?: number;
  /** Where request lines go; standard output unless given. */
  requestLog?: (line: string) => void;
  /** The moment the server's clock starts at (then runs on); the real time unless given. */
  clock?: Date;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string | undefined;
  scale: number;
  seed: number;
  demoPassword: string;
  tokenTtlMinutes: number;
  webDir: string;
  forceDetail404: boolean;
  latencyMs: number;
  loginMaxAttempts: number;
  loginMaxPerAccount: number;
  loginMaxAccountsPerAddress: number;
  loginLockSeconds: number;
  uploadMaxMb: number;
  reset: boolean;
  logRequests: boolean;
  answerCache: boolean;
  readWorkers: number;
  requestLog: (line: string) => void;
  clock: Date | undefined;
}

export const defaults: Omit<Settings, 'dataDir' | 'requestLog' | 'clock'> & { dataDir: string } = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: path.join(serverRoot, 'data'),
  scale: 1,
  seed: 20240601,
  demoPassword: 'zav12345',
  tokenTtlMinutes: 1440,
  webDir: path.resolve(serverRoot, '..', 'dist'),
  forceDetail404: false,
  latencyMs: 0,
  loginMaxAttempts: 5,
  loginMaxPerAccount: 100,
  loginMaxAccountsPerAddress: 10,
  loginLockSeconds: 300,
  uploadMaxMb: 20,
  reset: false,
  logRequests: false,
  answerCache: true,
  // One core stays with the thread that takes the requests. Six carry fifty clients asking for the
  // task list (about 2.5 ms of a worker's time each) with room to spare; each costs some 40 MB
  // and 0.2 s of processor time to start.
  readWorkers: Math.max(1, Math.min(6, os.availableParallelism() - 1)),
};

export class SettingsError extends Error {}

function positive(
  name: string,
  value: number,
  { integer = false, min = 0, allowZero = false } = {},
): number {
  if (!Number.isFinite(value) || (integer && !Number.isInteger(value))) {
    throw new SettingsError(
      `${name} must be a ${integer ? 'whole ' : ''}number, got ${String(value)}`,
    );
  }
  if (allowZero ? value < 0 : value <= min) {
    throw new SettingsError(
      `${name} must be ${allowZero ? 'zero or more' : `greater than ${min}`}, got ${value}`,
    );
  }
  return value;
}

/** Fills in defaults and rejects values the server cannot run with. */
export function resolveSettings(options: ServerOptions): Settings {
  const s: Settings = {
    host: options.host ?? defaults.host,
    port: options.port ?? defaults.port,
    dataDir: options.dataDir,
    scale: options.scale ?? defaults.scale,
    seed: options.seed ?? defaults.seed,
    demoPassword: options.demoPassword ?? defaults.demoPassword,
    tokenTtlMinutes: options.tokenTtlMinutes ?? defaults.tokenTtlMinutes,
    webDir: options.webDir ?? defaults.webDir,
    forceDetail404: options.forceDetail404 ?? defaults.forceDetail404,
    latencyMs: options.latencyMs ?? defaults.latencyMs,
    loginMaxAttempts: options.loginMaxAttempts ?? defaults.loginMaxAttempts,
    loginMaxPerAccount: options.loginMaxPerAccount ?? defaults.loginMaxPerAccount,
    loginMaxAccountsPerAddress:
      options.loginMaxAccountsPerAddress ?? defaults.loginMaxAccountsPerAddress,
    loginLockSeconds: options.loginLockSeconds ?? defaults.loginLockSeconds,
    uploadMaxMb: options.uploadMaxMb ?? defaults.uploadMaxMb,
    reset: options.reset ?? defaults.reset,
    logRequests: options.logRequests ?? defaults.logRequests,
    answerCache: options.answerCache ?? defaults.answerCache,
    readWorkers: options.readWorkers ?? defaults.readWorkers,
    requestLog: options.requestLog ?? ((line) => process.stdout.write(`${line}\n`)),
    clock: options.clock,
  };
  if (!Number.isInteger(s.port) || s.port < 0 || s.port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, got ${s.port}`);
  }
  positive('SCALE', s.scale);
  if (s.scale > 1000) throw new SettingsError(`SCALE must be at most 1000, got ${s.scale}`);
  positive('SEED', s.seed, { integer: true, allowZero: true });
  positive('TOKEN_TTL_MINUTES', s.tokenTtlMinutes);
  positive('LATENCY_MS', s.latencyMs, { allowZero: true });
  positive('LOGIN_MAX_ATTEMPTS', s.loginMaxAttempts, { integer: true });
  positive('LOGIN_MAX_PER_ACCOUNT', s.loginMaxPerAccount, { integer: true });
  positive('LOGIN_MAX_ACCOUNTS_PER_ADDRESS', s.loginMaxAccountsPerAddress, { integer: true });
  positive('LOGIN_LOCK_SECONDS', s.loginLockSeconds);
  positive('UPLOAD_MAX_MB', s.uploadMaxMb);
  positive('READ_WORKERS', s.readWorkers, { integer: true });
  if (s.readWorkers > 64)
    throw new SettingsError(`READ_WORKERS must be at most 64, got ${s.readWorkers}`);
  if (s.clock !== undefined && Number.isNaN(s.clock.getTime()))
    throw new SettingsError('CLOCK must be a valid moment');
  if (s.demoPassword.length < 8)
    throw new SettingsError('DEMO_PASSWORD must have at least 8 characters');
  return s;
}

function envNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new SettingsError(`${name} must be a number, got "${raw}"`);
  return value;
}

function envFlag(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new SettingsError(`${name} must be 1/true or 0/false, got "${raw}"`);
}

function envText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

function envMoment(env: NodeJS.ProcessEnv, name: string): Date | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const moment = parseDateTime(raw);
  if (!moment) {
    throw new SettingsError(
      `${name} must be an ISO 8601 date and time such as 2027-01-31T23:58 (local) or 2027-01-31T16:58Z, got "${raw}"`,
    );
  }
  return moment;
}

/** Options from environment variables; relative folders are taken from the current directory. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const dataDir = envText(env, 'DATA_DIR');
  const webDir = envText(env, 'WEB_DIR');
  return {
    host: envText(env, 'HOST'),
    port: envNumber(env, 'PORT'),
    dataDir: dataDir === undefined ? defaults.dataDir : path.resolve(dataDir),
    scale: envNumber(env, 'SCALE'),
    seed: envNumber(env, 'SEED'),
    demoPassword: envText(env, 'DEMO_PASSWORD'),
    tokenTtlMinutes: envNumber(env, 'TOKEN_TTL_MINUTES'),
    webDir: webDir === undefined ? undefined : path.resolve(webDir),
    forceDetail404: envFlag(env, 'FORCE_DETAIL_404'),
    latencyMs: envNumber(env, 'LATENCY_MS'),
    loginMaxAttempts: envNumber(env, 'LOGIN_MAX_ATTEMPTS'),
    loginMaxPerAccount: envNumber(env, 'LOGIN_MAX_PER_ACCOUNT'),
    loginMaxAccountsPerAddress: envNumber(env, 'LOGIN_MAX_ACCOUNTS_PER_ADDRESS'),
    loginLockSeconds: envNumber(env, 'LOGIN_LOCK_SECONDS'),
    uploadMaxMb: envNumber(env, 'UPLOAD_MAX_MB'),
    reset: envFlag(env, 'RESET'),
    logRequests: envFlag(env, 'LOG_REQUESTS'),
    answerCache: envFlag(env, 'ANSWER_CACHE'),
    readWorkers: envNumber(env, 'READ_WORKERS'),
    clock: envMoment(env, 'CLOCK'),
  };
}
