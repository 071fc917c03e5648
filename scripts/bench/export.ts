// Streams the CSV and JSON export of a 100,000-row ledger over HTTP and reports the time and how
// far the server's memory grew meanwhile: a streamed export grows by a batch, not by the file.
// Then the CSV under each encoding, with the time to its first byte.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app';
import { createVerifiedUser } from '../../server/src/auth/accounts';
import { createSession } from '../../server/src/auth/sessions';
import { newId } from '../../server/src/db/ids';
import { loadSettings } from '../../server/src/config';
import { nowIso } from '../../server/src/db';
import type { BankTransactionsTable } from '../../server/src/db/tables';
import { ensurePersonalWorkspace } from '../../server/src/household/workspaces';

/**
 * Only an unset EXPORT_ROWS gives 100,000. A non-numeric value becomes NaN, which ends the insert
 * loop before its first batch.
 */
const ROWS = Number(process.env.EXPORT_ROWS ?? 100_000);
/** Growth of the resident set allowed while one export streams. */
export const MEMORY_GOAL_MB = 64;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-bench-export-'));
  // The settings come from this literal, so apart from DATABASE_URL the caller's environment does
  // not reach loadSettings through it.
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'no-dist'),
    DATABASE_URL: process.env.DATABASE_URL ?? '',
    LOG_LEVEL: 'silent',
    PORT: '0',
  });
  const app = await buildApp({ settings, logger: false });
  try {
    const userId = await createVerifiedUser(app.db, {
      email: 'ekspor@example.com',
      password: null,
      fullName: 'Ekspor',
    });
    const now = nowIso();
    const ws = await ensurePersonalWorkspace(app.db, userId);
    const token = await createSession(app.db, userId, true);
    // Inserts go in batches of up to 1,000 rows, so no single statement carries the whole ledger;
    // EXPORT_ROWS=2500 gives 1,000, 1,000 and 500.
    for (let done = 0; done < ROWS; done += 1000) {
      const rows: BankTransactionsTable[] = [];
      for (let i = done; i < Math.min(ROWS, done + 1000); i++) {
        // Apart from the ids and timestamps, a row follows from i alone, so runs compare. Row 25
        // is a CREDIT of 22,500 dated 2026-02-26. Days stop at 28 so that each month, February
        // included, gets valid dates. The comma and quotes in the description make the CSV writer
        // deal with escaping.
        rows.push({
          id: newId(),
          workspace_id: ws.id,
          receipt_id: null,
          bank_account_id: null,
          to_bank_account_id: null,
          category_key: 'makanan_minuman',
          direction: i % 25 ? 'DEBIT' : 'CREDIT',
          amount: 10_000 + (i % 900) * 500,
          txn_date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
          txn_time: '12:00',
          description: `Belanja nomor ${i}, "kopi" & roti`,
          created_at: now,
          recorded_by: userId,
        });
      }
      await app.db.insertInto('bank_transactions').values(rows).execute();
    }
    // Port 0 lets the system pick a free port, so the number can only be read from the server once
    // listen has resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    let ok = true;
    for (const format of ['csv', 'json']) {
      // gc exists only when Node runs with --expose-gc; otherwise this is a no-op and garbage from
      // seeding may still be in the baseline.
      global.gc?.();
      // Taken again for each format, after seeding, so memory already held is not charged to this
      // export. Client and server share the process, so the growth includes fetch's own buffers.
      const base = process.memoryUsage().rss;
      let peak = base;
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().rss);
      }, 10);
      const started = performance.now();
      // identity keeps the stream uncompressed, so the bytes counted below are the file's real
      // size.
      const res = await fetch(`http://127.0.0.1:${port}/api/w/${ws.id}/export?format=${format}`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
      });
      let bytes = 0;
      // Each chunk is counted and dropped; collecting the body here would add the whole file to
      // the memory being measured.
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>)
        bytes += chunk.length;
      const seconds = (performance.now() - started) / 1000;
      clearInterval(sampler);
      const growthMb = (peak - base) / 1024 / 1024;
      const fileMb = bytes / 1024 / 1024;
      // An error answer is small and would meet the memory goal easily, so the status has to be
      // good as well.
      const met = res.ok && growthMb <= MEMORY_GOAL_MB;
      ok &&= met;
      console.log(
        `export ${format}: ${ROWS.toLocaleString('en-US')} rows, ${fileMb.toFixed(1)} MB in ${seconds.toFixed(2)} s; memory grew ${growthMb.toFixed(1)} MB (goal ≤ ${MEMORY_GOAL_MB} MB) ${met ? 'ok' : 'MISSED'}`,
      );
    }
    // The CSV again as a browser takes it, compressed: how soon its first byte arrives, next to
    // the whole download.
    for (const encoding of ['identity', 'gzip', 'br']) {
      const started = performance.now();
      const res = await fetch(`http://127.0.0.1:${port}/api/w/${ws.id}/export?format=csv`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding },
      });
      // Stays -1 if no byte arrives. fetch decompresses gzip and br itself, so the time is that of
      // the first decoded bytes, not of the first packet.
      let firstMs = -1;
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
        if (firstMs < 0 && chunk.length > 0) firstMs = performance.now() - started;
      }
      const seconds = (performance.now() - started) / 1000;
      console.log(
        `export csv as ${encoding}: first byte after ${firstMs.toFixed(0)} ms, all in ${seconds.toFixed(2)} s`,
      );
    }
    // Setting exitCode instead of calling process.exit lets the finally block run. exportSection
    // reads this code as pass or fail; the encoding timings above do not affect it.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Importing this module runs the whole benchmark, which is why exportSection spawns it as a
// process.
await main();
