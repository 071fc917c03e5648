/*
 * Starts what the journeys run against: a temporary data folder, an OpenID provider on its own
 * port and the app server as a child process, then polls the server's health address until it
 * answers. The provider has to be up first, because its issuer, client id and secret go into the
 * server's environment. The data folder and the process id are left in E2E_DATA_DIR and a pid
 * file, where the teardown and the release helpers find them.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ALLOWLISTED_EMAIL } from './accounts';
import { browserVersions } from './chromium';
import { startOidcProvider } from './oidc-provider';

// One real server on a fresh SQLite database for the whole run.
export default async function globalSetup(): Promise<void> {
  for (const line of browserVersions()) console.log(line);
  // With neither port variable set, the server listens on 8787 and the provider on 8788.
  const port = Number(process.env.E2E_PORT ?? 8787);
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-e2e-'));
  // Journeys put the packages and manifest they need here.
  mkdirSync(join(dataDir, 'releases'));
  // A local OpenID provider plays Google for the sign-in journeys.
  const oidcPort = Number(process.env.E2E_OIDC_PORT ?? port + 1);
  const oidc = await startOidcProvider(
    oidcPort,
    `http://127.0.0.1:${port}/api/auth/google/callback`,
  );
  // The provider lives in this process; unref keeps its listening socket from holding the process
  // open.
  oidc.server.unref();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      RELEASES_DIR: join(dataDir, 'releases'),
      DATABASE_URL: '',
      WEBSITE_ORIGIN: `http://127.0.0.1:${port}`,
      LOG_LEVEL: 'warn',
      // Every journey registers from this one address.
      REGISTER_LIMIT_PER_HOUR: '1000',
      DRAFTS_PER_MINUTE: '1000',
      ALLOWLIST_EMAILS: ALLOWLISTED_EMAIL,
      GOOGLE_ISSUER: oidc.issuer,
      GOOGLE_CLIENT_ID: oidc.clientId,
      GOOGLE_CLIENT_SECRET: oidc.clientSecret,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: false,
  });
  writeFileSync(join(tmpdir(), `rupira-e2e-${port}.pid`), String(child.pid));
  process.env.E2E_DATA_DIR = dataDir;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the server runs, so a server that fails at startup ends the wait
    // at once.
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('server did not start within 30 s');
}
