import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers';

// A small stand-in for the build, with a folder named like the hashed-asset folder above it so a
// cache rule that looks at the absolute path would be caught.
const parent = mkdtempSync(join(tmpdir(), 'rupira-site-'));
const dist = join(parent, 'assets', 'dist');

function page(title: string) {
  return `<!doctype html><html lang="id"><head><title>${title}</title></head><body><div id="root"></div></body></html>`;
}

let app: FastifyInstance;
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'icons'), { recursive: true });
  mkdirSync(join(dist, 'brand', 'splash'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page('landing'));
  writeFileSync(join(dist, 'app.html'), page('app'));
  writeFileSync(join(dist, 'download.html'), page('download'));
  writeFileSync(join(dist, 'error.html'), page('error'));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'assets', 'main-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(dist, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'brand', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1]));
  writeFileSync(
    join(dist, 'brand', 'splash', 'dark.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 2]),
  );
  app = await buildTestApp({ DIST_DIR: dist });
});
afterAll(async () => {
  await app.close();
  rmSync(parent, { recursive: true, force: true });
});

const title = (body: string) => /<title>([^<]*)<\/title>/.exec(body)?.[1];

describe('page documents', () => {
  it.each([
    ['/personal/', 'landing'],
    ['/personal/index.html', 'landing'],
    ['/personal/app', 'app'],
    ['/personal/app.html', 'app'],
    ['/personal/app?refresh=1766460000000', 'app'],
    ['/personal/APP', 'app'],
    ['/personal/app/', 'app'],
    ['/personal/App.HTML', 'app'],
    ['/personal/download', 'download'],
    ['/personal/download.html', 'download'],
    ['/personal/Download/', 'download'],
    ['/personal/downloads', 'landing'],
    ['/personal/anything/else', 'landing'],
    ['/personal/old-page.html', 'landing'],
    ['/personal/error.html', 'error'],
  ])('%s serves the %s document, never cached without asking', async (url, expected) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(title(res.body)).toBe(expected);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/', 302],
    ['/personal', 301],
  ])('%s redirects to /personal/', async (url, status) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers.location).toBe('/personal/');
  });
});

describe('static files', () => {
  it('keeps hashed assets for a year', async () => {
    const res = await app.inject({ url: '/personal/assets/main-Ab12Cd34.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/icons/icon-192.png', '/personal/icons/icon-192.png'])(
    'serves %s with a short cache',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['cache-control']).toBe('public, max-age=3600');
    },
  );

  it.each(['/personal/brand/logo.png', '/personal/brand/splash/dark.png'])(
    'keeps the brand picture %s for a week, then asks again with its ETag',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(
        'public, max-age=604800, stale-while-revalidate=2592000',
      );
      const etag = res.headers.etag;
      expect(etag).toEqual(expect.any(String));
      const again = await app.inject({ url, headers: { 'if-none-match': String(etag) } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    },
  );

  it('sends a changed brand picture, not a stale 304, to a browser holding the old one', async () => {
    const url = '/personal/brand/logo.png';
    const before = await app.inject({ url });
    writeFileSync(join(dist, 'brand', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 9, 9]));
    const after = await app.inject({
      url,
      headers: { 'if-none-match': String(before.headers.etag) },
    });
    expect(after.statusCode).toBe(200);
    expect(after.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 9, 9]));
  });

  it('asks again for the web manifest every time', async () => {
    const res = await app.inject({ url: '/personal/manifest.webmanifest' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    '/personal/assets/main-Zz99Yy88.js',
    '/personal/brand/missing.png',
    '/icons/icon-9.png',
  ])('answers a missing file %s with 404, not a page', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});
