// Lets plain Node 24 (which strips TypeScript types itself) import the app's sources: their
// extension-less imports find their .ts files, and `@/` stands for src/ as in the app.
import { existsSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { fileURLToPath } from 'node:url';

const sourceRoot = new URL('../src/', import.meta.url);

registerHooks({
  resolve(specifier, context, nextResolve) {
    const fromSource = context.parentURL?.endsWith('.ts');
    const base = specifier.startsWith('@/')
      ? new URL(specifier.slice(2), sourceRoot)
      : fromSource && specifier.startsWith('.')
        ? new URL(specifier, context.parentURL)
        : undefined;
    if (base) {
      for (const suffix of ['.ts', '/index.ts']) {
        const candidate = new URL(base.href + suffix);
        if (existsSync(fileURLToPath(candidate))) return nextResolve(candidate.href, context);
      }
    }
    return nextResolve(specifier, context);
  },
  load(url, context, nextLoad) {
    // The app's sources are ES modules; saying so spares Node a failed CommonJS parse.
    if (url.endsWith('.ts')) return nextLoad(url, { ...context, format: 'module-typescript' });
    return nextLoad(url, context);
  },
});
