/*
 * Exercises sign-in, sessions, sign-out and the limit on sign-in attempts, mostly through HTTP
 * calls to a running server. Three of the four blocks get a server from useServer, and the tests
 * inside such a block share its state, so log lines, tokens and attempt counts carry over from one
 * test to the next. Order therefore matters in the throttle block, whose last test relies on the
 * failures the earlier ones caused. The clock block needs no server: it drives LoginThrottle
 * directly with a time set by hand.
 */
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { LoginThrottle } from '../src/auth.ts';
import { useServer } from './helpers.ts';

describe('sign-in, session and sign-out', () => {
  const logLines: string[] = [];
  // A lifetime of 0.02 minutes is 1.2 seconds: short enough for the expiry test to wait out, but
  // the other tests in this block must use a token within that time of signing in.
  const c = useServer({
    tokenTtlMinutes: 0.02,
    logRequests: true,
    requestLog: (line) => logLines.push(line),
  });

  it('answers a correct sign-in with a token and the user, roles and permissions included', async () => {
    // Spaces around the address and capital letters in it must not matter; the user comes back
    // with the trimmed, lower-case form.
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
    // The second body pairs an unknown address with a password that works for real accounts. Both
    // cases must give the same status and message, so the answer does not tell whether an account
    // exists.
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
    // With two fields at fault, the top message repeats one of them. deepEqual ignores the order
    // of keys, so this line is what pins the password message as the one shown.
    assert.equal(answer.body.message, 'Kata sandi wajib diisi.');
  });

  it('answers 401 without a token, with a made-up token, and after sign-out', async () => {
    assert.equal((await c.api('/dashboard')).status, 401);
    // 43 letters fit the token pattern checked at sign-in, so the refusal cannot be put down to an
    // odd length or character.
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
    // 1.4 seconds is 200 ms past the 1.2-second lifetime. The 200 just before shows that the token
    // worked until then.
    await sleep(1400);
    assert.equal((await c.api('/user', { token })).status, 401);
  });

  it('keeps neither tokens nor passwords in clear, in the database or in the request log', async () => {
    const token = await c.login('partner@zav.test');
    await c.api('/user', { token });
    const log = logLines.join('\n');
    // Proves that the sign-in was logged at all; with an empty log, the check for absent secrets
    // below would pass without testing anything.
    assert.match(log, /POST \/api\/v1\/login 200/);
    assert.ok(!log.includes(token) && !log.includes(c.server.demoPassword));

    // A second, read-only connection to the file the running server uses, so the test sees what is
    // stored without being able to change it.
    const db = new DatabaseSync(path.join(c.server.dataDir, 'zav.sqlite'), { readOnly: true });
    try {
      const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
      // `every` is true for an empty list, so the next check means something only once there is at
      // least one row.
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
      // The demo accounts used here share one password, so hashes without a salt would be equal
      // and the set would be smaller than the list.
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

describe('sign-in throttle', () => {
  // The defaults: 5 attempts per account and 20 per address within 5 minutes.
  const c = useServer({ scale: 0.1 });
  // Without a second argument the password is a wrong one, so `attempt(email)` stands for one
  // failed try.
  const attempt = (email: string, password = 'tebak-tebak') =>
    c.api('/login', { body: { email, password } });
  // The requests run in parallel, but Promise.all keeps the order of its input, so the result
  // lines up with the calls.
  const statuses = async (answers: Promise<{ status: number }>[]) =>
    (await Promise.all(answers)).map((a) => a.status);

  it('lets at most the limit of 50 parallel wrong passwords be checked, and locks the account after', async () => {
    // The requests overlap on purpose. If an attempt were counted only after its password had been
    // checked, many of the 50 could slip through before the count reached 5; here exactly 5 are
    // checked and 45 turned away.
    const answers = await Promise.all(Array.from({ length: 50 }, () => attempt('admin@zav.test')));
    const count = (status: number) => answers.filter((a) => a.status === status).length;
    assert.equal(count(401), 5);
    assert.equal(count(429), 45);
    const locked = await attempt('admin@zav.test', c.server.demoPassword);
    assert.equal(locked.status, 429, 'even the right password waits');
    assert.match(
      locked.body.message,
      /^Terlalu banyak percobaan masuk\. Coba lagi dalam 5 menit\.$/,
    );
    const wait = Number(locked.headers.get('retry-after'));
    // Over 240 and up to 300 seconds is exactly the range that rounds up to the 5 minutes named in
    // the message.
    assert.ok(wait > 240 && wait <= 300, String(wait));
  });

  it('does not reset another account’s count when the guesser signs in to its own', async () => {
    const guessed = 'advokat2@zav.test';
    // Four rounds of one failure and one success from the same address leave the guessed account
    // at 4. The fifth failure is still checked and the sixth is refused, which would not happen if
    // the other account's success had cleared the count.
    for (let i = 0; i < 4; i++) {
      assert.equal((await attempt(guessed)).status, 401);
      assert.equal((await attempt('staf@zav.test', c.server.demoPassword)).status, 200);
    }
    assert.equal((await attempt(guessed)).status, 401);
    assert.equal((await attempt(guessed)).status, 429);
  });

  it('clears an account’s count from an address when it signs in there', async () => {
    const own = 'paralegal@zav.test';
    // Four failures stay one below the limit of 5. Without the reset by the successful sign-in,
    // the second group of four would run into 429 on the account.
    assert.deepEqual(await statuses([1, 2, 3, 4].map(() => attempt(own))), [401, 401, 401, 401]);
    assert.equal((await attempt(own, c.server.demoPassword)).status, 200);
    assert.deepEqual(await statuses([1, 2, 3, 4].map(() => attempt(own))), [401, 401, 401, 401]);
  });

  it('limits one address over all accounts, unknown e-mails included', async () => {
    // 5 + 5 + 8 failed attempts so far; the address has 2 left, whatever account they try.
    assert.equal((await attempt('nobody@zav.test')).status, 401);
    assert.equal((await attempt('someone@zav.test')).status, 401);
    // This account has no earlier failure in the block and the password is right, so the 429 must
    // come from the address limit: 18 failures plus the 2 above make 20. Successful sign-ins and
    // refused tries have not used up that allowance, or the two 401 answers above would already
    // have been 429.
    const refused = await attempt('partner@zav.test', c.server.demoPassword);
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /Coba lagi dalam \d+ menit\./);
  });
});

describe('sign-in throttle clock', () => {
  it('lets an account try again once its oldest attempts leave the window', () => {
    // The throttle reads the time through the function passed to it, so changing this variable
    // moves its clock without waiting.
    let now = 0;
    const throttle = new LoginThrottle(
      { perAccount: 2, perAddress: 10, windowMs: 60_000 },
      () => now,
    );
    throttle.begin('10.0.0.1', 'a');
    now = 30_000;
    throttle.begin('10.0.0.2', 'a');
    // The attempts at 0 and 30 seconds fill the limit of 2, though they come from different
    // addresses. The older one leaves the window at 60 seconds, so the wait from 30 is 30 seconds.
    assert.deepEqual(
      throttle.begin('10.0.0.3', 'a'),
      { waitSeconds: 30 },
      'counted over addresses',
    );
    // An attempt exactly one window old no longer counts. The refused call at 30 seconds was not
    // recorded either: it would have made two attempts still inside the window and blocked this
    // one.
    now = 60_000;
    assert.ok('attempt' in throttle.begin('10.0.0.3', 'a'));
  });
});

describe('sign-in fields', () => {
  const c = useServer({ scale: 0.1 });

  it('answers 422 to an e-mail or password that is not one text, and counts no attempt', async () => {
    const email = 'advokat@zav.test';
    const password = c.server.demoPassword;
    const urlEncoded = (text: string) =>
      c.api('/login', {
        body: text,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // Each case holds a label for failure messages, a function that sends the request when the
    // loop reaches it, and the field that must carry the error.
    const cases: [string, () => ReturnType<typeof c.api>, string][] = [
      [
        'a list of one e-mail',
        () => c.api('/login', { body: { email: [email], password } }),
        'email',
      ],
      [
        'a list of e-mails',
        () => c.api('/login', { body: { email: [email, 'x@zav.test'], password } }),
        'email',
      ],
      ['a number', () => c.api('/login', { body: { email: 42, password } }), 'email'],
      ['an object', () => c.api('/login', { body: { email: { email }, password } }), 'email'],
      ['a boolean', () => c.api('/login', { body: { email: true, password } }), 'email'],
      [
        'a list of passwords',
        () => c.api('/login', { body: { email, password: [password] } }),
        'password',
      ],
      [
        'a repeated form field',
        () => urlEncoded(`email=${email}&email=x%40zav.test&password=${password}`),
        'email',
      ],
    ];
    for (const [what, send, field] of cases) {
      const answer = await send();
      assert.equal(answer.status, 422, `${what}: ${answer.text}`);
      assert.ok(answer.body.errors[field], what);
      assert.equal(answer.body.data, undefined, what);
    }
    // Five of the cases carry this address in some form. Had each used one of the account's 5
    // attempts, this correct sign-in would be answered with 429.
    assert.equal((await c.api('/login', { body: { email, password } })).status, 200);
  });
});
