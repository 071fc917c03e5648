// Lighthouse (mobile emulation) of the landing, download and app pages against the real server
// serving the built app. Goal: 95+ for performance, accessibility and best practices.
//   npm run bench:lighthouse       (builds first; REPORT_DIR keeps the JSON reports)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/support/chromium';
import { startBenchServer } from './benchServer';
import type { BenchSection } from './sections';

/**
 * The name becomes the key in the results and part of the report's file name; the path is appended
 * to the server's origin.
 */
const pages = [
  ['landing', '/personal/'],
  ['download', '/personal/download'],
  ['app', '/personal/app'],
] as const;
/**
 * seo is measured and printed but is absent from targeted below, so it cannot fail the section.
 */
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

export type LighthouseScores = Record<(typeof categories)[number], number>;

/**
 * Audits the pages one after another on a single server and browser and returns the scores without
 * judging them; the section does that.
 */
export async function runLighthouse(): Promise<Record<string, LighthouseScores>> {
  const server = await startBenchServer();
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
      const run = await lighthouse(`${server.origin}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
      });
      if (!run) throw new Error(`Lighthouse gave no result for ${path}`);
      // Lighthouse reports a failed page load inside its result. Without this check the null
      // scores would be recorded as 0 and look like a very poor page.
      if (run.lhr.runtimeError) {
        throw new Error(`${path}: ${run.lhr.runtimeError.code} ${run.lhr.runtimeError.message}`);
      }
      if (reportDir)
        writeFileSync(join(reportDir, `lighthouse-${name}.json`), run.report as string);
      // Scores run from 0 to 1 and a missing one counts as 0. Rounding matters: 0.57 * 100 is
      // slightly under 57 in floating point.
      const scores = Object.fromEntries(
        categories.map((c) => [c, Math.round((run.lhr.categories[c]?.score ?? 0) * 100)]),
      ) as LighthouseScores;
      results[name] = scores;
      // Audits with a null score have nothing to judge. The list is only a hint for the reader and
      // has no part in the pass decision.
      const misses = Object.values(run.lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id);
      console.log(
        `lighthouse ${name.padEnd(8)} ${categories.map((c) => `${c} ${scores[c]}`).join('  ')}`,
      );
      if (misses.length) console.log(`  below 90: ${misses.join(', ')}`);
    }
  } finally {
    // Runs after a thrown error as well, so neither the browser nor the server outlives the run.
    chrome.kill();
    server.stop();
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
    // An audit that fails outright throws out of runLighthouse, so reaching this line means that
    // every page has scores.
    const ok = Object.values(results).every((scores) =>
      targeted.every((category) => scores[category] >= TARGET),
    );
    return { ok };
  },
};

// True only when the script is started directly. That run prints the scores but does not compare
// them with TARGET.
if (import.meta.url === `file://${process.argv[1]}`) {
  await runLighthouse();
}
