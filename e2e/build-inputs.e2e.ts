import { readFileSync, statSync, utimesSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { changedInput, INPUTS_FILE, type BuildInputs } from '../scripts/buildInputs';

// The build the journeys run records what it read, and `npm start` rebuilds from that record:
// the shared tables in common/ and the build's own plugins in scripts/ are among its inputs.

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

test('the build records common/ and its plugins, and touching common/plans.ts makes it stale', () => {
  const record = JSON.parse(readFileSync(join(dist, INPUTS_FILE), 'utf8')) as BuildInputs;
  for (const input of ['common/plans.ts', 'common/categories.ts', 'scripts/precompress.ts']) {
    expect(Object.keys(record.files)).toContain(input);
  }
  expect(changedInput(root, dist), 'the build is older than its sources').toBeUndefined();

  const plans = join(root, 'common/plans.ts');
  const { atime, mtime } = statSync(plans);
  const now = new Date(Math.max(Date.now(), mtime.getTime() + 1_000));
  utimesSync(plans, now, now);
  try {
    expect(changedInput(root, dist)).toBe('common/plans.ts changed');
  } finally {
    utimesSync(plans, atime, mtime);
  }
  expect(changedInput(root, dist)).toBeUndefined();
});
