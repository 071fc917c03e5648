import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dropSchema, freePort, spawnServer, waitUntilUp } from './processes';
import { createVerifiedUser } from '../src/auth/accounts';
import { createSession } from '../src/auth/sessions';
import { openDatabase, type DB } from '../src/db';
import { ensurePersonalWorkspace } from '../src/household/workspaces';

// A server killed with SIGKILL while transfers are being posted leaves none half-made: after a
// restart every posted draft has its one line, and each funding source's balance is its opening
// balance plus what the ledger holds. On SQLite, and on PostgreSQL too when TEST_DATABASE_URL
// names one.
const pgUrl = process.env.TEST_DATABASE_URL ?? '';
const dataDir = mkdtempSync(join(tmpdir(), 'rupira-kill-'));
const schema = pgUrl ? `k_${randomBytes(6).toString('hex')}` : '';
const settings = { databaseUrl: pgUrl, dataDir, databaseSchema: schema };
let child: ChildProcess | null = null;

const start = (port: number) =>
  spawnServer(port, dataDir, {
    DATABASE_URL: pgUrl,
    DATABASE_SCHEMA: schema,
    DRAFTS_PER_MINUTE: '1000',
  }).child;

afterAll(async () => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
  if (schema) await dropSchema(pgUrl, schema);
});

async function signedIn(db: DB) {
  const email = `pindah.${randomBytes(3).toString('hex')}@example.com`;
  const userId = await createVerifiedUser(db, {
    email,
    password: `Kuat-sekali-${randomBytes(4).toString('hex')}`,
    fullName: 'Dewi Lestari',
  });
  const workspace = await ensurePersonalWorkspace(db, userId);
  return { workspaceId: workspace.id, token: await createSession(db, userId, true) };
}

describe('transfers posted while the server is killed', () => {
  it('are each whole or absent after the restart, and every balance matches the ledger', async () => {
    const setup = await openDatabase(settings);
    const { workspaceId, token } = await signedIn(setup);
    await setup.destroy();

    const port = await freePort();
    const base = `http://127.0.0.1:${port}/api/w/${workspaceId}`;
    const call = async (path: string, method = 'GET', body?: unknown) => {
      const answer = await fetch(`${base}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      return { status: answer.status, body: (await answer.json()) as Record<string, never> };
    };
    child = start(port);
    expect(await waitUntilUp(`http://127.0.0.1:${port}`, 60_000)).toBe(true);

    const wallet = async (bank_name: string, opening_balance: number) =>
      (
        (await call('/bank-accounts', 'POST', { bank_name, opening_balance })).body
          .bank_account as { id: string }
      ).id;
    const bca = await wallet('BCA', 5_000_000);
    const gopay = await wallet('GoPay', 0);
    const ids: string[] = [];
    for (let i = 0; i < 30; i++) {
      const scanned = await call('/receipts/scan', 'POST', { text: 'catat 1 ribu' });
      const id = (scanned.body.receipt as { id: string }).id;
      await call(`/receipts/${id}`, 'PATCH', {
        direction: 'TRANSFER',
        amount: 10_000 + i,
        bank_account_id: i % 3 ? bca : gopay,
        to_bank_account_id: i % 3 ? gopay : bca,
      });
      ids.push(id);
    }

    // All posted at once; the process dies once a third of them are answered, the rest in flight.
    let answered = 0;
    let third: () => void = () => {};
    const aThird = new Promise<void>((r) => (third = r));
    const posts = ids.map((id) =>
      call(`/receipts/${id}/post`, 'POST').then(
        (a) => {
          if (++answered === 10) third();
          return a;
        },
        () => null,
      ),
    );
    await aThird;
    child.kill('SIGKILL');
    await Promise.all(posts);

    child = start(port);
    expect(await waitUntilUp(`http://127.0.0.1:${port}`, 60_000)).toBe(true);
    const balances = (await call('/bank-accounts')).body.bank_accounts as Array<{
      name: string;
      balance: number;
    }>;

    const db = await openDatabase(settings);
    try {
      const lines = await db
        .selectFrom('bank_transactions')
        .select(['receipt_id', 'bank_account_id', 'to_bank_account_id', 'amount'])
        .where('workspace_id', '=', workspaceId)
        .execute();
      const posted = await db
        .selectFrom('receipts')
        .select(['id', 'transaction_id'])
        .where('workspace_id', '=', workspaceId)
        .where('status', '=', 'posted')
        .execute();
      console.log('POSTED', posted.length);
      expect(posted.length).toBeGreaterThanOrEqual(10);
      // A draft is posted exactly when its line exists.
      expect(posted.map((r) => r.id).sort()).toEqual(lines.map((l) => l.receipt_id).sort());
      const moved = (id: string) =>
        lines.reduce(
          (sum, l) =>
            sum +
            (l.to_bank_account_id === id ? Number(l.amount) : 0) -
            (l.bank_account_id === id ? Number(l.amount) : 0),
          0,
        );
      expect(Object.fromEntries(balances.map((b) => [b.name, b.balance]))).toEqual({
        BCA: 5_000_000 + moved(bca),
        GoPay: moved(gopay),
      });
    } finally {
      await db.destroy();
    }
  }, 150_000);
});
