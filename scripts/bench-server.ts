// npm run bench:server: seeds 10,000, 100,000 and 1,000,000 transactions, each size in a
// workspace of its own and through the post's own write path (each line adds to its day's and
// month's sums as a post does, on PostgreSQL into a slot picked per line), then measures the
// busiest workspace endpoints round by round, every size in each round, so no size runs on a
// colder process than another. Prints each endpoint's median latency per size with its spread
// (the middle half of the requests) and the ratio of the largest to the smallest median, then
// posts per second from 1 and 10 clients. Runs on SQLite in a temporary folder, or on
// PostgreSQL when DATABASE_URL is set (in a schema of its own that is dropped afterwards).
// BENCH_SIZES=10000,100000 picks other sizes.
import { createVerifiedUser } from '../server/src/auth/accounts';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildApp } from '../server/src/app';
import { loadSettings } from '../server/src/config';
import { sql } from 'kysely';
import { databaseEngine, nowIso, type DB } from '../server/src/db';
import { createSession } from '../server/src/auth/sessions';
import { createWorkspace, ensurePersonalWorkspace } from '../server/src/household/workspaces';
import {
  encodeCursor,
  keyAtOffset,
  recordTransaction,
  type LedgerEntry,
} from '../server/src/ledger/transactions';
import { insertReceipt } from '../server/src/ledger/receipts';
import { workspaceSummary } from '../server/src/insight/figures';
import { createWallet } from '../server/src/ledger/wallets';
import { addDays, localMoment } from '../server/src/domain/zone';
import type { FastifyInstance } from 'fastify';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000,1000000')
  .split(',')
  .map((v) => Number(v.trim()))
  .filter((v) => v > 0)
  .sort((a, b) => a - b);
/** Each endpoint at the largest size within this many times its smallest-size median. */
const RATIO_GOAL = 1.5;
const POSTS = { 1: 500, 10: 2_000 } as const;
/** Rounds over every size; each round times each endpoint a few times at each size. */
const ROUNDS = 12;
const RUNS_PER_ROUND = 5;
const WARMUP = 8;
const SPAN_DAYS = 3 * 365;

const CATEGORIES: Array<[string, number, number, number]> = [
  // key, weight, min, max
  ['makanan_minuman', 40, 15_000, 150_000],
  ['belanja_harian', 15, 20_000, 500_000],
  ['transportasi', 18, 5_000, 80_000],
  ['tagihan_utilitas', 6, 50_000, 2_000_000],
  ['hiburan', 5, 30_000, 300_000],
  ['kesehatan', 3, 20_000, 400_000],
  ['pendidikan', 2, 50_000, 1_000_000],
  ['cicilan_utang', 2, 300_000, 2_000_000],
  ['investasi_tabungan', 3, 100_000, 2_000_000],
];
const TOTAL_WEIGHT = CATEGORIES.reduce((a, c) => a + c[1], 0);

const SENTENCES = [
  'Beli makan siang 35 ribu pakai GoPay',
  'Gajian masuk 8 juta dari kantor',
  'Bayar listrik dan internet 450 ribu',
  'INDOMARET\n2 x KOPI SUSU 56.000\nROTI TAWAR 15.000\nTOTAL 71.000\nTUNAI 100.000\nKEMBALI 29.000',
  'Transfer Berhasil\nNominal\nRp500.000\nPenerima\nBUDI SANTOSO\n18 Mar 2026, 09:15 WIB',
];

function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function seed(
  db: DB,
  workspaceId: string,
  walletId: string,
  count: number,
  today: string,
  rnd: () => number,
) {
  const createdAt = nowIso();
  const BATCH = 2_000;
  for (let done = 0; done < count; done += BATCH) {
    const entries: LedgerEntry[] = [];
    for (let i = 0; i < Math.min(BATCH, count - done); i++) {
      const date = addDays(today, -Math.floor(rnd() * SPAN_DAYS));
      const credit = rnd() < 0.04;
      let key = 'gaji';
      let amount = 8_000_000;
      if (!credit) {
        let pickW = rnd() * TOTAL_WEIGHT;
        const row = CATEGORIES.find((c) => (pickW -= c[1]) < 0) ?? CATEGORIES[0];
        key = row[0];
        amount = Math.round((row[2] + rnd() * (row[3] - row[2])) / 500) * 500;
      }
      entries.push({
        receiptId: null,
        bankAccountId: walletId,
        categoryKey: key,
        direction: credit ? 'CREDIT' : 'DEBIT',
        amount,
        date,
        time:
          rnd() < 0.5
            ? `${String(7 + Math.floor(rnd() * 15)).padStart(2, '0')}:${String(Math.floor(rnd() * 60)).padStart(2, '0')}`
            : '',
        description: key,
        createdAt,
      });
    }
    // The line, its running sums and its balance as a post writes them; many lines a commit.
    await db.transaction().execute(async (trx) => {
      for (const entry of entries) await recordTransaction(trx, workspaceId, entry);
    });
  }
  // A live PostgreSQL analyses a table that grew this much on its own; do it now, not mid-run.
  if (databaseEngine(db) === 'postgres') {
    // Autovacuum would also mark the new pages visible, which lets index-only scans skip them.
    await sql`VACUUM (ANALYZE) bank_transactions`.execute(db);
    await sql`ANALYZE ledger_days`.execute(db);
    await sql`ANALYZE ledger_months`.execute(db);
  }
}

