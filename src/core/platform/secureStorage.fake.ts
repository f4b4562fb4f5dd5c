/*
 * Keeps entries in a map and lets a test choose which operations fail by adding their names to a
 * set. The check comes first in each method, so a failing operation rejects without changing the
 * entries.
 */
import type { SecureStorage } from './secureStorage.types';

type Operation = 'read' | 'write' | 'delete';

/** In-memory secure storage for tests; any operation can be made to fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  readonly failing = new Set<Operation>();
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    // Counts successful writes only; one that fails the check above is not included, nor are the
    // constructor's initial entries.
    this.writes += 1;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.entries.delete(key);
  }

  private check(operation: Operation) {
    if (this.failing.has(operation)) throw new Error(`secure storage ${operation} failed`);
  }
}
