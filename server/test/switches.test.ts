/*
 * Starts servers with one switch or setting changed and watches the effect over HTTP. Each group
 * holds its own server through useServer, so no state passes between groups; the group on
 * environment settings needs none and calls the parsing functions directly. The web export group
 * has to fill its folder before the server is created. Where fetch would alter what is sent, the
 * tests use node:http instead.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { after, describe, it } from 'node:test';
import { optionsFromEnv, resolveSettings, SettingsError } from '../src/config.ts';
import { form, useServer } from './helpers.ts';

type Json = Record<string, any>;

describe('FORCE_DETAIL_404', () => {
  const c = useServer({ forceDetail404: true });

  it('makes case and client details answer 404 while the lists still answer', async () => {
    const token = await c.login();
    // The ids come from the lists, so the records do exist and a 404 below can only be the switch
    // at work.
    const someCase = (await c.api('/cases?status=all', { token })).body.data.items[0];
    const someClient = (await c.api('/clients', { token })).body.data.items[0];
    assert.equal((await c.api(`/cases/${someCase.id}`, { token })).status, 404);
    assert.equal((await c.api(`/clients/${someClient.id}`, { token })).status, 404);
    // what the app falls back on
    assert.equal((await c.api(`/tasks?scope=all&case_id=${someCase.id}`, { token })).status, 200);
    assert.equal((await c.api(`/documents?case_id=${someCase.id}`, { token })).status, 200);
    assert.equal(
      (await c.api(`/court-dates?page=1&case_id=${someCase.id}`, { token })).status,
      200,
    );
    assert.equal(
      (await c.api(`/cases?status=all&client_id=${someClient.id}`, { token })).status,
      200,
    );
    // a missing token is still a 401, not a 404
    assert.equal((await c.api(`/cases/${someCase.id}`)).status, 401);
  });
});

describe('LATENCY_MS', () => {
  const c = useServer({ latencyMs: 400 });

  it('delays every API answer by at least the setting', async () => {
    // Only a lower bound is checked, since a slow machine may take longer. The 10 ms under the
    // setting leave room for timer rounding.
    const started = performance.now();
    const answer = await c.api('/health');
    assert.equal(answer.status, 200);
    assert.ok(performance.now() - started >= 390);
  });
});

describe('CLOCK', () => {
  // Years back and minutes before a year's last midnight: a token, "today" or a time stamp taken
  // from the real clock instead would show.
  const start = new Date(2024, 11, 31, 23, 50);
  const c = useServer({ clock: start });
  // Local midnight written in UTC, so it can be compared as text with the scheduled_date values.
  const startOfDay = new Date(2024, 11, 31).toISOString();

  it('makes the demo data around its moment and counts "today" from it', async () => {
    const token = await c.login();
    assert.equal((await c.api('/user', { token })).status, 200, 'the token lives by the clock');
    const due = (await c.api('/tasks?scope=mine&due_filter=today', { token })).body.data;
    // every passes on an empty list, so the length has to be checked as well.
    assert.ok(due.length >= 2);
    assert.ok(due.every((t: Json) => t.due_date === '2024-12-31'));
    const dashboard = (await c.api('/dashboard', { token })).body.data;
    assert.ok(dashboard.upcoming_court_dates.length > 0);
    assert.ok(dashboard.upcoming_court_dates.every((h: Json) => h.scheduled_date >= startOfDay));
    // The newest report must lie between 24 December 23:50 and one minute after the start. The
    // minute allows for the clock running on while the test works.
    const latest = dashboard.recent_activities[0].activity_date;
    assert.ok(latest < new Date(start.getTime() + 60_000).toISOString(), latest);
    assert.ok(latest > new Date(start.getTime() - 7 * 86_400_000).toISOString(), latest);
    const hearings = (await c.api('/court-dates?upcoming=true', { token })).body.data.data;
    assert.ok(hearings.every((h: Json) => h.scheduled_date >= startOfDay));
    // Also fails when the list is empty, which the every above would let through.
    assert.ok(
      hearings[0].scheduled_date < new Date(2025, 0, 31).toISOString(),
      'and goes on from it',
    );
  });

  it('stamps new records with its time and refuses reports from after it', async () => {
    const token = await c.login();
    const created = await c.api('/tasks', { token, body: { title: 'Cek jam', priority: 'low' } });
    assert.equal(created.status, 201, created.text);
    // Milliseconds since the configured start. A stamp from the real clock would be years off; a
    // running one has a minute to get here.
    const stamped = Date.parse(created.body.data.created_at) - start.getTime();
    assert.ok(stamped >= 0 && stamped < 60_000, created.body.data.created_at);
    // 2 January 10:00 is about 34 hours after the server's clock but long past by the real one, so
    // a check against real time would let this report in.
    const report = await c.api('/task-activities', {
      token,
      body: form({
        task_id: created.body.data.id,
        description: 'Dari masa depan',
        task_status: 'in_progress',
        activity_date: '2025-01-02T10:00:00',
      }),
    });
    assert.equal(report.status, 422, report.text);
    assert.match(report.body.errors.activity_date[0], /masa depan/);
  });
});

// The folder is built in the describe body, ahead of useServer, so it is complete when the server
// gets its path.
describe('the web export at /', () => {
  const web = mkdtempSync(path.join(os.tmpdir(), 'zav-web-'));
  const bundle = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  mkdirSync(path.join(web, path.dirname(bundle)), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>ZAV</title>');
  writeFileSync(path.join(web, bundle), 'console.log(1)');
  // Bait for the hidden file test below, which searches the answers for the word SECRET.
  writeFileSync(path.join(web, '.env'), 'SECRET=1');
  const c = useServer({ webDir: web });
  after(() => rmSync(web, { recursive: true, force: true }));

  const get = async (urlPath: string, init?: RequestInit) => {
    const answer = await fetch(`${c.server.url}${urlPath}`, init);
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      cache: answer.headers.get('cache-control'),
      text: await answer.text(),
    };
  };

  it('serves the files of the export and index.html for the app’s own paths', async () => {
    const index = await get('/');
    assert.equal(index.status, 200);
    assert.equal(index.type, 'text/html; charset=utf-8');
    assert.equal(index.text, '<!doctype html><title>ZAV</title>');
    // No such file exists in the folder, so the answer must be index.html, with the query string
    // ignored. That lets the app open its own addresses directly.
    assert.equal((await get('/cases/12?tab=2')).text, index.text);
    const js = await get(bundle);
    assert.equal(js.status, 200);
    assert.equal(js.type, 'text/javascript; charset=utf-8');
    // The name carries a hash, so changed content would come under a new name and browsers may
    // keep this one for good.
    assert.match(js.cache!, /immutable/);
    // A missing script must not fall back to index.html, or the browser would get a page where it
    // expects code.
    assert.equal((await get('/_expo/static/js/web/missing.js')).status, 404);
  });

  it('never serves files outside the export or hidden files, and keeps API paths for the API', async () => {
    // Sent as raw paths: fetch would tidy the dots away before they reach the server.
    const raw = (p: string) =>
      new Promise<{ text: string }>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: c.server.port, path: p }, (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk)).on('end', () => resolve({ text }));
          })
          .on('error', reject);
      });
    // Plain, encoded and nested ways out of the folder, then the hidden file and a null byte.
    // Statuses are not compared; each answer is searched for a mark of the file it aims at: SECRET
    // for .env, "name" for package.json, root: for passwd.
    for (const p of [
      '/../package.json',
      '/..%2fpackage.json',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/a/../../../etc/passwd',
      '/.env',
      '/%00index.html',
    ]) {
      const answer = await raw(p);
      assert.ok(
        !answer.text.includes('SECRET') &&
          !answer.text.includes('"name"') &&
          !answer.text.includes('root:'),
        p,
      );
    }
    // An unknown API path answers in JSON with the API's own message, not with index.html as other
    // unknown paths do.
    const api = await get('/api/v1/nowhere');
    assert.equal(api.status, 404);
    assert.equal(JSON.parse(api.text).message, 'Alamat tidak ditemukan.');
    assert.equal((await get('/', { method: 'POST' })).status, 404);
  });

  it('lets loopback origins call the API from a browser, and no one else', async () => {
    // A browser sends this preflight without the token, so it must succeed although the dashboard
    // itself requires one. The allowed origin is the caller's own, not a wildcard.
    const preflight = await fetch(`${c.server.apiUrl}/dashboard`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers')!, /Authorization/);
    const local = await fetch(`${c.server.apiUrl}/health`, {
      headers: { Origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    // The second begins with "localhost" but is another domain, which a prefix comparison would
    // miss. The third is a private network address, not loopback.
    for (const origin of [
      'http://evil.example',
      'http://localhost.evil.example',
      'http://192.168.1.5:8081',
    ]) {
      const other = await fetch(`${c.server.apiUrl}/health`, { headers: { Origin: origin } });
      // The request may still be answered; without this header a browser keeps the answer from the
      // calling page.
      assert.equal(other.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});

describe('without a web export', () => {
  // Nothing creates this folder, and the test relies on it being absent.
  const c = useServer({ webDir: path.join(os.tmpdir(), 'zav-no-such-export') });

  it('explains how to build it', async () => {
    const answer = await fetch(`${c.server.url}/`);
    assert.equal(answer.status, 503);
    assert.match(await answer.text(), /npm run export:web/);
  });
});

describe('settings from the environment', () => {
  it('reads numbers and switches and rejects values the server cannot run with', () => {
    const options = optionsFromEnv({
      PORT: '9090',
      SCALE: '10',
      FORCE_DETAIL_404: 'true',
      LATENCY_MS: '250',
      DATA_DIR: 'relative/data',
      READ_WORKERS: '3',
    });
    assert.equal(options.port, 9090);
    assert.equal(options.scale, 10);
    assert.equal(options.forceDetail404, true);
    assert.equal(options.latencyMs, 250);
    assert.equal(options.dataDir, path.resolve('relative/data'));
    assert.equal(options.readWorkers, 3);
    // An empty object instead of process.env keeps variables set on the machine out of the
    // defaults.
    const defaults = resolveSettings(optionsFromEnv({}));
    assert.equal(defaults.host, '127.0.0.1');
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.demoPassword, 'zav12345');
    assert.equal(defaults.clock, undefined);
    // Without a zone the value is read as local time; with a trailing Z, as below, it is UTC.
    assert.equal(
      optionsFromEnv({ CLOCK: '2027-01-31T23:58' }).clock?.getTime(),
      new Date(2027, 0, 31, 23, 58).getTime(),
    );
    assert.equal(
      optionsFromEnv({ CLOCK: '2027-01-31T16:58Z' }).clock?.toISOString(),
      '2027-01-31T16:58:00.000Z',
    );

    // Most of these would convert without complaint: 70000 is a number but above the highest port,
    // 65535, and 30 February would roll over to 2 March in a Date built from its parts.
    const bad: Record<string, string>[] = [
      { PORT: 'http' },
      { PORT: '70000' },
      { SCALE: '0' },
      { LATENCY_MS: '-5' },
      { FORCE_DETAIL_404: 'perhaps' },
      { DEMO_PASSWORD: 'short' },
      { SEED: '1.5' },
      { CLOCK: 'tomorrow' },
      { CLOCK: '2027-02-30T10:00' },
      { READ_WORKERS: '0' },
      { READ_WORKERS: '1.5' },
    ];
    for (const env of bad) {
      // Both steps run inside the callback because either may be the one that rejects a value. The
      // message shows which entry got through.
      assert.throws(() => resolveSettings(optionsFromEnv(env)), SettingsError, JSON.stringify(env));
    }
  });
});

describe('requests addressed to another host name', () => {
  const c = useServer();

  const statusFor = (host: string) =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(c.server.apiUrl);
      const request = http.get(
        { host: '127.0.0.1', port, path: '/api/v1/health', headers: { Host: host } },
        (response) => {
          // Discards the body so that the socket is freed; the status is already known at this
          // point.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
    });

  it('are refused while the server listens on loopback, so a rebound domain reaches nothing', async () => {
    const { port } = new URL(c.server.apiUrl);
    assert.equal(await statusFor(`127.0.0.1:${port}`), 200);
    assert.equal(await statusFor(`localhost:${port}`), 200);
    assert.equal(await statusFor(`[::1]:${port}`), 200);
    assert.equal(await statusFor(`attacker.example:${port}`), 421);
    // This name merely starts with the loopback address, so the host has to be compared as a
    // whole.
    assert.equal(await statusFor(`127.0.0.1.attacker.example`), 421);
  });
});
