/*
 * Signs users in and out with bearer tokens, reports who is signed in and answers the health
 * check. A login goes through the field checks, the throttle, the password check and the token
 * insert in that order, and each step relies on the one before. The database holds a digest of the
 * token, so the token itself appears only in the login reply.
 */
import type { FastifyInstance } from 'fastify';
import {
  decoyPasswordHash,
  newToken,
  tokenDigest,
  verifyPassword,
  type LoginThrottle,
} from '../../auth.ts';
import { can, currentUser, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { readForm } from '../forms.ts';
import { Check } from '../validation.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function sessionRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  throttle: LoginThrottle,
): void {
  app.post('/login', { config: { public: true } }, async (request, reply) => {
    const form = await readForm(request, ctx.store);
    const check = new Check(form.input);
    // One text each: a list of e-mails must not sign in with its first one.
    const single = (field: string, message: string) => {
      if (form.input.isSingleText(field)) return true;
      check.fail(field, message);
      return false;
    };
    const emailGiven = single('email', 'Email harus berupa satu alamat email.');
    const passwordGiven = single('password', 'Kata sandi harus berupa teks.');
    // Lowercased before the throttle and the lookup, so variants in letter case count as the same
    // address.
    const email = emailGiven
      ? check.text('email', 'Email', { required: true, max: 255 })?.toLowerCase()
      : undefined;
    // The password is taken as typed: surrounding spaces are part of it.
    const password = form.input.first('password');
    if (passwordGiven) {
      if (password === undefined || password === '')
        check.fail('password', 'Kata sandi wajib diisi.');
      else if (password.length > 1024) check.fail('password', 'Kata sandi maksimal 1024 karakter.');
    }
    if (email !== undefined && !emailPattern.test(email))
      check.fail('email', 'Format email tidak valid.');
    check.done();

    // Counted before the password is checked, so that parallel guesses cannot all get through.
    const counted = throttle.begin(request.ip, email!);
    if ('waitSeconds' in counted) {
      // Rounded up for the message, so 61 seconds reads as 2 minutes, while Retry-After carries
      // the exact seconds.
      const minutes = Math.max(1, Math.ceil(counted.waitSeconds / 60));
      throw new ApiError(
        429,
        `Terlalu banyak percobaan masuk. Coba lagi dalam ${minutes} menit.`,
        undefined,
        { 'Retry-After': String(counted.waitSeconds) },
      );
    }
    const row = ctx.db.get<{ id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
      [email!],
    );
    // An unknown address is checked against a decoy hash, so it costs a password check too and the
    // response time does not reveal which addresses exist. The shared message below serves the
    // same end.
    const ok = await verifyPassword(password!, row?.password_hash ?? (await decoyPasswordHash()));
    if (!row || !ok) throw new ApiError(401, 'Email atau kata sandi salah.');
    // Reached only with a correct password; a failed login leaves its attempt counted.
    throttle.succeed(counted.attempt);

    const token = newToken();
    const now = ctx.clock.now();
    const expires = new Date(now.getTime() + ctx.settings.tokenTtlMinutes * 60_000);
    // Each login also clears the expired tokens of all users, including one that expires at this
    // very moment.
    ctx.db.run('DELETE FROM tokens WHERE expires_at <= ?', [now.toISOString()]);
    ctx.db.run(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [tokenDigest(token), row.id, now.toISOString(), expires.toISOString()],
    );
    reply.header('Cache-Control', 'no-store');
    return {
      success: true,
      message: 'Berhasil masuk.',
      data: {
        token,
        token_type: 'Bearer',
        expires_at: expires.toISOString(),
        user: ctx.records.user(row.id),
      },
    };
  });

  app.post('/logout', async (request) => {
    const user = currentUser(request);
    // Removes only the token used for this request, so the user's other sign-ins stay valid.
    ctx.db.run('DELETE FROM tokens WHERE id = ?', [user.tokenId]);
    return { success: true, message: 'Berhasil keluar.' };
  });

  app.get('/user', async (request) => {
    const user = currentUser(request);
    return {
      success: true,
      data: { ...ctx.records.user(user.id), can_manage_documents: can(user, 'manage documents') },
    };
  });

  app.get('/health', { config: { public: true } }, async () => ({ success: true, status: 'ok' }));
}
