import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isPublicHttpsOrigin, loadSettings, SettingsError } from '../src/config';
import { isStorageFull, startupFailureLine } from '../src/db/storage-errors';

const root = resolve(import.meta.dirname, '..', '..');
const scratch = mkdtempSync(join(tmpdir(), 'rupira-startup-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Starts the server with these settings and waits for it to give up. */
function startAndFail(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: join(scratch, 'data'),
        DATABASE_URL: '',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    const timer = setTimeout(() => child.kill('SIGKILL'), 40_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, output: output.trim() });
    });
  });
}

describe('a server that cannot start says why in one line', () => {
  const notAFolder = join(scratch, 'a-file');
  writeFileSync(notAFolder, 'not a folder');

  it.each([
    ['DATA_DIR is a file', { DATA_DIR: notAFolder }, /DATA_DIR \(.*a-file\) is not a folder/],
    ['DATA_DIR lies under a file', { DATA_DIR: join(notAFolder, 'sub') }, /DATA_DIR \(.*\) /],
    [
      'PostgreSQL is not listening',
      { DATABASE_URL: 'postgres://rupira:geheim@127.0.0.1:1/rupira' },
      /cannot reach PostgreSQL at DATABASE_URL \(127\.0\.0\.1:1\/rupira\)/,
    ],
    [
      'DATABASE_URL is malformed',
      { DATABASE_URL: 'postgres://' },
      /DATABASE_URL must be a postgres/,
    ],
    [
      'DATABASE_SCHEMA is not a plain name',
      { DATABASE_URL: 'postgres://rupira:geheim@127.0.0.1:1/rupira', DATABASE_SCHEMA: 'Uji-Skema' },
      /DATABASE_SCHEMA must be a plain lower-case identifier/,
    ],
  ])(
    '%s',
    async (_label, env, expected) => {
      const { code, output } = await startAndFail(env);
      expect(code).toBe(1);
      expect(output).toMatch(expected);
      // One line, no stack dump, and the password never printed.
      expect(output.split('\n')).toHaveLength(1);
      expect(output).not.toContain('geheim');
    },
    60_000,
  );
});

describe('storage failures are told apart', () => {
  const dataDir = '/srv/rupira';
  const sqlite = { dataDir, databaseUrl: '' };
  const postgres = { dataDir, databaseUrl: 'postgres://u:secret@db.internal:6543/app' };
  const coded = (code: string) => Object.assign(new Error(code), { code });

  it.each([
    [sqlite, coded('ENOSPC'), /disk holding DATA_DIR \(\/srv\/rupira\) is full/],
    [sqlite, coded('EROFS'), /read-only/],
    [sqlite, coded('EACCES'), /cannot be written/],
    [sqlite, new Error('migration failed', { cause: coded('SQLITE_READONLY') }), /read-only/],
    [
      postgres,
      new AggregateError([coded('ECONNREFUSED')]),
      /cannot reach PostgreSQL at DATABASE_URL \(db\.internal:6543\/app\)/,
    ],
    [postgres, coded('28P01'), /refused the user or password/],
    [postgres, coded('3D000'), /does not exist/],
  ])('%#: %s', (settings, error, expected) => {
    const line = startupFailureLine(error, settings);
    expect(line).toMatch(expected);
    expect(line).not.toContain('secret');
  });

  it('leaves other failures to the general report', () => {
    expect(startupFailureLine(new Error('boom'), sqlite)).toBeUndefined();
  });

  it.each([
    ['SQLITE_FULL', true],
    ['ENOSPC', true],
    ['53100', true],
    ['SQLITE_BUSY', false],
    ['23505', false],
  ])('%s is a full disk: %s', (code, full) => {
    expect(isStorageFull(new Error('x', { cause: coded(code) }))).toBe(full);
  });
});

describe('the public origin in production', () => {
  it.each([
    ['https://rupira.id', true],
    ['https://app.rupira.id:8443', true],
    ['http://rupira.id', false],
    ['https://localhost', false],
    ['https://127.0.0.1', false],
    ['https://10.1.2.3', false],
    ['https://172.20.0.5', false],
    ['https://172.32.0.5', true],
    ['https://192.168.1.10', false],
    ['https://169.254.169.254', false],
    ['https://[::1]', false],
    ['https://[fd00::1]', false],
    ['https://rupira.local', false],
  ])('%s is acceptable: %s', (origin, ok) => {
    expect(isPublicHttpsOrigin(origin)).toBe(ok);
    const env = {
      NODE_ENV: 'production',
      WEBSITE_ORIGIN: origin,
      TURNSTILE_SECRET_KEY: '0x4AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      TURNSTILE_SITE_KEY: '0x4AAAAAAAAAAAAAAAAAAAAA',
      SMTP_URL: 'smtps://user:pass@mail.example.com',
      SECRET_KEY: Buffer.alloc(32, 7).toString('base64'),
    };
    if (ok) expect(loadSettings(env).websiteOrigin).toBe(new URL(origin).origin);
    else expect(() => loadSettings(env)).toThrow(SettingsError);
    // The API's own origin, told to the app and the phone shell, is held to the same.
    const api = { ...env, WEBSITE_ORIGIN: 'https://rupira.id', API_ORIGIN: origin };
    if (ok) expect(loadSettings(api).apiOrigin).toBe(new URL(origin).origin);
    else expect(() => loadSettings(api)).toThrow(/API_ORIGIN must be the public https/);
  });
});
