/*
 * Checks signing in, the life of a session token, signing out and the limits on repeated sign-in
 * attempts. Most tests talk to a running server, while the exact counting rules are tried on
 * `LoginThrottle` directly with a clock moved by hand, so that twenty minutes of attempts pass at
 * once. In the HTTP throttle suite one server keeps its counts from test to test. Its tests
 * therefore use different accounts or loopback addresses, and some rely on an account still being
 * held by an earlier one.
 */
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { LoginThrottle } from '../src/auth.ts';
import { useServer } from './helpers.ts';

describe('sign-in, session and sign-out', () => {
  const logLines: string[] = [];
  // A lifetime of 0.02 minutes is 1.2 seconds, so each test must sign in and use its token within
  // that time. Slow steps added between the two would turn an expected 200 into 401.
  const c = useServer({
    tokenTtlMinutes: 0.02,
    logRequests: true,
    requestLog: (line) => logLines.push(line),
  });

  it('answers a correct sign-in with a token and the user, roles and permissions included', async () => {
    // The address is sent with spaces around it and in mixed case, and must still find the account
    // stored in lower case.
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

    // Asks again with the token alone, which shows that it stands for the same user the sign-in
    // returned.
    const me = await c.api('/user', { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.id, user.id);
    assert.equal(me.body.data.name, 'Budi Santoso');
  });

  it('refuses a wrong password and an unknown e-mail alike with 401', async () => {
    // The first entry has a real account with a wrong password, the second an unknown account with
    // a valid password. Status and message must be the same, or the answer would tell which
    // addresses exist.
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
    // The password is missing altogether while the e-mail is there but malformed, so two different
    // rules are reported in one answer.
    assert.deepEqual(answer.body.errors, {
      password: ['Kata sandi wajib diisi.'],
      email: ['Format email tidak valid.'],
    });
    // With several errors the general message repeats just one of them, here the password's.
    assert.equal(answer.body.message, 'Kata sandi wajib diisi.');
  });

  it('answers 401 without a token, with a made-up token, and after sign-out', async () => {
    assert.equal((await c.api('/dashboard')).status, 401);
    // Has a length and characters that the token pattern above accepts, so it is refused for being
    // unknown and not for its form.
    const made = await c.api('/dashboard', { token: 'x'.repeat(43) });
    assert.equal(made.status, 401);
    assert.equal(made.headers.get('www-authenticate'), 'Bearer');

    const token = await c.login();
    assert.equal((await c.api('/dashboard', { token })).status, 200);
    const out = await c.api('/logout', { method: 'POST', token });
    assert.equal(out.status, 200);
    // The same token worked a moment ago, so the 401 comes from signing out. The token has to be
    // refused on every route, hence the second address.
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
    // 1.4 seconds against a lifetime of 1.2 leaves 0.2 seconds to spare. The check before the
    // pause shows that the token was valid at first.
    await sleep(1400);
    assert.equal((await c.api('/user', { token })).status, 401);
  });

  it('keeps neither tokens nor passwords in clear, in the database or in the request log', async () => {
    const token = await c.login('partner@zav.test');
    await c.api('/user', { token });
    const log = logLines.join('\n');
    // Makes sure that the log did record the sign-in; an empty log would pass the next check
    // without proving anything.
    assert.match(log, /POST \/api\/v1\/login 200/);
    assert.ok(!log.includes(token) && !log.includes(c.server.demoPassword));

    const db = new DatabaseSync(path.join(c.server.dataDir, 'zav.sqlite'), { readOnly: true });
    try {
      const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
      // `every` is true for an empty list, so there must be at least one token before the next
      // check means something.
      assert.ok(tokens.length > 0);
      // 64 hexadecimal digits are 256 bits. The tokens handed to clients are no match for this
      // pattern alone, so the stored value is also compared with the token itself.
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
      // The demo accounts share one password, so without a salt of their own their hashes would be
      // equal and the set would be smaller than the list.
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

/** Signs in through a connection from `localAddress` (any 127.x.x.x reaches the server). */
function loginFrom(
  apiUrl: string,
  localAddress: string,
  email: string,
  password: string,
): Promise<number> {
  // Uses `http.request` because `fetch` has no option for choosing the local address, and the
  // throttle counts by address.
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ email, password });
    const request = http.request(
      `${apiUrl}/login`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        // The body is not needed but has to be drained, since `end` is not emitted while data is
        // left unread.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('sign-in throttle', () => {
  // The defaults: 5 attempts on an account from one address, 100 on an account from all
  // addresses, 10 accounts from one address, within 5 minutes.
  const c = useServer({ scale: 0.1 });
  // Goes out with a wrong password unless one is given, from the default loopback address that the
  // tests in this suite share.
  const attempt = (email: string, password = 'tebak-tebak') =>
    c.api('/login', { body: { email, password } });
  // `Promise.all` keeps the order of the calls, so the statuses can be compared position by
  // position.
  const statuses = async (answers: Promise<{ status: number }>[]) =>
    (await Promise.all(answers)).map((a) => a.status);

  it('lets at most a handful of 50 or 200 parallel guesses reach the password check', async () => {
    for (const [account, guesses] of [
      ['admin@zav.test', 50],
      ['partner@zav.test', 200],
    ] as const) {
      // All guesses are under way together, so an attempt has to be counted before its password is
      // checked. Counting only after the check would let many of them through while the count
      // still stood at zero.
      const answers = await Promise.all(Array.from({ length: guesses }, () => attempt(account)));
      const count = (status: number) => answers.filter((a) => a.status === status).length;
      assert.equal(count(401), 5, account);
      // 45 of the 50 and 195 of the 200 must be turned away without a password check.
      assert.equal(count(429), guesses - 5, account);
      const locked = await attempt(account, c.server.demoPassword);
      assert.equal(locked.status, 429, 'even the right password waits on the guessing address');
      assert.match(
        locked.body.message,
        /^Terlalu banyak percobaan masuk\. Coba lagi dalam 5 menit\.$/,
      );
      const wait = Number(locked.headers.get('retry-after'));
      // The remaining wait is the window of 300 seconds less the time already passed, and anything
      // above 240 still fits the five minutes in the message.
      assert.ok(wait > 240 && wait <= 300, String(wait));
    }
  });

  it('keeps the guesses at one address from locking the account anywhere else', async () => {
    // admin@zav.test is held on 127.0.0.1 by the guesses above; its owner is elsewhere.
    const ownDevice = '127.0.0.2';
    // The right password succeeds while the same account is held on the other address, so the hold
    // belongs to the pair of account and address.
    assert.equal(
      await loginFrom(c.server.apiUrl, ownDevice, 'admin@zav.test', c.server.demoPassword),
      200,
    );
  });

  it('lets the office sign in behind a shared address while one colleague is locked out by typos', async () => {
    const office = '127.0.0.3';
    const typist = 'advokat2@zav.test';
    const typos = [];
    for (let i = 0; i < 25; i++)
      typos.push(await loginFrom(c.server.apiUrl, office, typist, 'salah-ketik'));
    // The set folds equal statuses together: the first five attempts must all be 401 and the
    // remaining twenty all 429.
    assert.deepEqual([...new Set(typos.slice(0, 5))], [401]);
    assert.deepEqual([...new Set(typos.slice(5))], [429]);
    const staff = (
      (await c.api('/users', { token: await c.login() })).body.data as { email: string }[]
    )
      .map((u) => u.email)
      .filter((email) => email !== typist);
    // With fewer colleagues the slice below would just be shorter and the test would check less
    // without saying so.
    assert.ok(staff.length >= 8, String(staff.length));
    // Eight colleagues and the typist make nine accounts on this address, within the ten it may
    // try.
    for (const colleague of staff.slice(0, 8))
      assert.equal(
        await loginFrom(c.server.apiUrl, office, colleague, c.server.demoPassword),
        200,
        colleague,
      );
    // The colleagues' successful sign-ins must not have cleared the typist's count.
    assert.equal(await loginFrom(c.server.apiUrl, office, typist, c.server.demoPassword), 429);
  });

  it('does not reset another account’s count when the guesser signs in to its own', async () => {
    const guessed = 'advokat2@zav.test';
    // Four wrong guesses alternate with good sign-ins to another account. The fifth guess is still
    // checked and the sixth is held, just as it would be without those sign-ins. The typos on this
    // account came from another address and do not count here.
    for (let i = 0; i < 4; i++) {
      assert.equal((await attempt(guessed)).status, 401);
      assert.equal((await attempt('staf@zav.test', c.server.demoPassword)).status, 200);
    }
    assert.equal((await attempt(guessed)).status, 401);
    assert.equal((await attempt(guessed)).status, 429);
  });

  it('clears an account’s count from an address when it signs in there', async () => {
    const own = 'paralegal@zav.test';
    // Four and not five: a fifth wrong attempt would use up the limit, and the right password
    // could no longer get in to clear the count.
    assert.deepEqual(await statuses([1, 2, 3, 4].map(() => attempt(own))), [401, 401, 401, 401]);
    assert.equal((await attempt(own, c.server.demoPassword)).status, 200);
    // Eight wrong attempts in all, more than the limit of five, pass only because the sign-in
    // between them cleared the first four.
    assert.deepEqual(await statuses([1, 2, 3, 4].map(() => attempt(own))), [401, 401, 401, 401]);
  });
});

describe('sign-in throttle rule', () => {
  const limits = {
    perAccountAndAddress: 5,
    perAccount: 100,
    accountsPerAddress: 10,
    windowMs: 300_000,
  };
  const owner = 'rina@zav.test';
  // Each call gives a throttle with empty counts and a clock of its own, so the cases cannot
  // influence each other.
  const start = () => {
    let now = Date.UTC(2027, 0, 4, 9);
    // The clock is passed as a function, so that each `tick` is seen by the throttle that already
    // exists.
    const throttle = new LoginThrottle(limits, () => now);
    const tick = (ms: number) => (now += ms);
    /** A guess with a wrong password: true when it reached the password check. */
    const guess = (address: string, account: string) =>
      'attempt' in throttle.begin(address, account);
    /** The right password: true when it signed in. */
    const signIn = (address: string, account: string) => {
      const counted = throttle.begin(address, account);
      // `begin` counts the attempt and returns either an `attempt` or the seconds to wait, so the
      // presence of the key tells which of the two it was.
      if (!('attempt' in counted)) return false;
      // Reporting the success is what separates this from `guess`, which leaves its attempt
      // counted as a failure.
      throttle.succeed(counted.attempt);
      return true;
    };
    return { throttle, tick, guess, signIn };
  };

  it('never keeps the owner out while someone guesses once a second for 20 minutes', () => {
    // Each entry holds a label, the guesser's address at a given second, the owner's address and
    // the most guesses that may be checked. Twenty minutes are four windows of five; with one more
    // for the edges, 5 per window gives 25 and 100 per window gives 500. In the second case the
    // seconds are split over two parts of the address, so second 300 gives 1 and 44.
    const cases: [string, (second: number) => string, (second: number) => string, number][] = [
      // A new phone or network: the owner has never signed in from that address.
      [
        'from one address, the owner anywhere',
        () => '203.0.113.9',
        (s) => `192.0.2.${s % 250}`,
        25,
      ],
      // A botnet: guesses from a new address every second, the owner on its usual phone.
      [
        'from a new address each time, the owner on its phone',
        (s) => `198.51.${s >> 8}.${s & 255}`,
        () => '10.1.2.3',
        500,
      ],
    ];
    for (const [what, attacker, ownerAt, maxChecked] of cases) {
      const { tick, guess, signIn } = start();
      // Makes the phone an address where the owner has signed in, which the second case depends on
      // once the account reaches its overall limit.
      assert.ok(signIn('10.1.2.3', owner), what);
      let checked = 0;
      let refused = 0;
      for (let second = 1; second <= 1200; second++) {
        tick(1000);
        if (guess(attacker(second), owner)) checked += 1;
        // The owner tries every 30 seconds, 40 times in all, and each time just after a guess in
        // the same second.
        if (second % 30 === 0 && !signIn(ownerAt(second), owner)) refused += 1;
      }
      assert.equal(refused, 0, `${what}: refused sign-ins of the owner`);
      assert.ok(checked <= maxChecked, `${what}: ${checked} guesses checked`);
    }
  });

  it('holds one account from everywhere at its higher limit, except where it signs in', () => {
    const { throttle, guess, signIn } = start();
    assert.ok(signIn('10.1.2.3', owner));
    // One guess from each of 100 addresses stays below the limit of five per address and reaches
    // only the limit on the account. That all 100 pass also shows that the owner's sign-in before
    // them took none of the places.
    for (let i = 0; i < 100; i++) assert.ok(guess(`198.51.100.${i}`, owner));
    const elsewhere = throttle.begin('192.0.2.1', owner);
    // The clock has not moved since the first guess, so the full window is left to wait.
    assert.deepEqual(elsewhere, { waitSeconds: 300 });
    assert.ok(signIn('10.1.2.3', owner), 'the owner’s own address');
    assert.ok(guess('192.0.2.1', 'other@zav.test'), 'other accounts');
  });

  it('lets one address try ten accounts, and still the ones that signed in there', () => {
    const { tick, guess, signIn } = start();
    assert.ok(signIn('10.0.0.1', 'own@zav.test'));
    // Ten accounts pass although another has already signed in here, so a successful sign-in does
    // not use up one of the ten places.
    for (let i = 0; i < 10; i++) assert.ok(guess('10.0.0.1', `staff${i}@zav.test`));
    assert.equal(guess('10.0.0.1', 'staff10@zav.test'), false, 'an eleventh account');
    assert.ok(guess('10.0.0.1', 'staff0@zav.test'), 'an account it tried, within its own limit');
    assert.ok(signIn('10.0.0.1', 'own@zav.test'), 'an account that signed in there');
    assert.ok(guess('10.0.0.2', 'staff10@zav.test'), 'the account from elsewhere');
    // Exactly the length of the window: attempts of that age must no longer count.
    tick(300_000);
    assert.ok(guess('10.0.0.1', 'staff10@zav.test'), 'after the window');
  });

  it('lets an account try again from an address once its oldest attempts leave the window', () => {
    const { throttle, tick, guess } = start();
    guess('10.0.0.1', owner);
    tick(30_000);
    for (let i = 0; i < 4; i++) guess('10.0.0.1', owner);
    // The fifth attempt used the last place. The oldest is 30 seconds old and leaves the window
    // after another 270.
    assert.deepEqual(throttle.begin('10.0.0.1', owner), { waitSeconds: 270 });
    tick(270_000);
    // Only the first attempt has expired, so there is room for just one more and the next is held
    // again. The refused call above must not have been counted, or this one would fail as well.
    assert.ok(guess('10.0.0.1', owner));
    assert.equal(guess('10.0.0.1', owner), false);
  });
});

describe('sign-in fields', () => {
  const c = useServer({ scale: 0.1 });

  it('answers 422 to an e-mail or password that is not one text, and counts no attempt', async () => {
    const email = 'advokat@zav.test';
    const password = c.server.demoPassword;
    // Sends the text as it stands, so that a field can be repeated, which an object body cannot
    // express.
    const urlEncoded = (text: string) =>
      c.api('/login', {
        body: text,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // The requests are wrapped in functions so that they go out one at a time in the loop. The
    // last entry names the field whose error must be present.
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
    // After seven malformed requests the account must still be able to sign in from the same
    // address.
    assert.equal((await c.api('/login', { body: { email, password } })).status, 200);
  });
});
