// npm run bench [-- section…]: builds the app, then runs every benchmark section (or the named
// ones) and exits non-zero when one misses its target.
import { join, resolve } from 'node:path';
import { benchSections, type BenchContext } from './bench/sections';

const root = resolve(import.meta.dirname, '..');
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !benchSections.some((s) => s.name === name));
if (unknown.length > 0) {
  console.error(
    `Unknown section ${unknown.join(', ')}; known: ${benchSections.map((s) => s.name).join(', ')}`,
  );
  process.exit(2);
}

const context: BenchContext = {
  root,
  distDir: join(root, 'dist'),
  print: (line) => console.log(line),
};
let failed = 0;
for (const section of benchSections) {
  if (wanted.length > 0 && !wanted.includes(section.name)) continue;
  console.log(`\n== ${section.title} (${section.name})`);
  const { ok } = await section.run(context);
  if (!ok) failed += 1;
}
if (failed > 0) {
  console.log(`\n${failed} section(s) missed their target.`);
  process.exitCode = 1;
}
