// Lighthouse (mobile emulation) of the landing and download pages against the real server
// serving the built app. Goal: 95+ for performance, accessibility and best practices.
//   npm run bench:lighthouse       (builds first; REPORT_DIR keeps the JSON reports)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/support/chromium';
import type { BenchSection } from './sections';

const root = resolve(import.meta.dirname, '..', '..');
const pages = [
  ['landing', '/personal/'],
  ['download', '/personal/download'],
] as const;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function startServer(port: number, dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      WEBSITE_ORIGIN: `http://127.0.0.1:${port}`,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('server did not start within 30 s');
}

export type LighthouseScores = Record<(typeof categories)[number], number>;

export async function runLighthouse(): Promise<Record<string, LighthouseScores>> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-lighthouse-'));
  const server = await startServer(port, dataDir);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  const reportDir = process.env.REPORT_DIR;
  if (reportDir) mkdirSync(reportDir, { recursive: true });
  const results: Record<string, LighthouseScores> = {};
  try {
    for (const [name, path] of pages) {
      // Lighthouse's defaults: mobile form factor, screen emulation and simulated throttling.
      const run = await lighthouse(`http://127.0.0.1:${port}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
      });
      if (!run) throw new Error(`Lighthouse gave no result for ${path}`);
      if (run.lhr.runtimeError) {
        throw new Error(`${path}: ${run.lhr.runtimeError.code} ${run.lhr.runtimeError.message}`);
      }
      if (reportDir)
        writeFileSync(join(reportDir, `lighthouse-${name}.json`), run.report as string);
      const scores = Object.fromEntries(
        categories.map((c) => [c, Math.round((run.lhr.categories[c]?.score ?? 0) * 100)]),
      ) as LighthouseScores;
      results[name] = scores;
      const misses = Object.values(run.lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id);
      console.log(
        `lighthouse ${name.padEnd(8)} ${categories.map((c) => `${c} ${scores[c]}`).join('  ')}`,
      );
      if (misses.length) console.log(`  below 90: ${misses.join(', ')}`);
    }
  } finally {
    chrome.kill();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}

const TARGET = 95;
const targeted = ['performance', 'accessibility', 'best-practices'] as const;

export const lighthouseSection: BenchSection = {
  name: 'lighthouse',
  title: `Lighthouse, mobile: performance, accessibility and best practices ${TARGET}+`,
  run: async () => {
    const results = await runLighthouse();
    const ok = Object.values(results).every((scores) =>
      targeted.every((category) => scores[category] >= TARGET),
    );
    return { ok };
  },
};

if (import.meta.url === `file://${process.argv[1]}`) {
  await runLighthouse();
}
