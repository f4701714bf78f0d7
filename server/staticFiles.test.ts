import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp } from './testing/testApp';

// A build: a hashed script with the build's brotli and gzip copies beside it, a hashed stylesheet without any,
// and index.html.
const script = `console.log(${JSON.stringify('背单词 '.repeat(400))});`;
const style = `.row { color: #333; }\n`.repeat(100);
const dist = mkdtempSync(join(tmpdir(), 'orvel-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvel背单词</title>');
writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script);
writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js.gz'), gzipSync(script));
writeFileSync(join(dist, 'assets', 'index-Ef56Gh78.css'), style);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

async function get(path: string, acceptEncoding?: string) {
  const { app } = createTestApp({ distDir: dist });
  const headers: Record<string, string> = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
  const response = await app.fetch(new Request(`http://127.0.0.1${path}`, { headers }));
  const encoding = response.headers.get('content-encoding') ?? 'none';
  const text = decoders[encoding](Buffer.from(await response.arrayBuffer())).toString('utf8');
  return { response, encoding, text };
}

describe('the built app’s files', () => {
  it.each([
    ['the build’s brotli copy', '/assets/index-Ab12Cd34.js', 'gzip, deflate, br, zstd', 'br', script],
    ['the build’s gzip copy', '/assets/index-Ab12Cd34.js', 'gzip, deflate', 'gzip', script],
    ['the file itself', '/assets/index-Ab12Cd34.js', undefined, 'none', script],
    ['gzip made as it is sent', '/assets/index-Ef56Gh78.css', 'gzip, deflate, br', 'gzip', style],
  ])('send %s when asked for %s with %s, cached for a year', async (_, path, accept, encoding, content) => {
    const { response, encoding: sent, text } = await get(path, accept);
    expect(response.status).toBe(200);
    expect(sent).toBe(encoding);
    expect(text).toBe(content);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('vary')?.toLowerCase()).toContain('accept-encoding');
  });

  it.each(['/', '/index.html', '/recite/list'])('answer %s with index.html, checked on every load', async (path) => {
    const { response, text } = await get(path, 'gzip, br');
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(text).toContain('Orvel背单词');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });
});
