import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

const storedNamePattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[a-z0-9]{1,5})?$/;

/**
 * Files kept by the server: all under one folder, each under a generated name. Names written by
 * clients never reach the file system; they are kept in the database only.
 */
export class FileStore {
  readonly filesDir: string;
  readonly tmpDir: string;

  constructor(dataDir: string) {
    this.filesDir = path.join(dataDir, 'files');
    this.tmpDir = path.join(dataDir, 'tmp');
    mkdirSync(this.filesDir, { recursive: true });
    mkdirSync(this.tmpDir, { recursive: true });
  }

  /** Removes every stored file this server created (and nothing else that may sit in the folder). */
  clear(): void {
    for (const dir of [this.filesDir, this.tmpDir]) {
      for (const name of readdirSync(dir)) {
        if (storedNamePattern.test(name) || name.endsWith('.part'))
          rmSync(path.join(dir, name), { force: true });
      }
    }
  }

  newTempPath(): string {
    return path.join(this.tmpDir, `${randomUUID()}.part`);
  }

  /** Moves a finished upload into the store and returns its stored name. */
  async keep(tempPath: string, extension: string): Promise<string> {
    const storedName = `${randomUUID()}.${extension}`;
    await rename(tempPath, path.join(this.filesDir, storedName));
    return storedName;
  }

  async discard(paths: string[]): Promise<void> {
    await Promise.all(paths.map((p) => rm(p, { force: true })));
  }

  async remove(storedNames: string[]): Promise<void> {
    await this.discard(
      storedNames.map((n) => this.pathOf(n)).filter((p): p is string => p !== undefined),
    );
  }

  pathOf(storedName: string): string | undefined {
    return storedNamePattern.test(storedName) ? path.join(this.filesDir, storedName) : undefined;
  }

  exists(storedName: string): boolean {
    const p = this.pathOf(storedName);
    return p !== undefined && existsSync(p);
  }

  async size(storedName: string): Promise<number | undefined> {
    const p = this.pathOf(storedName);
    if (!p) return undefined;
    try {
      const s = await stat(p);
      return s.isFile() ? s.size : undefined;
    } catch {
      return undefined;
    }
  }
}
