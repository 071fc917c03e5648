import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { changedInput } from './buildInputs';

// A small project of the same shape as ours: the page imports a shared module from common/,
// and the config imports a plugin of its own from scripts/.
let root: string;
const out = () => join(root, 'dist');
/** Touches a file, answers what the staleness check says, and puts the file's time back. */
const afterTouching = (rel: string) => {
  const path = join(root, rel);
  const { atime, mtime } = statSync(path);
  const later = new Date(mtime.getTime() + 60_000);
  utimesSync(path, later, later);
  try {
    return changedInput(root, out());
  } finally {
    utimesSync(path, atime, mtime);
  }
};
/** Adds a file, answers what the staleness check says, and removes it again. */
const afterAdding = (rel: string) => {
  writeFileSync(join(root, rel), 'X=1\n');
  try {
    return changedInput(root, out());
  } finally {
    rmSync(join(root, rel));
  }
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'rupira-inputs-'));
  const files: Record<string, string> = {
    'package.json': '{"type":"module"}',
    'index.html': '<!doctype html><script type="module" src="/src/main.ts"></script>',
    'src/main.ts': "import { PRICE } from '../common/plans';\nconsole.log(PRICE);\n",
    'common/plans.ts': 'export const PRICE = 49_000;\n',
    'common/unused.ts': 'export const NOTHING = 0;\n',
    'public/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'scripts/stamp.ts': "export const stamp = () => ({ name: 'stamp' });\n",
    'vite.config.ts': [
      "import { buildInputs } from '" + join(import.meta.dirname, 'buildInputs.ts') + "';",
      "import { stamp } from './scripts/stamp';",
      'export default { logLevel: "silent", plugins: [stamp(), buildInputs()] };',
    ].join('\n'),
  };
  for (const [rel, text] of Object.entries(files)) {
    mkdirSync(join(root, rel, '..'), { recursive: true });
    writeFileSync(join(root, rel), text);
  }
  await build({ root, configFile: join(root, 'vite.config.ts') });
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('counts the build fresh while nothing it read has changed', () => {
  expect(changedInput(root, out())).toBeUndefined();
  // not part of the bundle
  expect(afterTouching('common/unused.ts')).toBeUndefined();
});

it.each([
  ['a shared module the page imports', 'common/plans.ts'],
  ["the build's own plugin", 'scripts/stamp.ts'],
  ['the config', 'vite.config.ts'],
  ['a page', 'index.html'],
  ['a public file', 'public/logo.svg'],
])('rebuilds when %s is touched', (_what, rel) => {
  expect(afterTouching(rel)).toBe(`${rel} changed`);
  expect(changedInput(root, out())).toBeUndefined();
});

it.each(['public/new.svg', '.env.local'])('rebuilds when %s appears', (rel) => {
  expect(afterAdding(rel)).toBe(`${rel} is new`);
});

it('rebuilds when the build left no record', () => {
  const record = join(out(), '.build-inputs');
  const kept = readFileSync(record);
  rmSync(record);
  try {
    expect(changedInput(root, out())).toBe('the last build left no record of what it read');
  } finally {
    writeFileSync(record, kept);
  }
});
