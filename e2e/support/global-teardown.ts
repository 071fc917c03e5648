/*
 * Stops the server whose process id the setup wrote to the pid file, then deletes that file and
 * the run's data folder.
 */
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default async function globalTeardown(): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? 8787);
  const pidFile = join(tmpdir(), `rupira-e2e-${port}.pid`);
  try {
    const pid = Number(readFileSync(pidFile, 'utf8'));
    process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(pidFile, { force: true });
  if (process.env.E2E_DATA_DIR) rmSync(process.env.E2E_DATA_DIR, { recursive: true, force: true });
}
