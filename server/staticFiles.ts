import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, MiddlewareHandler, Next } from 'hono';

const NOT_BUILT =
  'Orvel背单词: the app has not been built yet. Run `npm run build` (or `npm start`), then reload this page.\n';

/**
 * Serves the built app from `distDir`; any other GET path answers index.html, so the app's own routes load
 * on a reload. Whether the app is built is checked per request: a build made while the server runs is served.
 */
export function staticFiles(distDir: string): MiddlewareHandler {
  const indexFile = join(distDir, 'index.html');
  let files: MiddlewareHandler | null = null;
  return async (c: Context, next: Next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    if (!existsSync(indexFile)) return c.text(NOT_BUILT, 200);
    files ??= serveStatic({ root: distDir });
    const served = await files(c, async () => {});
    if (served) return served;
    c.header('Cache-Control', 'no-cache');
    return c.html(readFileSync(indexFile, 'utf8'));
  };
}
