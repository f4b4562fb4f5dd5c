import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords: scrypt with a random salt per user; the parameters travel inside the stored text so they
// can be raised later without breaking existing hashes.
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

function scryptAsync(
  password: string,
  salt: Buffer,
  n: number,
  rr: number,
  pp: number,
  length: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      length,
      { N: n, r: rr, p: pp, maxmem: 128 * n * rr * pp * 2 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, N, r, p, keyLength);
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, rr, pp] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![n, rr, pp].every(Number.isInteger) || expected.length === 0) return false;
  const key = await scryptAsync(password, salt, n, rr, pp, expected.length);
  return timingSafeEqual(key, expected);
}

// A hash to check against when the e-mail is unknown, so that a wrong address takes as long to answer
// as a wrong password and the answer time tells nothing about which accounts exist.
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

/** A new bearer token. Only its SHA-256 digest is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface ThrottleLimits {
  /** Attempts on one account, from all addresses together, within the window. */
  perAccount: number;
  /** Attempts from one address, on all accounts together, within the window. */
  perAddress: number;
  windowMs: number;
}

/** One sign-in attempt, counted before its password is checked. */
export interface LoginAttempt {
  address: string;
  account: string;
  at: number;
}

/**
 * Counts sign-in attempts per client address and per account over a sliding window. An attempt is
 * counted before its password is checked, so parallel guesses cannot all pass the check first. A
 * success clears the account's attempts from that address and takes its own attempt off the
 * address, and nothing else: another account's count stays.
 */
export class LoginThrottle {
  private readonly byAddress = new Map<string, number[]>();
  /** Account, then address, then the times of its attempts. */
  private readonly byAccount = new Map<string, Map<string, number[]>>();
  private readonly limits: ThrottleLimits;
  private readonly now: () => number;

  constructor(limits: ThrottleLimits, now: () => number = Date.now) {
    this.limits = limits;
    this.now = now;
  }

  /** Counts an attempt, or gives the seconds to wait when the address or the account is at its limit. */
  begin(address: string, account: string): { attempt: LoginAttempt } | { waitSeconds: number } {
    const now = this.now();
    if (this.byAddress.size + this.byAccount.size > 20_000) this.prune(now);
    const fromAddress = this.recent(this.byAddress.get(address), now);
    const perAddress = this.byAccount.get(account) ?? new Map<string, number[]>();
    for (const [from, times] of perAddress) {
      const kept = this.recent(times, now);
      if (kept.length > 0) perAddress.set(from, kept);
      else perAddress.delete(from);
    }
    const onAccount = [...perAddress.values()].flat().sort((a, b) => a - b);
    const wait = Math.max(
      this.waitFor(fromAddress, this.limits.perAddress, now),
      this.waitFor(onAccount, this.limits.perAccount, now),
    );
    if (wait > 0) {
      this.store(address, fromAddress, account, perAddress);
      return { waitSeconds: Math.ceil(wait / 1000) };
    }
    fromAddress.push(now);
    perAddress.set(address, [...(perAddress.get(address) ?? []), now]);
    this.store(address, fromAddress, account, perAddress);
    return { attempt: { address, account, at: now } };
  }

  succeed(attempt: LoginAttempt): void {
    this.byAccount.get(attempt.account)?.delete(attempt.address);
    const times = this.byAddress.get(attempt.address);
    const index = times?.indexOf(attempt.at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
  }

  private recent(times: number[] | undefined, now: number): number[] {
    return (times ?? []).filter((t) => t + this.limits.windowMs > now);
  }

  /** Milliseconds until fewer than `limit` of the sorted `times` are left in the window. */
  private waitFor(times: number[], limit: number, now: number): number {
    return times.length < limit ? 0 : times[times.length - limit] + this.limits.windowMs - now;
  }

  private store(
    address: string,
    fromAddress: number[],
    account: string,
    perAddress: Map<string, number[]>,
  ): void {
    if (fromAddress.length > 0) this.byAddress.set(address, fromAddress);
    else this.byAddress.delete(address);
    if (perAddress.size > 0) this.byAccount.set(account, perAddress);
    else this.byAccount.delete(account);
  }

  private prune(now: number): void {
    for (const [address, times] of this.byAddress) {
      const kept = this.recent(times, now);
      if (kept.length > 0) this.byAddress.set(address, kept);
      else this.byAddress.delete(address);
    }
    for (const [account, perAddress] of this.byAccount) {
      for (const [from, times] of perAddress) {
        if (this.recent(times, now).length === 0) perAddress.delete(from);
      }
      if (perAddress.size === 0) this.byAccount.delete(account);
    }
  }
}
