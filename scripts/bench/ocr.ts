// OCR pipeline in headless Chromium on the synthetic receipts: recognitions and time per
// receipt next to one bare recognition of the same image, and whether the total was read.
//   npm run bench:ocr            (ROUNDS=3 by default)
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { buildOcrHarness, HARNESS_BASE } from '../../e2e/ocr-harness/build';
import { ocrAssetFiles } from '../ocrAssets';
import { FIXTURE_DIR, receiptFixtures, totalFound } from './receiptFixtures';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.gz': 'application/gzip',
  '.json': 'application/json',
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const outDir = mkdtempSync(join(tmpdir(), 'rupira-ocr-bench-'));
await buildOcrHarness(outDir);

const ocrFiles = new Map(ocrAssetFiles().map((f) => [`/personal/ocr/${f.fileName}`, f.source]));
const server = createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  let file: string | undefined = ocrFiles.get(path);
  if (!file && path.startsWith(`${HARNESS_BASE}fixtures/`)) {
    file = join(FIXTURE_DIR, normalize(path.slice(HARNESS_BASE.length + 'fixtures/'.length)));
  } else if (!file && path.startsWith(HARNESS_BASE)) {
    file = join(outDir, normalize(path.slice(HARNESS_BASE.length) || 'index.html'));
  }
  if (!file || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(`${origin}${HARNESS_BASE}index.html`);
  await page.getByText('ready').waitFor();
  const warmMs = await page.evaluate(() => window.ocrHarness.warm());
  console.log(`OCR engine load and recogniser creation (cold): ${warmMs.toFixed(0)} ms`);

  const rows = [];
  const texts: Record<string, { pipeline: string; bare: string }> = {};
  for (const fx of receiptFixtures()) {
    const url = `fixtures/${fx.file}`;
    const bare: number[] = [];
    const piped: number[] = [];
    let read = { text: '', recognitions: 0 };
    let bareText = '';
    for (let round = 0; round < ROUNDS; round++) {
      const b = await page.evaluate((u) => window.ocrHarness.bare(u), url);
      const m = await page.evaluate((u) => window.ocrHarness.measure(u), url);
      bare.push(b.ms);
      piped.push(m.ms);
      read = m;
      bareText = b.text;
    }
    texts[fx.file] = { pipeline: read.text, bare: bareText };
    rows.push({
      receipt: fx.file,
      kind: fx.kind,
      recognitions: read.recognitions,
      'bare ms': Math.round(median(bare)),
      'pipeline ms': Math.round(median(piped)),
      ratio: Number((median(piped) / median(bare)).toFixed(2)),
      'total (pipeline)': totalFound(read.text, fx.total),
      'total (bare)': totalFound(bareText, fx.total),
    });
  }
  console.table(rows);
  const found = rows.filter((r) => r['total (pipeline)']).length;
  console.log(`total found by the pipeline in ${found} of ${rows.length} receipts`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(
    'bench-results/ocr.json',
    `${JSON.stringify({ warmMs, rounds: ROUNDS, rows, texts }, null, 2)}\n`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
