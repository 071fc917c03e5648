import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APK_CONTENT_TYPE, downloadRoutes, parseByteRange } from '../src/routes/downloads';

const PACKAGE = 'rupira-mobile-android-0.5.5.apk';
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

let work: string;
let releasesDir: string;
let app: FastifyInstance;

async function build(fallbackManifests: string[] = []) {
  app = Fastify({ logger: false });
  await app.register(downloadRoutes, {
    settings: { releasesDir, distDir: join(work, 'dist') },
    fallbackManifests,
  });
  await app.ready();
  return app;
}

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'rupira-downloads-'));
  releasesDir = join(work, 'releases');
  mkdirSync(releasesDir);
  writeFileSync(join(releasesDir, PACKAGE), bytes);
  writeFileSync(join(work, 'secret.apk'), 'outside');
});

afterEach(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('GET /downloads/latest.json', () => {
  it('answers the releases folder copy, never to be cached', async () => {
    writeFileSync(join(releasesDir, 'latest.json'), '{"version":"0.5.9"}');
    writeFileSync(join(work, 'public.json'), '{"version":"0.5.5"}');
    await build([join(work, 'public.json')]);
    const res = await app.inject({ url: '/downloads/latest.json?ts=1766000000000' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ version: '0.5.9' });
  });

  it('falls back to the published copy, and is 404 when there is none', async () => {
    writeFileSync(join(work, 'public.json'), '{"version":"0.5.5"}');
    await build([join(work, 'missing.json'), join(work, 'public.json')]);
    expect((await app.inject({ url: '/downloads/latest.json' })).json()).toEqual({
      version: '0.5.5',
    });
    await app.close();
    await build([join(work, 'missing.json')]);
    const res = await app.inject({ url: '/downloads/latest.json' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: 'not_found' });
  });

  it('by default falls back to the repository copy of the manifest', async () => {
    app = Fastify({ logger: false });
    await app.register(downloadRoutes, { settings: { releasesDir, distDir: join(work, 'dist') } });
    const res = await app.inject({ url: '/downloads/latest.json' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ version: '0.5.5', versionCode: 10 });
  });
});

describe('GET /downloads/<package>.apk', () => {
  it('serves the package whole with the Android package type and its length', async () => {
    await build();
    const res = await app.inject({ url: `/downloads/${PACKAGE}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(APK_CONTENT_TYPE);
    expect(res.headers['content-length']).toBe('1000');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${PACKAGE}"`);
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=900-', 900, 999],
    ['bytes=-50', 950, 999],
    ['bytes=990-5000', 990, 999],
  ])('answers %s with 206 and those bytes', async (range, start, end) => {
    await build();
    const res = await app.inject({ url: `/downloads/${PACKAGE}`, headers: { range } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    expect(res.rawPayload.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416 and the full size', async () => {
    await build();
    const res = await app.inject({
      url: `/downloads/${PACKAGE}`,
      headers: { range: 'bytes=1000-' },
    });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe('bytes */1000');
  });

  it('sends the whole file for a header it does not serve (several ranges)', async () => {
    await build();
    const res = await app.inject({
      url: `/downloads/${PACKAGE}`,
      headers: { range: 'bytes=0-1,5-6' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBe(1000);
  });

  it.each([
    '/downloads/..%2Fsecret.apk',
    '/downloads/..%2F..%2Fpackage.json',
    '/downloads/%2e%2e%2Fsecret.apk',
    '/downloads/rupira-mobile-android-..%2F..%2Fsecret.apk',
    '/downloads/rupira-mobile-android-0.5.5.apk%00.txt',
    '/downloads/rupira-mobile-android-0.5.5.apk%2F',
    '/downloads/..%5Csecret.apk',
    '/downloads/secret.apk',
    '/downloads/latest.json.apk',
    '/downloads/rupira-mobile-android-0.5.apk',
    '/downloads/../secret.apk',
  ])('refuses %s', async (url) => {
    await build();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('outside');
  });

  it('is 404 for a missing package or a folder of that name', async () => {
    mkdirSync(join(releasesDir, 'rupira-mobile-android-0.6.0.apk'));
    await build();
    for (const version of ['0.5.6', '0.6.0']) {
      const res = await app.inject({ url: `/downloads/rupira-mobile-android-${version}.apk` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ error: 'not_found' });
    }
  });
});

describe('parseByteRange', () => {
  it.each([
    [undefined, 10, null],
    ['items=0-1', 10, null],
    ['bytes=-', 10, null],
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=5-2', 10, 'unsatisfiable'],
    ['bytes=-0', 10, 'unsatisfiable'],
    ['bytes=-20', 10, { start: 0, end: 9 }],
    ['bytes=0-', 0, 'unsatisfiable'],
  ])('%s of %i bytes → %j', (header, size, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected);
  });
});