/** The cursor of the ledger's last page, as a client that walked every page would hold it. */
async function lastPageCursor(db: DB, workspaceId: string, size: number, perPage: number) {
  const key = await keyAtOffset(db, workspaceId, size - perPage - 1);
  if (!key) throw new Error('the ledger is shorter than it was seeded');
  return encodeCursor(workspaceId, key);
}

/** Drafts ready to post, dated today so every post adds to the same running sums. */
async function drafts(db: DB, workspaceId: string, walletId: string, count: number, today: string) {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const r = await insertReceipt(db, workspaceId, {
      source: 'text',
      raw_text: 'Beli makan siang 35 ribu',
      merchant: null,
      description: 'Makan siang',
      amount: 35_000,
      transaction_date: today,
      transaction_time: '12:00',
      category: 'Makanan & Minuman',
      payment_method: null,
      bank_account_id: walletId,
      direction: 'DEBIT',
      note: null,
      confidence: 90,
      ai_status: 'local',
      items: '[]',
      has_image: 0,
    });
    ids.push(r.id);
  }
  return ids;
}

/** The value below which the given share of the values lie (linear between neighbours). */
function quantile(values: number[], share: number): number {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * share;
  const low = Math.floor(at);
  return s[low] + (s[Math.min(low + 1, s.length - 1)] - s[low]) * (at - low);
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-bench-'));
  const pgUrl = (process.env.DATABASE_URL ?? '').trim();
  const schema = pgUrl ? `bench_${randomBytes(4).toString('hex')}` : '';
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'no-dist'),
    DATABASE_URL: pgUrl,
    DATABASE_SCHEMA: schema,
    WEBSITE_ORIGIN: 'http://bench.local',
    LOG_LEVEL: 'silent',
    // The scan row records hundreds of drafts a minute from one account.
    DRAFTS_PER_MINUTE: '10000',
  });
  const app = await buildApp({ settings, logger: false });
  await app.ready();
  const db = app.db;
  try {
    const userId = await createVerifiedUser(db, {
      email: `bench.${randomBytes(3).toString('hex')}@example.com`,
      password: null,
      fullName: 'Bench',
      plan: 'personal',
    });
    const token = await createSession(db, userId, true);
    const headers = { authorization: `Bearer ${token}` };
    const firstWorkspace = await ensurePersonalWorkspace(db, userId);
    const today = localMoment(new Date(), firstWorkspace.timezone).date;

    /** One workspace per size, each with the ledger of that size. */
    type Ledger = {
      size: number;
      workspaceId: string;
      walletId: string;
      timeZone: string;
      base: string;
      cursor: string;
    };
    const rnd = random(42);
    const ledgers: Ledger[] = [];
    for (const [i, size] of SIZES.entries()) {
      const workspace =
        i === 0
          ? firstWorkspace
          : await createWorkspace(
              db,
              userId,
              {
                name: `Bench ${size}`,
                industry_type: firstWorkspace.industry_type,
                timezone: firstWorkspace.timezone,
                currency: firstWorkspace.currency,
              },
              false,
            );
      const wallet = await createWallet(db, workspace.id, 'BCA', 10_000_000);
      const started = Date.now();
      await seed(db, workspace.id, wallet.id, size, today, rnd);
      console.log(
        `seeded ${size.toLocaleString('en-US')} transactions in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      ledgers.push({
        size,
        workspaceId: workspace.id,
        walletId: wallet.id,
        timeZone: workspace.timezone,
        base: `/api/w/${workspace.id}`,
        cursor: await lastPageCursor(db, workspace.id, size, 100),
      });
    }

    const get = (path: string) => async (l: Ledger) =>
      (await app.inject({ url: `${l.base}${path}`, headers })).statusCode;
    let scans = 0;
    const endpoints: Array<[string, (l: Ledger) => Promise<number>]> = [
      ['dashboard', get('/dashboard')],
      ['health-scores', get('/health-scores')],
      ['mobile/notifications', get('/mobile/notifications')],
      [
        'reports/cash-flow (this month)',
        get(`/reports/cash-flow?start_date=${today.slice(0, 8)}01`),
      ],
      [
        'reports/cash-flow (365 days)',
        get(`/reports/cash-flow?start_date=${addDays(today, -364)}&end_date=${today}`),
      ],
      ['bank-transactions?page=1', get('/bank-transactions?page=1&per_page=100')],
      // The deepest page a page number reaches; past it the cursor walks on.
      ['bank-transactions?page=100', get('/bank-transactions?page=100&per_page=100')],
      [
        'bank-transactions (last page, cursor)',
        async (l) =>
          (
            await app.inject({
              url: `${l.base}/bank-transactions?per_page=100&cursor=${encodeURIComponent(l.cursor)}`,
              headers,
            })
          ).statusCode,
      ],
      [
        'adviser summary (in process)',
        async (l) => {
          await workspaceSummary(db, l.workspaceId, { now: new Date(), timeZone: l.timeZone });
          return 200;
        },
      ],
      [
        'receipts/scan',
        async (l) =>
          (
            await app.inject({
              method: 'POST',
              url: `${l.base}/receipts/scan`,
              headers,
              payload: { text: SENTENCES[scans++ % SENTENCES.length], source: 'text' },
            })
          ).statusCode,
      ],
    ];

    const timed = async (name: string, run: (l: Ledger) => Promise<number>, l: Ledger) => {
      const t0 = process.hrtime.bigint();
      const status = await run(l);
      if (status >= 400) throw new Error(`${name} answered ${status} at ${l.size}`);
      return Number(process.hrtime.bigint() - t0) / 1e6;
    };
    for (const l of ledgers) {
      for (const [name, run] of endpoints)
        for (let i = 0; i < WARMUP; i++) await timed(name, run, l);
    }
    // Round by round, the sizes in a turning order, so each size meets the process as warm as
    // the others and any drift of the machine falls on every size alike.
    const times = new Map<string, number[][]>(
      endpoints.map(([name]) => [name, ledgers.map(() => [])]),
    );
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < ledgers.length; k++) {
        const at = (round + k) % ledgers.length;
        for (const [name, run] of endpoints) {
          for (let i = 0; i < RUNS_PER_ROUND; i++) {
            times.get(name)![at].push(await timed(name, run, ledgers[at]));
          }
        }
      }
    }

    const engine = pgUrl ? 'PostgreSQL' : 'SQLite';
    const label = (n: number) => (n >= 1_000_000 ? `${n / 1_000_000}M` : `${n / 1000}k`);
    const largest = label(SIZES[SIZES.length - 1]);
    console.log(
      `\nMedian latency in ms (the middle half of the requests in brackets) over ${ROUNDS * RUNS_PER_ROUND} requests per size, ${ROUNDS} interleaved rounds (${engine}, in-process requests):`,
    );
    const width = 40;
    const cell = 22;
    console.log(
      `${'endpoint'.padEnd(width)}${SIZES.map((s) => label(s).padStart(cell)).join('')}${`${largest}/${label(SIZES[0])}`.padStart(10)}`,
    );
    let over = 0;
    for (const [name, bySize] of times) {
      const medians = bySize.map((t) => quantile(t, 0.5));
      const ratio = medians[medians.length - 1] / medians[0];
      if (ratio > RATIO_GOAL) over += 1;
      const cells = bySize.map((t, i) =>
        `${medians[i].toFixed(2)} (${quantile(t, 0.25).toFixed(2)}–${quantile(t, 0.75).toFixed(2)})`.padStart(
          cell,
        ),
      );
      console.log(
        `${name.padEnd(width)}${cells.join('')}${ratio.toFixed(2).padStart(10)}${ratio > RATIO_GOAL ? '  over' : ''}`,
      );
    }
    console.log(
      over
        ? `${over} endpoint(s) above ${RATIO_GOAL}× their ${label(SIZES[0])} median`
        : `every endpoint within ${RATIO_GOAL}× its ${label(SIZES[0])} median`,
    );

    const biggest = ledgers[ledgers.length - 1];
    const base = biggest.base;
    const workspace = { id: biggest.workspaceId };
    const wallet = { id: biggest.walletId };
    console.log(`\nPosting drafts at ${largest} transactions (${engine}):`);
    for (const clients of [1, 10] as const) {
      const ids = await drafts(db, workspace.id, wallet.id, POSTS[clients], today);
      const rate = await postRate(app, base, headers, ids, clients);
      console.log(
        `${String(clients).padStart(3)} client(s): ${rate.toFixed(0).padStart(6)} posts/s over ${ids.length} posts`,
      );
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (schema) {
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`).finally(() => client.end());
    }
  }
}

/** Posts every draft once, from this many clients at a time, and answers posts per second. */
async function postRate(
  app: FastifyInstance,
  base: string,
  headers: Record<string, string>,
  ids: string[],
  clients: number,
): Promise<number> {
  let next = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < ids.length) {
        const id = ids[next++];
        const answer = await app.inject({
          method: 'POST',
          url: `${base}/receipts/${id}/post`,
          headers,
          payload: {},
        });
        if (answer.statusCode >= 300) throw new Error(`post answered ${answer.statusCode}`);
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return ids.length / seconds;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
