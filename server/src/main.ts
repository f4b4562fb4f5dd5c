/*
 * Starts the server from the environment's options, prints where to reach it and which accounts to
 * use, then stays up until a signal. Settings errors, raised while reading the options or while
 * starting, go to stderr with exit code 2; a taken port exits with 1. Other errors are rethrown
 * and reject the top-level await. SIGINT and SIGTERM close the server before the process ends.
 */
import { startServer } from './app.ts';
import { optionsFromEnv, SettingsError } from './config.ts';

// Command-line entry: settings come from environment variables (see README.md in this folder).

// A parent that reads our output may go away before we stop; a closed pipe is no reason to crash.
process.stdout.on('error', () => {});

async function main(): Promise<void> {
  let options;
  try {
    options = optionsFromEnv();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Invalid setting: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  // The handler either exits or throws, so past this statement `server` is a running server.
  const server = await startServer(options).catch((error: unknown) => {
    if (error instanceof SettingsError) {
      process.stderr.write(`Invalid setting: ${error.message}\n`);
      process.exit(2);
    }
    const e = error as NodeJS.ErrnoException;
    if (e.code === 'EADDRINUSE') {
      process.stderr.write(
        `Port ${options.port ?? 8080} is already in use. Stop the other server or set PORT.\n`,
      );
      process.exit(1);
    }
    throw error;
  });

  const s = server.settings;
  const lines = [
    '',
    'ZAV firm server (stand-in) is running.',
    '',
    `  Open the app:  ${server.url}/`,
    `  API:           ${server.apiUrl}`,
    `  Data folder:   ${server.dataDir}${server.seeded ? `  (demo data created in ${server.seedMs} ms, scale ${s.scale}, seed ${s.seed})` : '  (existing data kept; RESET=1 creates it anew)'}`,
  ];
  if (s.forceDetail404) lines.push('  FORCE_DETAIL_404 is on: case and client details answer 404.');
  if (s.latencyMs > 0) lines.push(`  LATENCY_MS=${s.latencyMs}: every API answer is delayed.`);
  if (s.clock) lines.push(`  CLOCK is set: the server's clock started at ${s.clock.toString()}.`);
  lines.push('', `Demo accounts (password for every account: ${server.demoPassword}):`);
  const width = Math.max(...server.accounts.map((a) => a.email.length));
  for (const a of server.accounts) {
    lines.push(
      `  ${a.email.padEnd(width)}  ${a.role.padEnd(16)}  ${a.name}${a.canManageDocuments ? '' : '  (may not upload documents)'}`,
    );
  }
  lines.push('', 'Press Ctrl+C to stop.', '');
  process.stdout.write(lines.join('\n'));

  // Set by the first signal, so that a second one during the close does not call `server.close()`
  // again. The exit code is 0 when the close succeeds and 1 when it fails.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\nStopping (${signal})...\n`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

await main();
