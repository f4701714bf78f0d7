import { serveStatic } from '@hono/node-server/serve-static';
import { compress } from 'hono/compress';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, MiddlewareHandler, Next } from 'hono';

const NOT_BUILT =
  'Orvel背单词: the app has not been built yet. Run `npm run build` (or `npm start`), then reload this page.\n';

/** Vite names every file under /assets/ by its content, so a changed file gets a new name: cached for a year. */
export const HASHED_ASSETS = 'public, max-age=31536000, immutable';
/** index.html (and any other unhashed file) is checked with the server on every load, so a new build shows. */
export const UNHASHED = 'no-cache';

function cacheControl(path: string): string {
  return path.startsWith('/assets/') ? HASHED_ASSETS : UNHASHED;
}

/**
 * Serves the built app from `distDir`; any other GET path answers index.html, so the app's own routes load
 * on a reload. Whether the app is built is checked per request: a build made while the server runs is served.
 * A file goes out as the build's brotli or gzip copy beside it (`.br`, `.gz`) when the client takes one, and
 * is compressed as it is sent when the build has none.
 */
export function staticFiles(distDir: string): MiddlewareHandler {
  const indexFile = join(distDir, 'index.html');
  const compressed = compress();
  let files: MiddlewareHandler | null = null;
  const serve = async (c: Context) => {
    files ??= serveStatic({
      root: distDir,
      precompressed: true,
      onFound: (_path, c) => {
        c.header('Cache-Control', cacheControl(c.req.path));
      },
    });
    const served = await files(c, async () => {});
    if (served) return served;
    c.header('Cache-Control', UNHASHED);
    return c.html(readFileSync(indexFile, 'utf8'));
  };
  return async (c: Context, next: Next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    if (!existsSync(indexFile)) return c.text(NOT_BUILT, 200);
    await compressed(c, async () => {
      c.res = await serve(c);
    });
    return c.res;
  };
}
