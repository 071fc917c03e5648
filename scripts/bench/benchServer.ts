// The real server on a fresh SQLite database and a free port, for the benchmark sections that
// drive a browser against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * Listening on port 0 makes the system pick an unused port; it is handed over only once the probe
 * has closed, so the server can bind it.
 */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * A script spawned with env gets the server's own settings, data folder included. Whoever holds
 * this must call stop, which also deletes dataDir.
 */
export type BenchServer = {
  origin: string;
  dataDir: string;
  env: NodeJS.ProcessEnv;
  stop(): void;
};

export async function startBenchServer(): Promise<BenchServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-bench-'));
  const origin = `http://127.0.0.1:${port}`;
  // The keys after the spread override whatever the calling shell has set.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'test',
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    WEBSITE_ORIGIN: origin,
    LOG_LEVEL: 'warn',
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs; a server that dies early ends the wait here
    // instead of using up the 30 s.
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return { origin, dataDir, env, stop };
    } catch {
      // not listening yet
    }
    // Reached after a refused connection and after a non-2xx answer alike.
    await new Promise((r) => setTimeout(r, 200));
  }
  // The caller never received stop, so the child and its folder are cleared here.
  stop();
  throw new Error('server did not start within 30 s');
}
