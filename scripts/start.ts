// npm start: build the app when the build is missing or any file it read has changed, then serve it.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { changedInput } from './buildInputs.ts';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
// The build records every file it read; any of them changed (or no record) means rebuild.
const changed = existsSync(join(dist, 'index.html')) ? changedInput(root, dist) : 'no build yet';

// The app talks to the local bot-check stand-in unless the server has a real Turnstile secret.
const buildEnv: NodeJS.ProcessEnv = { ...process.env };
if (process.env.TURNSTILE_SECRET_KEY?.trim()) {
  buildEnv.VITE_TURNSTILE_SCRIPT_URL ||=
    'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit';
  buildEnv.VITE_TURNSTILE_SITE_KEY ||= process.env.TURNSTILE_SITE_KEY?.trim() || undefined;
}
const stampFile = join(dist, '.turnstile-build');
const stamp = `${buildEnv.VITE_TURNSTILE_SCRIPT_URL ?? ''} ${buildEnv.VITE_TURNSTILE_SITE_KEY ?? ''}`;
const stampChanged = !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp;

if (changed || stampChanged) {
  console.log(
    changed === 'no build yet'
      ? 'Building the app (about half a minute the first time)…'
      : `Rebuilding the app: ${changed ?? 'the bot-check settings changed'}…`,
  );
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stampFile, stamp);
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
