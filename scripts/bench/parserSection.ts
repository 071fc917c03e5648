// The parser throughput benchmark as a section of npm run bench. It runs scripts/bench/parser.ts
// in a process of its own so the timing is not disturbed by the other sections.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { BenchSection } from './sections';

const GOAL = 100_000;

/** The sentences-per-second figure from the parser benchmark's summary line, if it printed one. */
export function parserRate(output: string): number | null {
  const m = /parseReceiptText: ([\d,]+) sentences\/s/.exec(output);
  return m ? Number(m[1].replaceAll(',', '')) : null;
}

export const parserSection: BenchSection = {
  name: 'parser',
  title: `Receipt text parser: at least ${GOAL.toLocaleString('en-US')} sentences a second`,
  run: async ({ root, print }) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'scripts/bench/parser.ts')],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
    });
    const code = await new Promise<number | null>((done) => child.on('close', done));
    for (const line of output.trimEnd().split('\n')) print(line);
    const rate = parserRate(output);
    if (code !== 0 || rate === null) {
      print(`parser benchmark failed (exit ${code})`);
      return { ok: false };
    }
    return { ok: rate >= GOAL };
  },
};
