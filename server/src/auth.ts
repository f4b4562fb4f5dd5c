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

/**
 * Counts failed sign-ins per client address. After `maxAttempts` failures within `windowMs`, that
 * address is refused until the window that began with its first failure has passed.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();
  private readonly maxAttempts: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(maxAttempts: number, windowMs: number, now: () => number = Date.now) {
    this.maxAttempts = maxAttempts;
    this.windowMs = windowMs;
    this.now = now;
  }

  /** Seconds until the address may try again, or 0 when it may try now. */
  retryAfter(address: string): number {
    const entry = this.failures.get(address);
    if (!entry) return 0;
    const left = entry.since + this.windowMs - this.now();
    if (left <= 0) {
      this.failures.delete(address);
      return 0;
    }
    return entry.count >= this.maxAttempts ? Math.ceil(left / 1000) : 0;
  }

  fail(address: string): void {
    const now = this.now();
    const entry = this.failures.get(address);
    if (!entry || entry.since + this.windowMs <= now) {
      this.failures.set(address, { count: 1, since: now });
    } else {
      entry.count += 1;
    }
    if (this.failures.size > 10_000) this.prune(now);
  }

  succeed(address: string): void {
    this.failures.delete(address);
  }

  private prune(now: number): void {
    for (const [address, entry] of this.failures) {
      if (entry.since + this.windowMs <= now) this.failures.delete(address);
    }
  }
}
