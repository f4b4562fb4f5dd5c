import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { useServer } from './helpers.ts';

describe('sign-in, session and sign-out', () => {
  const logLines: string[] = [];
  const c = useServer({
    tokenTtlMinutes: 0.02,
    logRequests: true,
    requestLog: (line) => logLines.push(line),
  });

  it('answers a correct sign-in with a token and the user, roles and permissions included', async () => {
    const answer = await c.api('/login', {
      body: { email: '  Advokat@ZAV.test ', password: c.server.demoPassword },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    const { token, user } = answer.body.data;
    assert.match(token, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(user.email, 'advokat@zav.test');
    assert.deepEqual(user.roles, ['advocate']);
    assert.ok(user.permissions.includes('manage documents'));

    const me = await c.api('/user', { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.id, user.id);
    assert.equal(me.body.data.name, 'Budi Santoso');
  });

  it('refuses a wrong password and an unknown e-mail alike with 401', async () => {
    for (const body of [
      { email: 'advokat@zav.test', password: 'salah-sekali' },
      { email: 'nobody@zav.test', password: c.server.demoPassword },
    ]) {
      const answer = await c.api('/login', { body });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.message, 'Email atau kata sandi salah.');
      assert.equal(answer.body.data, undefined);
    }
  });

  it('answers incomplete sign-in forms with 422 and Indonesian field messages', async () => {
    const answer = await c.api('/login', { body: { email: 'bukan-email' } });
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.body.errors, {
      password: ['Kata sandi wajib diisi.'],
      email: ['Format email tidak valid.'],
    });
    assert.equal(answer.body.message, 'Kata sandi wajib diisi.');
  });

  it('answers 401 without a token, with a made-up token, and after sign-out', async () => {
    assert.equal((await c.api('/dashboard')).status, 401);
    const made = await c.api('/dashboard', { token: 'x'.repeat(43) });
    assert.equal(made.status, 401);
    assert.equal(made.headers.get('www-authenticate'), 'Bearer');

    const token = await c.login();
    assert.equal((await c.api('/dashboard', { token })).status, 200);
    const out = await c.api('/logout', { method: 'POST', token });
    assert.equal(out.status, 200);
    assert.equal((await c.api('/dashboard', { token })).status, 401);
    assert.equal((await c.api('/user', { token })).status, 401);
  });

  it('signs out whatever empty body the sign-out request declares', async () => {
    // fetch with an empty text body declares text/plain; some clients declare other types
    for (const type of ['text/plain;charset=UTF-8', 'application/octet-stream']) {
      const token = await c.login();
      const out = await c.api('/logout', { token, body: '', headers: { 'Content-Type': type } });
      assert.equal(out.status, 200, `${type}: ${out.text}`);
      assert.equal((await c.api('/user', { token })).status, 401, type);
    }
  });

  it('lets a token expire after its lifetime', async () => {
    const token = await c.login('staf@zav.test');
    assert.equal((await c.api('/user', { token })).status, 200);
    await sleep(1400);
    assert.equal((await c.api('/user', { token })).status, 401);
  });

  it('keeps neither tokens nor passwords in clear, in the database or in the request log', async () => {
    const token = await c.login('partner@zav.test');
    await c.api('/user', { token });
    const log = logLines.join('\n');
    assert.match(log, /POST \/api\/v1\/login 200/);
    assert.ok(!log.includes(token) && !log.includes(c.server.demoPassword));

    const db = new DatabaseSync(path.join(c.server.dataDir, 'zav.sqlite'), { readOnly: true });
    try {
      const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
      assert.ok(tokens.length > 0);
      assert.ok(tokens.every((t) => /^[0-9a-f]{64}$/.test(t.token_hash) && t.token_hash !== token));
      const hashes = db.prepare('SELECT password_hash FROM users').all() as {
        password_hash: string;
      }[];
      assert.ok(
        hashes.every(
          (h) =>
            h.password_hash.startsWith('scrypt$') &&
            !h.password_hash.includes(c.server.demoPassword),
        ),
      );
      assert.equal(
        new Set(hashes.map((h) => h.password_hash)).size,
        hashes.length,
        'every hash has its own salt',
      );
    } finally {
      db.close();
    }
  });
});

describe('repeated failed sign-ins', () => {
  const c = useServer({ loginMaxAttempts: 3, loginLockSeconds: 60 });

  it('answers 429 with Retry-After once an address has failed too often, even for the right password', async () => {
    for (let i = 0; i < 3; i++) {
      assert.equal(
        (await c.api('/login', { body: { email: 'admin@zav.test', password: 'tebak-tebak' } }))
          .status,
        401,
      );
    }
    const locked = await c.api('/login', {
      body: { email: 'admin@zav.test', password: c.server.demoPassword },
    });
    assert.equal(locked.status, 429);
    assert.match(
      locked.body.message,
      /^Terlalu banyak percobaan masuk\. Coba lagi dalam \d+ detik\.$/,
    );
    const wait = Number(locked.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 60);
  });
});
