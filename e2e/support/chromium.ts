import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';

// Debian's Chromium, or whatever CHROMIUM_PATH names; Playwright never downloads a browser here.
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

/**
 * Playwright's version with the Chromium build it was made for, and the browser the journeys
 * really drive: when a journey fails on one machine only, these two lines say why.
 */
export function browserVersions(): string[] {
  const require = createRequire(import.meta.url);
  const playwright = (require('@playwright/test/package.json') as { version: string }).version;
  const builds = JSON.parse(
    readFileSync(
      join(dirname(require.resolve('playwright-core/package.json')), 'browsers.json'),
      'utf8',
    ),
  ) as { browsers: { name: string; browserVersion: string }[] };
  const expected = builds.browsers.find((b) => b.name === 'chromium')?.browserVersion ?? '?';
  const path = chromiumPath();
  const answer = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 15_000 });
  const actual = answer.stdout?.trim() || `unknown (${answer.error?.message ?? 'no answer'})`;
  return [`Playwright ${playwright} (made for Chromium ${expected})`, `Browser ${path}: ${actual}`];
}
