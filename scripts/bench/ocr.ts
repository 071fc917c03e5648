// OCR pipeline in headless Chromium on the synthetic receipts: recognitions and time per
// receipt next to one bare recognition of the same image, whether the total was read, and
// whether the server's reader put that total into the draft.
//   npm run bench:ocr            (ROUNDS=3 by default; also a section of npm run bench)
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
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { buildOcrHarness, HARNESS_BASE } from '../../e2e/ocr-harness/build';
import { readTransaction } from '../../server/src/reading/read-transaction';
import { scoreReceiptText } from '../../src/capture/scoreReceiptText';
import type { HarnessRead, TracedRecognition } from '../../e2e/ocr-harness/main';
import { ocrAssetFiles } from '../ocrAssets';
import { FIXTURE_DIR, receiptFixtures, totalFound } from './receiptFixtures';
import type { BenchSection } from './sections';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.gz': 'application/gzip',
  '.json': 'application/json',
};
// The workspace default; only the draft's date depends on it, never the amount.
const TIME_ZONE = 'Asia/Jakarta';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The amount and date of the draft the scan route would make from these OCR texts, without a model. */
export function draftOf(
  text: string,
  otherTexts: string[],
  now = new Date(),
): { amount: number; date: string } {
  const reading = readTransaction(text, {
    now,
    timeZone: TIME_ZONE,
    wallets: [],
    source: 'ocr',
    otherTexts,
  });
  return { amount: reading.amount, date: reading.transaction_date };
}

const READING = 'Membaca struk...';
const TURNING = 'Memutar gambar...';

/**
 * The reading the later passes start from: the first recognition, or after the turns the best of
 * the picture as taken and its two turns, by score.
 */
export function firstReading(trace: readonly TracedRecognition[]): string {
  const trials = trace.filter((t) => t.step === READING || t.step === TURNING);
  let best = trials[0];
  for (const t of trials.slice(1)) {
    if (scoreReceiptText(t.text) > scoreReceiptText(best.text)) best = t;
  }
  return best?.text ?? '';
}

export type OcrRow = {
  receipt: string;
  kind: string;
  turned: boolean;
  /** Wider than tall as the picture stands. */
  wide: boolean;
  recognitions: number;
  'bare ms': number;
  'pipeline ms': number;
  ratio: number;
  'total (pipeline)': boolean;
  'total (bare)': boolean;
  'draft amount': number;
  'draft total ok': boolean;
  'draft date ok': boolean;
  /** Whether the pipeline tried the quarter turns. */
  'turns tried': boolean;
  /** The draft's amount from the first reading alone (after the turns, when they ran). */
  'first reading amount': number;
  /** Whether the passes after the first reading changed the amount that reaches the draft. */
  'later passes changed it': boolean;
};

export type OcrSummary = {
  pictures: string;
  receipts: number;
  'recognitions (median)': number;
  'recognitions (max)': number;
  'total in the draft': string;
  'date right': string;
  'median ms': number;
  'bare median ms': number;
  'vs bare': number;
};

/**
 * Tall upright, wide upright and turned pictures apart: how many totals and dates reached the
 * draft, and at what cost in recognitions and time.
 */
export function summariseOcr(rows: readonly OcrRow[]): OcrSummary[] {
  const groups: Array<[string, OcrRow[]]> = [
    ['tall upright', rows.filter((r) => !r.turned && !r.wide)],
    ['wide upright', rows.filter((r) => !r.turned && r.wide)],
    ['turned', rows.filter((r) => r.turned)],
    ['all', [...rows]],
  ];
  return groups
    .filter(([, group]) => group.length > 0)
    .map(([pictures, group]) => {
      const share = (ok: (r: OcrRow) => boolean) => `${group.filter(ok).length}/${group.length}`;
      const piped = median(group.map((r) => r['pipeline ms']));
      const bare = median(group.map((r) => r['bare ms']));
      return {
        pictures,
        receipts: group.length,
        'recognitions (median)': median(group.map((r) => r.recognitions)),
        'recognitions (max)': Math.max(...group.map((r) => r.recognitions)),
        'total in the draft': share((r) => r['draft total ok']),
        'date right': share((r) => r['draft date ok']),
        'median ms': piped,
        'bare median ms': bare,
        'vs bare': Number((piped / bare).toFixed(2)),
      };
    });
}

