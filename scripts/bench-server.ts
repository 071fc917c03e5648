// npm run bench:server: seeds 10,000 and then 100,000 transactions into one workspace and
// prints the median latency of the busiest workspace endpoints at both sizes, side by side.
// Runs on SQLite in a temporary folder, or on PostgreSQL when DATABASE_URL is set (in a
// schema of its own that is dropped afterwards).
import { newUserRow } from '../server/src/auth/accounts';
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
import { newId } from '../server/src/auth/tokens';
import { ensurePersonalWorkspace } from '../server/src/workspaces';
import { addToSums, type DaySum } from '../server/src/ledger/transactions';
import { createWallet } from '../server/src/ledger/wallets';
import { addDays, localMoment } from '../server/src/domain/zone';

const SIZES = [10_000, 100_000];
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
  const createdAt = nowIso();
  const BATCH = 500;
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
    }
    await db
      .transaction()
      .execute((trx) => trx.insertInto('bank_transactions').values(rows).execute());
  }
  // The running sums the posts would have written, added the same way in one go.
  await db.transaction().execute((trx) => addToSums(trx, workspaceId, [...sums.values()]));
  // A live PostgreSQL analyses a table that grew this much on its own; do it now, not mid-run.
  if (databaseEngine(db) === 'postgres') await sql`ANALYZE bank_transactions`.execute(db);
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
  });
  const app = await buildApp({ settings, logger: false });
  await app.ready();
  const db = app.db;
  try {
    const userId = newId();
    const at = nowIso();
    await db
      .insertInto('users')
      .values(
        newUserRow({
          id: userId,
          email: `bench.${randomBytes(3).toString('hex')}@example.com`,
          passwordHash: null,
          fullName: 'Bench',
          verifiedAt: at,
          now: at,
          plan: 'personal',
        }),
      )
      .execute();
    const workspace = await ensurePersonalWorkspace(db, userId);
    const token = await createSession(db, userId, true);
    const wallet = await createWallet(db, workspace.id, 'BCA', 10_000_000);
    const today = localMoment(new Date(), workspace.timezone).date;
    const base = `/api/w/${workspace.id}`;
    const headers = { authorization: `Bearer ${token}` };

    const endpoints: Array<[string, () => Promise<number>]> = [
      [
        'dashboard',
        async () => (await app.inject({ url: `${base}/dashboard`, headers })).statusCode,
      ],
      [
        'reports/cash-flow',
        async () =>
          (
            await app.inject({
              url: `${base}/reports/cash-flow?start_date=${today.slice(0, 8)}01`,
              headers,
            })
          ).statusCode,
      ],
      [
        'bank-transactions?page=1&per_page=100',
        async () =>
          (await app.inject({ url: `${base}/bank-transactions?page=1&per_page=100`, headers }))
            .statusCode,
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
    console.log(`\nMedian latency in ms over ${RUNS} requests (${engine}, in-process requests):`);
    const width = 40;
    console.log(
      `${'endpoint'.padEnd(width)}${SIZES.map((s) => `${s / 1000}k`.padStart(10)).join('')}     ratio`,
    );
    for (const [name, medians] of results) {
      const ratio = medians[1] / medians[0];
      console.log(
        `${name.padEnd(width)}${medians.map((m) => m.toFixed(2).padStart(10)).join('')}${ratio.toFixed(2).padStart(10)}`,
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

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
