// npm run bench:server: seeds 10,000, 100,000 and then 1,000,000 transactions into one
// workspace and prints the median latency of the busiest workspace endpoints at each size with
// the ratio of the largest to the smallest, then posts per second from 1 and 10 clients.
// Runs on SQLite in a temporary folder, or on PostgreSQL when DATABASE_URL is set (in a
// schema of its own that is dropped afterwards). BENCH_SIZES=10000,100000 picks other sizes.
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
import type { BankTransactionsTable } from '../server/src/db/finance-schema';
import { createSession } from '../server/src/auth/sessions';
import { newId } from '../server/src/db/ids';
import { ensurePersonalWorkspace } from '../server/src/household/workspaces';
import {
  addToSums,
  addToWalletSums,
  encodeCursor,
  keyAtOffset,
  type DaySum,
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
const RUNS = 60;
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
  const sums = new Map<string, DaySum>();
  let moved = 0;
  const createdAt = nowIso();
  const BATCH = 2_000;
  for (let done = 0; done < count; done += BATCH) {
    const rows: BankTransactionsTable[] = [];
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
      const direction = credit ? 'CREDIT' : 'DEBIT';
      rows.push({
        id: newId(),
        workspace_id: workspaceId,
        receipt_id: null,
        bank_account_id: walletId,
        to_bank_account_id: null,
        category_key: key,
        direction,
        amount,
        txn_date: date,
        txn_time:
          rnd() < 0.5
            ? `${String(7 + Math.floor(rnd() * 15)).padStart(2, '0')}:${String(Math.floor(rnd() * 60)).padStart(2, '0')}`
            : '',
        description: key,
        created_at: createdAt,
        recorded_by: null,
      });
      const k = `${date}|${key}|${direction}`;
      const s = sums.get(k) ?? {
        day: date,
        category_key: key,
        direction,
        total: 0,
        count: 0,
      };
      s.total += amount;
      s.count += 1;
      sums.set(k, s);
      moved += credit ? amount : -amount;
    }
    await db
      .transaction()
      .execute((trx) => trx.insertInto('bank_transactions').values(rows).execute());
  }
  // The running sums the posts would have written, added the same way in one go.
  await db.transaction().execute(async (trx) => {
    await addToSums(trx, workspaceId, [...sums.values()]);
    await addToWalletSums(trx, workspaceId, [{ bank_account_id: walletId, total: moved }]);
  });
  // A live PostgreSQL analyses a table that grew this much on its own; do it now, not mid-run.
  if (databaseEngine(db) === 'postgres') {
    // Autovacuum would also mark the new pages visible, which lets index-only scans skip them.
    await sql`VACUUM (ANALYZE) bank_transactions`.execute(db);
    await sql`ANALYZE ledger_days`.execute(db);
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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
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
    const workspace = await ensurePersonalWorkspace(db, userId);
    const token = await createSession(db, userId, true);
    const wallet = await createWallet(db, workspace.id, 'BCA', 10_000_000);
    const today = localMoment(new Date(), workspace.timezone).date;
    const base = `/api/w/${workspace.id}`;
    const headers = { authorization: `Bearer ${token}` };

    const get = (path: string) => async () =>
      (await app.inject({ url: `${base}${path}`, headers })).statusCode;
    let cursor = '';
    const endpoints: Array<[string, () => Promise<number>]> = [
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
        async () =>
          (
            await app.inject({
              url: `${base}/bank-transactions?per_page=100&cursor=${encodeURIComponent(cursor)}`,
              headers,
            })
          ).statusCode,
      ],
      [
        'adviser summary (in process)',
        async () => {
          await workspaceSummary(db, workspace.id, {
            now: new Date(),
            timeZone: workspace.timezone,
          });
          return 200;
        },
      ],
      [
        'receipts/scan',
        (() => {
          let i = 0;
          return async () =>
            (
              await app.inject({
                method: 'POST',
                url: `${base}/receipts/scan`,
                headers,
                payload: { text: SENTENCES[i++ % SENTENCES.length], source: 'text' },
              })
            ).statusCode;
        })(),
      ],
    ];

    const rnd = random(42);
    const results = new Map<string, number[]>();
    let seeded = 0;
    for (const size of SIZES) {
      const started = Date.now();
      await seed(db, workspace.id, wallet.id, size - seeded, today, rnd);
      seeded = size;
      console.log(
        `seeded ${size.toLocaleString('en-US')} transactions in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      cursor = await lastPageCursor(db, workspace.id, size, 100);
      for (const [name, run] of endpoints) {
        for (let i = 0; i < WARMUP; i++) await run();
        const times: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const t0 = process.hrtime.bigint();
          const status = await run();
          times.push(Number(process.hrtime.bigint() - t0) / 1e6);
          if (status >= 400) throw new Error(`${name} answered ${status}`);
        }
        results.set(name, [...(results.get(name) ?? []), median(times)]);
      }
    }

    const engine = pgUrl ? 'PostgreSQL' : 'SQLite';
    const label = (n: number) => (n >= 1_000_000 ? `${n / 1_000_000}M` : `${n / 1000}k`);
    const largest = label(SIZES[SIZES.length - 1]);
    console.log(`\nMedian latency in ms over ${RUNS} requests (${engine}, in-process requests):`);
    const width = 40;
    console.log(
      `${'endpoint'.padEnd(width)}${SIZES.map((s) => label(s).padStart(10)).join('')}${`${largest}/${label(SIZES[0])}`.padStart(10)}`,
    );
    let over = 0;
    for (const [name, medians] of results) {
      const ratio = medians[medians.length - 1] / medians[0];
      if (ratio > RATIO_GOAL) over += 1;
      console.log(
        `${name.padEnd(width)}${medians.map((m) => m.toFixed(2).padStart(10)).join('')}${ratio.toFixed(2).padStart(10)}${ratio > RATIO_GOAL ? '  over' : ''}`,
      );
    }
    console.log(
      over
        ? `${over} endpoint(s) above ${RATIO_GOAL}× their ${label(SIZES[0])} median`
        : `every endpoint within ${RATIO_GOAL}× its ${label(SIZES[0])} median`,
    );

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