export async function runOcrBench(
  rounds: number,
  print: (line: string) => void = console.log,
): Promise<OcrRow[]> {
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

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}${HARNESS_BASE}index.html`);
    await page.getByText('ready').waitFor();
    const warmMs = await page.evaluate(() => window.ocrHarness.warm());
    print(`OCR engine load and recogniser creation (cold): ${warmMs.toFixed(0)} ms`);

    const rows: OcrRow[] = [];
    const texts: Record<
      string,
      { pipeline: string; otherPasses: string[]; bare: string; trace: TracedRecognition[] }
    > = {};
    for (const fx of receiptFixtures()) {
      const url = `fixtures/${fx.file}`;
      const bare: number[] = [];
      const piped: number[] = [];
      let read: HarnessRead = {
        text: '',
        otherPasses: [],
        recognitions: 0,
        statuses: [],
        trace: [],
        ms: 0,
      };
      let bareText = '';
      for (let round = 0; round < rounds; round++) {
        const b = await page.evaluate((u) => window.ocrHarness.bare(u), url);
        const m = await page.evaluate((u) => window.ocrHarness.measure(u), url);
        bare.push(b.ms);
        piped.push(m.ms);
        read = m;
        bareText = b.text;
      }
      texts[fx.file] = {
        pipeline: read.text,
        otherPasses: read.otherPasses,
        bare: bareText,
        trace: read.trace,
      };
      const draft = draftOf(read.text, read.otherPasses);
      const first = draftOf(firstReading(read.trace), []);
      rows.push({
        receipt: fx.file,
        kind: fx.kind,
        turned: Boolean(fx.turn),
        wide: fx.wide,
        recognitions: read.recognitions,
        'bare ms': Math.round(median(bare)),
        'pipeline ms': Math.round(median(piped)),
        ratio: Number((median(piped) / median(bare)).toFixed(2)),
        'total (pipeline)': totalFound(read.text, fx.total),
        'total (bare)': totalFound(bareText, fx.total),
        'draft amount': draft.amount,
        'draft total ok': draft.amount === fx.total,
        'draft date ok': draft.date === fx.date,
        'turns tried': read.statuses.includes(TURNING),
        'first reading amount': first.amount,
        'later passes changed it': first.amount !== draft.amount,
      });
    }
    console.table(rows);
    const found = rows.filter((r) => r['total (pipeline)']).length;
    print(`total found by the pipeline in ${found} of ${rows.length} receipts`);
    const summary = summariseOcr(rows);
    console.table(summary);
    mkdirSync('bench-results', { recursive: true });
    writeFileSync(
      'bench-results/ocr.json',
      `${JSON.stringify({ warmMs, rounds, summary, rows, texts }, null, 2)}\n`,
    );
    return rows;
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// A clear receipt, tall or wide, costs a single recognition and its total comes through to the
// draft; a wide picture the right way up is read as taken, one on its side after the turns. The
// tilted and faded ones are reported, not held to it.
export const ocrSection: BenchSection = {
  name: 'ocr',
  title:
    'OCR pipeline: a clean receipt in one recognition, wide ones as taken, its total in the draft',
  run: async ({ print }) => {
    const rows = await runOcrBench(Number(process.env.ROUNDS ?? 3), print);
    const clean = rows.filter((r) => r.kind === 'clean' && !r.turned);
    const wide = rows.filter((r) => r.wide && !r.turned);
    const turned = rows.filter((r) => r.turned);
    const ok =
      clean.length > 0 &&
      clean.every((r) => r.recognitions === 1 && r['draft total ok']) &&
      wide.every((r) => !r['turns tried'] && r['draft total ok']) &&
      turned.every((r) => r['draft total ok']);
    return { ok };
  },
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runOcrBench(Number(process.env.ROUNDS ?? 3));
}
