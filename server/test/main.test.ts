/*
 * Runs the real server as a child process and checks its start, its shutdown and its refusal of a
 * bad production setup. `start` gives each process its own port and a new temporary data
 * directory, and the directories are deleted after all tests. Exit codes are read through
 * `exited`, and HTTP requests wait until `waitUntilUp` has confirmed that the server answers.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, spawnServer, waitUntilUp } from './processes';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

async function start(env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-main-'));
  dirs.push(dataDir);
  const port = await freePort();
  const { child, output } = spawnServer(port, dataDir, env);
  return { child, port, dataDir, output };
}

/**
 * A process may have ended before anyone asks, and its exit event does not come again, so the
 * stored code is checked first. A process ended by a signal reports null, which means an expected
 * 0 proves that it handled SIGTERM and exited by itself.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((r) =>
    child.exitCode !== null ? r(child.exitCode) : child.on('exit', (code) => r(code)),
  );

describe('the server process', () => {
  it('creates and migrates a fresh database, runs the stand-ins in test mode and stops cleanly on SIGTERM', async () => {
    const { child, port, dataDir } = await start({});
    const base = `http://127.0.0.1:${port}`;
    expect(await waitUntilUp(base)).toBe(true);
    expect(existsSync(join(dataDir, 'rupira.sqlite'))).toBe(true);
    expect((await fetch(`${base}/dev/turnstile/v0/api.js?render=explicit`)).status).toBe(200);
    expect((await fetch(`${base}/api/dev/outbox?to=a@b.co`)).status).toBe(200);
    child.kill('SIGTERM');
    expect(await exited(child)).toBe(0);
  }, 60_000);

  it('finishes a request in flight before it stops', async () => {
    // A provider that answers its discovery only after we have sent SIGTERM.
    let release: () => void = () => {};
    let asked: () => void = () => {};
    const discoveryAsked = new Promise<void>((r) => (asked = r));
    const provider = createHttpServer((_req, res) => {
      asked();
      release = () => res.writeHead(500).end('not today');
    });
    await new Promise<void>((r) => provider.listen(0, '127.0.0.1', r));
    const issuer = `http://127.0.0.1:${(provider.address() as { port: number }).port}`;
    try {
      const { child, port } = await start({
        GOOGLE_CLIENT_ID: 'id',
        GOOGLE_CLIENT_SECRET: 'secret',
        GOOGLE_ISSUER: issuer,
      });
      const base = `http://127.0.0.1:${port}`;
      expect(await waitUntilUp(base)).toBe(true);
      // Redirects are not followed, so the 302 itself and its location can be checked.
      const inFlight = fetch(`${base}/api/auth/google/login?mobile=1`, { redirect: 'manual' });
      // Fails at once, rather than hanging, if the request ends before reaching the provider.
      await Promise.race([
        discoveryAsked,
        inFlight.then((r) => {
          throw new Error(`answered ${r.status} before asking the provider`);
        }),
      ]);
      child.kill('SIGTERM');
      // Gives the signal time to arrive while the request is still held open by the provider.
      await new Promise((r) => setTimeout(r, 300));
      release();
      const res = await inFlight;
      // The provider's 500 becomes a redirect carrying an error code, which shows that the request
      // ran to its normal end during shutdown.
      expect(res.status).toBe(302);
      expect(res.headers.get('location')).toContain('error=google_auth_failed');
      expect(await exited(child)).toBe(0);
    } finally {
      // Connections kept alive would otherwise hold back the callback of `close`.
      provider.closeAllConnections();
      await new Promise((r) => provider.close(r));
    }
  }, 60_000);

  it('refuses to start in production with local stand-ins', async () => {
    const { child, output } = await start({
      NODE_ENV: 'production',
      WEBSITE_ORIGIN: 'https://rupira.id',
    });
    expect(await exited(child)).toBe(1);
    expect(output()).toMatch(/setting error: TURNSTILE_SECRET_KEY/);
  }, 60_000);
});
