/*
 * Tests the range matcher on fixed examples, then uses it on this repository. The running Node
 * must meet package.json's own range, and the lock file may hold packages that want another
 * version only if they are listed by name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { satisfiesNode } from './nodeEngines';

const root = join(import.meta.dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8')) as unknown;

describe('satisfiesNode', () => {
  // Rows are version, range and expected answer. For 14.16.0 against ">=16 || 14 >=14.17" the
  // first alternative fails, and the second fails too, since 14 holds but >=14.17 does not.
  it.each([
    ['20.19.0', '>=20.19', true],
    ['20.18.9', '>=20.19', false],
    ['20.20.2', '>=22', false],
    ['22.0.0', '>= 22', true],
    ['20.20.2', '^20.19.0 || >=22.12.0', true],
    ['21.0.0', '^20.19.0 || >=22.12.0', false],
    ['22.11.0', '>=22.12.0', false],
    ['20.20.2', '18 || 20 || >=22', true],
    ['21.7.0', '18 || 20 || >=22', false],
    ['20.20.2', '20.x || 22.x', true],
    ['20.20.2', '6.* || 8.* || >= 10.*', true],
    ['20.20.2', '*', true],
    ['20.20.2', '>=16 || 14 >=14.17', true],
    ['14.16.0', '>=16 || 14 >=14.17', false],
    ['20.20.2', '~20.19.1', false],
    ['20.20.2', '<20', false],
    ['19.9.0', '<20', true],
  ])('%s meets "%s": %s', (version, range, expected) => {
    expect(satisfiesNode(version, range)).toBe(expected);
  });
});

// What the README says of Node.js stays true: this Node meets the project's own range, and
// the packages that ask for a newer one are exactly the three it names.
describe('the Node.js this suite runs on', () => {
  const named = ['@axe-core/playwright', 'content-disposition', 'cookie'];

  it("meets package.json's engines", () => {
    const pkg = read('package.json') as { engines: { node: string } };
    expect(satisfiesNode(process.version, pkg.engines.node)).toBe(true);
  });

  it('is below the declared range only of the packages the README names', () => {
    const lock = read('package-lock.json') as {
      packages: Record<string, { engines?: { node?: string } | string[] }>;
    };
    const wanting = new Set<string>();
    for (const [path, entry] of Object.entries(lock.packages)) {
      // Some lock entries carry engines as an array, which has no node range to read.
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      // The empty path is the project itself, tested above.
      if (!path || !range || satisfiesNode(process.version, range)) continue;
      wanting.add(path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    }
    // Names the offenders on failure. A newer Node leaves fewer packages in wanting, which still
    // passes.
    expect([...wanting].filter((name) => !named.includes(name))).toEqual([]);
  });
});
