import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StandInServer {
  /** The API's base address, e.g. `http://127.0.0.1:41234/api/v1`. */
  readonly apiUrl: string;
  readonly demoPassword: string;
  stop(): Promise<void>;
}

/**
 * The stand-in firm server (server/) as a child process on a free loopback port, with a little
 * fresh demo data in a temporary folder: for tests that hold the app's code against the server's
 * real behaviour rather than a script of it.
 */
export async function startStandInServer(): Promise<StandInServer> {
  const root = join(__dirname, '..', '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-app-test-'));
  const demoPassword = 'zav12345';
  const child = spawn(process.execPath, ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      SCALE: '0.05',
      DEMO_PASSWORD: demoPassword,
      LATENCY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const apiUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no server address in:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const found = /API:\s+(http:\/\/\S+\/api\/v1)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}):\n${output}`));
    });
  });
  return {
    apiUrl,
    demoPassword,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
