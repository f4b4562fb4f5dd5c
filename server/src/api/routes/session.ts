import type { FastifyInstance } from 'fastify';
import { decoyPasswordHash, newToken, tokenDigest, verifyPassword } from '../../auth.ts';
import { can, currentUser, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { readForm } from '../forms.ts';
import { Check } from '../validation.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/login', { config: { public: true } }, async (request, reply) => {
    const address = request.ip;
    const wait = ctx.throttle.retryAfter(address);
    if (wait > 0) {
      throw new ApiError(
        429,
        `Terlalu banyak percobaan masuk. Coba lagi dalam ${wait} detik.`,
        undefined,
        { 'Retry-After': String(wait) },
      );
    }
    const form = await readForm(request, ctx.store, {
      fileFields: [],
      maxFiles: 0,
      maxFileBytes: 1,
    });
    const check = new Check(form.input);
    const email = check.text('email', 'Email', { required: true, max: 255 })?.toLowerCase();
    // The password is taken as typed: surrounding spaces are part of it.
    const password = form.input.first('password');
    if (password === undefined || password === '')
      check.fail('password', 'Kata sandi wajib diisi.');
    else if (password.length > 1024) check.fail('password', 'Kata sandi maksimal 1024 karakter.');
    if (email !== undefined && !emailPattern.test(email))
      check.fail('email', 'Format email tidak valid.');
    check.done();

    const row = ctx.db.get<{ id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
      [email!],
    );
    const ok = await verifyPassword(password!, row?.password_hash ?? (await decoyPasswordHash()));
    if (!row || !ok) {
      ctx.throttle.fail(address);
      throw new ApiError(401, 'Email atau kata sandi salah.');
    }
    ctx.throttle.succeed(address);

    const token = newToken();
    const now = new Date();
    const expires = new Date(now.getTime() + ctx.settings.tokenTtlMinutes * 60_000);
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
