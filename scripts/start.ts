// npm start: build the app when the build is missing or older than its sources, then serve it.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const sources = [
  'src',
  'public',
  'index.html',
  'app.html',
  'download.html',
  'vite.config.ts',
  'package.json',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const builtAt = existsSync(join(root, 'dist', 'index.html'))
  ? statSync(join(root, 'dist', 'index.html')).mtimeMs
  : 0;
const changedAt = Math.max(...sources.map((s) => newestMtime(join(root, s))));

// The app talks to the local bot-check stand-in unless the server has a real Turnstile secret.
const buildEnv: NodeJS.ProcessEnv = { ...process.env };
if (process.env.TURNSTILE_SECRET_KEY?.trim()) {
  buildEnv.VITE_TURNSTILE_SCRIPT_URL ||=
    'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit';
  buildEnv.VITE_TURNSTILE_SITE_KEY ||= process.env.TURNSTILE_SITE_KEY?.trim() || undefined;
}
const stampFile = join(root, 'dist', '.turnstile-build');
const stamp = `${buildEnv.VITE_TURNSTILE_SCRIPT_URL ?? ''} ${buildEnv.VITE_TURNSTILE_SITE_KEY ?? ''}`;
const stampChanged = !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp;

if (builtAt === 0 || changedAt > builtAt || stampChanged) {
  console.log(
    builtAt === 0 ? 'Building the app…' : 'Sources or settings changed; rebuilding the app…',
  );
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stampFile, stamp);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
