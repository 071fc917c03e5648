/*
 * Writes or removes latest.json in the run's releases folder, so a test decides which update the
 * app finds.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The run's release folder, served by the server at /downloads/.

export function releasesDir(): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('the e2e global setup did not run');
  return join(dataDir, 'releases');
}

export function publishManifest(manifest: Record<string, unknown>): void {
  writeFileSync(join(releasesDir(), 'latest.json'), JSON.stringify(manifest));
}

/**
 * With force, removing a manifest that was not published is no error.
 */
export function withdrawManifest(): void {
  rmSync(join(releasesDir(), 'latest.json'), { force: true });
}
