/*
 * Checks the release manifest at three levels: building the record from a package file, turning
 * command-line words into options, and running the script as a child process. Each test gets its
 * own temp folder holding a small fake package, because the builder reads real bytes for the
 * digest and size but does not look at their format. The first two groups call the functions
 * directly, while the last test goes through the process so that reading the old manifest and
 * writing the new one are covered too.
 */
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildManifest, parseArgs } from './release-manifest';

let work: string;
let apk: string;
const content = Buffer.from('PK\u0003\u0004 not really a package, but bytes all the same');

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'rupira-manifest-'));
  // The name matches the default download path for 0.5.7, but buildManifest derives that URL from
  // the version and not from the file name.
  apk = join(work, 'rupira-mobile-android-0.5.7.apk');
  writeFileSync(apk, content);
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('buildManifest', () => {
  it('takes the digest and size from the file, fields in the published order', async () => {
    const manifest = await buildManifest(apk, {
      version: '0.5.7',
      versionCode: 12,
      minimumSupportedVersionCode: 9,
      releaseNotes: ['Satu', 'Dua'],
      appId: 'id.rupira.mobile',
      publishedAt: new Date('2026-12-20T01:02:03.004Z'),
    });
    // Comparing the key list is order-sensitive, while toMatchObject below ignores order, so this
    // is the check that pins the sequence written to JSON.
    expect(Object.keys(manifest)).toEqual([
      'appId',
      'version',
      'versionCode',
      'minimumSupportedVersionCode',
      'androidMinSdk',
      'apkUrl',
      'sha256',
      'sizeBytes',
      'releaseNotes',
      'mandatory',
      'publishedAt',
    ]);
    expect(manifest).toMatchObject({
      apkUrl: '/downloads/rupira-mobile-android-0.5.7.apk',
      sha256: createHash('sha256').update(content).digest('hex'),
      sizeBytes: content.length,
      androidMinSdk: 24,
      mandatory: false,
      publishedAt: '2026-12-20T01:02:03.004Z',
    });
    expect(manifest.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each row breaks one rule; in the last, 13 as the lowest supported code exceeds the release's
  // own code of 12.
  it.each([
    [{ version: '0.5', versionCode: 12 }, /three dotted numbers/],
    [{ version: '0.5.7', versionCode: 0 }, /positive whole number/],
    [{ version: '0.5.7', versionCode: 12, minimumSupportedVersionCode: 13 }, /--min-code/],
  ])('refuses %j', async (options, message) => {
    await expect(buildManifest(apk, options)).rejects.toThrow(message);
  });

  it('refuses an empty or missing package file', async () => {
    writeFileSync(join(work, 'empty.apk'), '');
    await expect(
      buildManifest(join(work, 'empty.apk'), { version: '1.0.0', versionCode: 1 }),
    ).rejects.toThrow(/not a package file/);
    // A missing path fails inside stat with the system's own error, so no message is pinned here.
    await expect(
      buildManifest(join(work, 'none.apk'), { version: '1.0.0', versionCode: 1 }),
    ).rejects.toThrow();
  });
});

describe('parseArgs', () => {
  // The empty environment keeps the machine's own app id variables out, so the default id is
  // expected.
  it('reads the file, flags and several notes', () => {
    const cli = parseArgs(
      [
        apk,
        '--version',
        '0.5.7',
        '--code',
        '12',
        '--notes',
        'Satu',
        'Dua',
        '--mandatory',
        '--out',
        join(work, 'o.json'),
      ],
      {},
    );
    expect(cli).toEqual({
      apkFile: apk,
      out: join(work, 'o.json'),
      options: {
        appId: 'id.rupira.mobile',
        version: '0.5.7',
        versionCode: 12,
        releaseNotes: ['Satu', 'Dua'],
        mandatory: true,
      },
    });
  });

  it.each([
    [['--version', '0.5.7', '--code', '12'], /package file/],
    [['x.apk', '--code', '12'], /--version/],
    [['x.apk', '--version', '0.5.7'], /--code/],
    [['x.apk', '--version', '0.5.7', '--code', 'twelve'], /whole number/],
    [['x.apk', '--version', '0.5.7', '--code', '12', '--bogus'], /unknown option/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv, {})).toThrow(message);
  });
});

it('writes the manifest from the command line, keeping the lowest supported build', () => {
  const out = join(work, 'latest.json');
  // With 9 already in the output file and no --min-code flag, the run has to carry the 9 over, as
  // it does not exceed code 12.
  writeFileSync(out, JSON.stringify({ minimumSupportedVersionCode: 9 }));
  const root = resolve(import.meta.dirname, '..');
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'scripts/release-manifest.ts'),
      apk,
      '--version',
      '0.5.7',
      '--code',
      '12',
      '--notes',
      'Baru',
      '--out',
      out,
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, VITE_APP_ID: 'id.rupira.test' } },
  );
  // Passing stderr as the message shows the script's own error when the exit status is not 0.
  expect(run.status, run.stderr).toBe(0);
  const written = JSON.parse(readFileSync(out, 'utf8'));
  expect(written).toMatchObject({
    appId: 'id.rupira.test',
    version: '0.5.7',
    versionCode: 12,
    minimumSupportedVersionCode: 9,
    sizeBytes: content.length,
    releaseNotes: ['Baru'],
  });
});
