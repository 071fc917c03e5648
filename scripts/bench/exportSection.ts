// The export benchmark as a section of npm run bench, in a process of its own so its memory
// reading is the export's alone.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { BenchSection } from './sections';

export const exportSection: BenchSection = {
  name: 'export',
  title: 'Data export: a 100,000-row ledger streams without holding the file in memory',
  run: async ({ root, print }) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'scripts/bench/export.ts')],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    const code = await new Promise<number | null>((done) => child.on('close', done));
    for (const line of output.trimEnd().split('\n')) print(line);
    return { ok: code === 0 };
  },
};
