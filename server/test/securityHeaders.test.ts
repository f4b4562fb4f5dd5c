/*
 * Serves a small throwaway web folder from a test server and checks the security headers on its
 * answers. The folder is filled before the server starts; get fetches a path and directives turns
 * the policy header into a map the tests can query. The last test rewrites the API origin file on
 * the running server, so it has to stay behind the test that expects the first origin.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { apiOriginFile } from '../src/securityHeaders.ts';
import { useServer } from './helpers.ts';

describe('security headers', () => {
  const web = mkdtempSync(path.join(os.tmpdir(), 'zav-headers-'));
  // path.join keeps the leading slash of urlPath inside the web folder, where path.resolve would
  // jump to the root of the disk.
  const write = (urlPath: string, text: string) => {
    mkdirSync(path.dirname(path.join(web, urlPath)), { recursive: true });
    writeFileSync(path.join(web, urlPath), text);
  };
  write('/index.html', '<!doctype html><html lang="id"><title>ZAV</title></html>');
  write('/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'console.log(1);');
  write('/pdf.worker.min.mjs', 'export {};');
  write(`/${apiOriginFile}`, 'https://zav.example:8443\n');
  const c = useServer({ scale: 0.1, webDir: web });
  after(() => rmSync(web, { recursive: true, force: true }));

  // The body is read to its end so that the connection is released; status and headers stay
  // readable afterwards.
  const get = async (urlPath: string) => {
    const answer = await fetch(`${c.server.url}${urlPath}`);
    await answer.arrayBuffer();
    return answer;
  };
  // "img-src 'self' data:" becomes the key img-src with ["'self'", 'data:']. Without the header
  // the map holds just an empty name, so lookups fail as they should.
  const directives = (answer: Response) =>
    new Map(
      (answer.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it('puts them on the page, the app’s own paths, the assets, the API and its refusals', async () => {
    // /cases/12 has no file in the folder and still expects 200, while a missing asset expects
    // 404. The dashboard is asked without a token, hence 401.
    const answers: [string, number][] = [
      ['/', 200],
      ['/cases/12', 200],
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 200],
      ['/pdf.worker.min.mjs', 200],
      ['/assets/missing.png', 404],
      ['/api/v1/health', 200],
      ['/api/v1/dashboard', 401],
      ['/api/v1/nowhere', 404],
    ];
    for (const [urlPath, status] of answers) {
      const answer = await get(urlPath);
      assert.equal(answer.status, status, urlPath);
      const h = (name: string) => answer.headers.get(name);
      assert.equal(h('x-frame-options'), 'DENY', urlPath);
      assert.equal(h('referrer-policy'), 'no-referrer', urlPath);
      assert.equal(h('cross-origin-opener-policy'), 'same-origin', urlPath);
      assert.equal(h('x-content-type-options'), 'nosniff', urlPath);
      assert.match(h('permissions-policy') ?? '', /geolocation=\(self\)/, urlPath);
      assert.ok(directives(answer).has('frame-ancestors'), urlPath);
    }
  });

  it('holds the page to the app’s own files, its API and what its viewers need', async () => {
    const policy = directives(await get('/'));
    const expected: [string, string[]][] = [
      ['default-src', ["'self'"]],
      ['script-src', ["'self'"]],
      ['connect-src', ["'self'", 'https://zav.example:8443', 'blob:', 'data:']],
      ['worker-src', ["'self'"]],
      ['img-src', ["'self'", 'data:', 'blob:']],
      ['object-src', ["'none'"]],
      ['base-uri', ["'none'"]],
      ['frame-ancestors', ["'none'"]],
    ];
    // deepEqual also fixes the order of the sources, and an absent directive fails as undefined.
    for (const [name, values] of expected) assert.deepEqual(policy.get(name), values, name);
    assert.ok(!policy.get('script-src')!.some((v) => /unsafe/.test(v)), 'no inline or eval script');

    const permissions = (await get('/')).headers.get('permissions-policy')!.split(', ');
    // An entry ending in "=()" grants the feature to nobody, so what remains is the full list of
    // grants.
    const granted = permissions.filter((p) => !p.endsWith('=()'));
    assert.deepEqual(granted.sort(), ['camera=(self)', 'geolocation=(self)']);
  });

  it('names only a well-formed API origin of the web build', async () => {
    // undefined means the text must be left out of the policy altogether: an origin with a path,
    // one with a line break, and a scheme other than http or https.
    for (const [written, named] of [
      ['https://zav.example/api/v1', undefined],
      ['https://zav.example\r\nX-Injected: 1', undefined],
      ['javascript:alert(1)', undefined],
      ['http://127.0.0.1:18080', 'http://127.0.0.1:18080'],
    ] as const) {
      write(`/${apiOriginFile}`, written);
      // The file is looked at again at most once a second.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const answer = await get('/');
      assert.equal(answer.headers.get('x-injected'), null);
      const connect = directives(answer).get('connect-src')!;
      // With nothing named, the list shrinks to 'self', blob: and data:, so a refused text also
      // drops the origin written before it.
      assert.deepEqual(connect, ["'self'", ...(named ? [named] : []), 'blob:', 'data:'], written);
    }
  });
});
