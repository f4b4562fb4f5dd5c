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
  /** Attempts on one account from one address within the window. */
  perAccountAndAddress: number;
  /** Attempts on one account from all addresses together within the window. */
  perAccount: number;
  /** Accounts tried from one address within the window. */
  accountsPerAddress: number;
  windowMs: number;
}

/** One sign-in attempt, counted before its password is checked. */
export interface LoginAttempt {
  address: string;
  account: string;
  at: number;
}

/** How long an address where an account signed in is remembered as that account's own. */
const knownAddressMs = 30 * 24 * 3_600_000;
const knownAddressesPerAccount = 20;

/**
 * Counts sign-in attempts over a sliding window, before their passwords are checked, so that
 * parallel guesses cannot all pass the check first. Three counts, each of wrong (and still
 * unchecked) attempts; server/README.md gives the rule as a table:
 * - one account from one address: the guesser's own device stops, nobody else's does;
 * - one account from all addresses, with a much higher limit that holds back only addresses
 *   where the account has never signed in, so guesses from elsewhere never lock out its owner;
 * - the accounts one address tries that have never signed in there, so that one address cannot
 *   guess across the whole firm, while one colleague's typos behind a shared office address lock
 *   out no one else.
 * A success takes the account's attempts from that address off every count and remembers the
 * address as one where the account signs in.
 */
export class LoginThrottle {
  /** Account and address, then the times of their attempts. */
  private readonly byPair = new Map<string, number[]>();
  private readonly byAccount = new Map<string, number[]>();
  /** Address, then each account tried from it and the time of its latest attempt. */
  private readonly byAddress = new Map<string, Map<string, number>>();
  /** Account, then the addresses where it signed in and when it last did. */
  private readonly knownAddresses = new Map<string, Map<string, number>>();
  private readonly limits: ThrottleLimits;
  private readonly now: () => number;

  constructor(limits: ThrottleLimits, now: () => number = Date.now) {
    this.limits = limits;
    this.now = now;
  }

  /** Counts an attempt, or gives the seconds to wait when one of its counts is at its limit. */
  begin(address: string, account: string): { attempt: LoginAttempt } | { waitSeconds: number } {
    const now = this.now();
    if (this.byPair.size + this.byAccount.size + this.byAddress.size > 20_000) this.prune(now);
    const pairKey = `${account}\n${address}`;
    const fromPair = this.recent(this.byPair.get(pairKey), now);
    const onAccount = this.recent(this.byAccount.get(account), now);
    const triedHere = this.accountsTriedFrom(address, now);
    const known = this.isKnown(account, address, now);
    let wait = this.waitFor(fromPair, this.limits.perAccountAndAddress, now);
    if (!known) {
      wait = Math.max(wait, this.waitFor(onAccount, this.limits.perAccount, now));
      if (!triedHere.has(account)) {
        const latest = [...triedHere.values()].sort((a, b) => a - b);
        wait = Math.max(wait, this.waitFor(latest, this.limits.accountsPerAddress, now));
      }
    }
    if (wait <= 0) {
      fromPair.push(now);
      onAccount.push(now);
      if (!known) triedHere.set(account, now);
    }
    this.keep(this.byPair, pairKey, fromPair);
    this.keep(this.byAccount, account, onAccount);
    if (triedHere.size > 0) this.byAddress.set(address, triedHere);
    else this.byAddress.delete(address);
    if (wait > 0) return { waitSeconds: Math.ceil(wait / 1000) };
    return { attempt: { address, account, at: now } };
  }

  succeed(attempt: LoginAttempt): void {
    const pairKey = `${attempt.account}\n${attempt.address}`;
    const cleared = this.byPair.get(pairKey) ?? [];
    this.byPair.delete(pairKey);
    const onAccount = this.byAccount.get(attempt.account);
    if (onAccount) {
      for (const at of cleared) {
        const index = onAccount.indexOf(at);
        if (index >= 0) onAccount.splice(index, 1);
      }
      this.keep(this.byAccount, attempt.account, onAccount);
    }
    const triedHere = this.byAddress.get(attempt.address);
    triedHere?.delete(attempt.account);
    if (triedHere?.size === 0) this.byAddress.delete(attempt.address);

    const known = this.knownAddresses.get(attempt.account) ?? new Map<string, number>();
    known.delete(attempt.address);
    known.set(attempt.address, this.now());
    // Insertion order is the order of the latest sign-ins: the oldest address goes first.
    while (known.size > knownAddressesPerAccount) known.delete(known.keys().next().value!);
    this.knownAddresses.set(attempt.account, known);
  }

  private isKnown(account: string, address: string, now: number): boolean {
    const at = this.knownAddresses.get(account)?.get(address);
    return at !== undefined && at + knownAddressMs > now;
  }

  private accountsTriedFrom(address: string, now: number): Map<string, number> {
    const tried = this.byAddress.get(address) ?? new Map<string, number>();
    for (const [account, at] of tried) {
      if (at + this.limits.windowMs <= now) tried.delete(account);
    }
    return tried;
  }

  private recent(times: number[] | undefined, now: number): number[] {
    return (times ?? []).filter((t) => t + this.limits.windowMs > now);
  }

  /** Milliseconds until fewer than `limit` of the sorted `times` are left in the window. */
  private waitFor(times: number[], limit: number, now: number): number {
    return times.length < limit ? 0 : times[times.length - limit] + this.limits.windowMs - now;
  }

  private keep(map: Map<string, number[]>, key: string, times: number[]): void {
    if (times.length > 0) map.set(key, times);
    else map.delete(key);
  }

  private prune(now: number): void {
    for (const map of [this.byPair, this.byAccount]) {
      for (const [key, times] of map) this.keep(map, key, this.recent(times, now));
    }
    for (const address of [...this.byAddress.keys()]) {
      if (this.accountsTriedFrom(address, now).size === 0) this.byAddress.delete(address);
    }
    for (const [account, known] of this.knownAddresses) {
      for (const [address, at] of known) if (at + knownAddressMs <= now) known.delete(address);
      if (known.size === 0) this.knownAddresses.delete(account);
    }
  }
}
