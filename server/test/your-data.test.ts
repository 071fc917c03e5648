import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { Secret, TOTP } from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseEngine } from '../src/db';
import { recordTransaction } from '../src/ledger/transactions';
import {
  bearer,
  botToken,
  buildTestApp,
  createSignedInUser,
  readOutbox,
  type TestUser,
} from './helpers';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

/** Reads CSV as a spreadsheet does: quoted fields may hold commas, quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const endField = () => {
    row.push(field);
    field = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ',') {
      endField();
    } else if (!quoted && c === '\r' && text[i + 1] === '\n') {
      endField();
      rows.push(row);
      row = [];
      i++;
    } else {
      field += c;
    }
  }
  if (field || row.length) {
    endField();
    rows.push(row);
  }
  return rows;
}

async function scanAndPost(user: TestUser, text: string, changes: Record<string, string>) {
  const fd = new FormData();
  fd.append('text', text);
  const req = new Request('http://x', { method: 'POST', body: fd });
  const scanned = await app.inject({
    method: 'POST',
    url: `/api/w/${user.workspaceId}/receipts/scan`,
    headers: { ...bearer(user.token), 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  const id = scanned.json().receipt.id as string;
  const patched = await app.inject({
    method: 'PATCH',
    url: `/api/w/${user.workspaceId}/receipts/${id}`,
    headers: bearer(user.token),
    payload: changes,
  });
  expect(patched.statusCode, patched.body).toBe(200);
  const posted = await app.inject({
    method: 'POST',
    url: `/api/w/${user.workspaceId}/receipts/${id}/post`,
    headers: bearer(user.token),
  });
  expect(posted.statusCode).toBe(200);
}

const AWKWARD = [
  'Makan, lalu minum',
  'Toko "Serba Ada"',
  'Baris satu\nbaris dua',
  'Kopi ☕ dan roti 🥐',
  '=HYPERLINK("http://contoh.test","klik")',
  '+62 811 pulsa',
  '-diskon',
  '@warung',
];

describe('export', () => {
  let user: TestUser;
  beforeAll(async () => {
    user = await createSignedInUser(app);
    for (const [i, description] of AWKWARD.entries()) {
      await recordTransaction(app.db, user.workspaceId, {
        receiptId: null,
        bankAccountId: null,
        categoryKey: 'makanan_minuman',
        direction: i % 2 ? 'CREDIT' : 'DEBIT',
        amount: 10_000 * (i + 1),
        date: `2026-11-${String(10 + i).padStart(2, '0')}`,
        time: i % 3 ? '09:15' : null,
        description,
      });
    }
    await scanAndPost(user, 'Beli makan siang 35 ribu pakai GoPay', {
      merchant: 'Warung "Bu Sri", Depok',
      note: '=1+1',
    });
  });

  const exportOf = (format: string, who = user) =>
    app.inject({
      url: `/api/w/${who.workspaceId}/export?format=${format}`,
      headers: bearer(who.token),
    });

  it('writes the ledger as CSV with a BOM, a header and every row as the ledger lists it', async () => {
    const res = await exportOf('csv');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(
      /^attachment; filename="rupira-ekspor-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    expect(res.body.startsWith('\uFEFF')).toBe(true);
    const [header, ...rows] = parseCsv(res.body.slice(1));
    expect(header).toEqual([
      'Tanggal',
      'Waktu',
      'Deskripsi',
      'Kategori',
      'Arah',
      'Nominal',
      'Sumber Dana',
      'Metode Pembayaran',
      'Merchant',
      'Catatan',
      'Dicatat oleh',
    ]);
    const ledger = (
      await app.inject({
        url: `/api/w/${user.workspaceId}/bank-transactions?per_page=200`,
        headers: bearer(user.token),
      })
    ).json().transactions as Array<{
      date: string;
      amount: number;
      direction: string;
      account_name: string;
      description: string;
    }>;
    expect(rows).toHaveLength(ledger.length);
    rows.forEach((row, i) => {
      const t = ledger[i];
      expect(row[0]).toBe(t.date.slice(0, 10));
      expect(row[5]).toBe(String(t.amount));
      expect(row[4]).toBe(t.direction === 'CREDIT' ? 'Pemasukan' : 'Pengeluaran');
      expect(row[3]).toBe(t.account_name);
      // Formula-like texts are shown, never run; everything else is as it was typed.
      const shown = /^[=+\-@]/.test(t.description) ? `'${t.description}` : t.description;
      expect(row[2]).toBe(shown);
    });
    const posted = rows.find((r) => r[8].startsWith('Warung'));
    expect(posted?.slice(7)).toEqual(['GoPay', 'Warung "Bu Sri", Depok', "'=1+1", 'Siti Rahma']);
  });

  it('writes one JSON document with the ledger, funding sources, goals, budgets and drafts', async () => {
    const res = await exportOf('json');
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    expect(doc.workspace.id).toBe(user.workspaceId);
    expect(doc.transactions).toHaveLength(AWKWARD.length + 1);
    expect(doc.transactions.map((t: { description: string }) => t.description)).toEqual(
      expect.arrayContaining(AWKWARD),
    );
    for (const key of ['funding_sources', 'goals', 'budgets', 'drafts']) {
      expect(Array.isArray(doc[key])).toBe(true);
    }
  });

  it('answers 404 to a stranger and 400 to an unknown format', async () => {
    const stranger = await createSignedInUser(app);
    const res = await app.inject({
      url: `/api/w/${user.workspaceId}/export?format=csv`,
      headers: bearer(stranger.token),
    });
    expect(res.statusCode).toBe(404);
    expect((await exportOf('xlsx')).statusCode).toBe(400);
  });
});

/** Every table with a column naming the user or one of the given workspaces, and its rows there. */
async function rowsLeft(userId: string, email: string, workspaceIds: string[]) {
  const engine = databaseEngine(app.db);
  const columns =
    engine === 'postgres'
      ? (
          await sql<{ table_name: string; column_name: string }>`
            SELECT table_name, column_name FROM information_schema.columns
            WHERE table_schema = current_schema()`.execute(app.db)
        ).rows
      : (
          await sql<{ table_name: string; column_name: string }>`
            SELECT m.name AS table_name, p.name AS column_name
            FROM sqlite_master m JOIN pragma_table_info(m.name) p
            WHERE m.type = 'table'`.execute(app.db)
        ).rows;
  const left: string[] = [];
  const checked: string[] = [];
  for (const { table_name: table, column_name: column } of columns) {
    const values =
      column === 'user_id' || column === 'owner_id'
        ? [userId]
        : column === 'workspace_id'
          ? workspaceIds
          : column === 'email' || column === 'to_address'
            ? [email]
            : [];
    if (values.length) checked.push(`${table}.${column}`);
    for (const value of values) {
      const found = await sql<{
        n: number;
      }>`SELECT count(*) AS n FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${value}`.execute(
        app.db,
      );
      if (Number(found.rows[0].n) > 0) left.push(`${table}.${column}`);
    }
  }
  const counters = await app.db.selectFrom('throttle_events').select('bucket').execute();
  left.push(
    ...counters.map((c) => c.bucket).filter((b) => b.includes(email) || b.includes(userId)),
  );
  return { left, checked };
}

describe('deleting the account', () => {
  const remove = async (user: TestUser, body: Record<string, string>) =>
    app.inject({
      method: 'DELETE',
      url: '/api/user',
      headers: bearer(user.token),
      payload: { turnstile_token: await botToken(app), ...body },
    });

  it('refuses a wrong password and keeps everything', async () => {
    const user = await createSignedInUser(app);
    const res = await remove(user, { password: 'bukan-password-ini' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Password salah.');
    expect(
      (await app.inject({ url: '/api/auth/me', headers: bearer(user.token) })).statusCode,
    ).toBe(200);
  });

  it('asks for the 2FA code when two-factor sign-in is on', async () => {
    const user = await createSignedInUser(app);
    const setup = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/setup',
      headers: bearer(user.token),
      payload: { password: user.password },
    });
    const { secret } = setup.json() as { secret: string };
    const totp = new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 });
    const confirm = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/confirm',
      headers: bearer(user.token),
      payload: { code: totp.generate(), currentPassword: user.password },
    });
    expect(confirm.statusCode, confirm.body).toBe(200);
    const without = await remove(user, { password: user.password });
    expect(without.statusCode).toBe(400);
    expect(without.json().message).toBe('Masukkan kode 2FA untuk menghapus akun.');
    const backup = (confirm.json() as { backupCodes: string[] }).backupCodes[0];
    expect((await remove(user, { password: user.password, code: backup })).statusCode).toBe(204);
  });

  it('erases every row of the account and its own workspace, leaves a shared workspace to the others, and frees the address', async () => {
    const user = await createSignedInUser(app);
    const partner = await createSignedInUser(app);
    await scanAndPost(user, 'Gaji masuk 5 juta', {});
    await app.inject({
      method: 'POST',
      url: `/api/w/${user.workspaceId}/goals`,
      headers: bearer(user.token),
      payload: { title: 'Dana darurat', target_amount: 10_000_000 },
    });
    // A workspace the user owns together with a partner.
    const shared = await app.inject({
      method: 'POST',
      url: '/api/workspaces',
      headers: bearer(user.token),
      payload: {
        name: 'Keluarga',
        industry_type: 'Jasa & Konsultan',
        timezone: 'Asia/Jakarta',
        currency: 'IDR',
      },
    });
    const sharedId = shared.json().id as string;
    await app.db
      .insertInto('workspace_members')
      .values({
        workspace_id: sharedId,
        user_id: partner.id,
        role: 'member',
        created_at: new Date().toISOString(),
      })
      .execute();
    await scanAndPost({ ...partner, workspaceId: sharedId }, 'Belanja bulanan 750rb', {});

    const res = await remove(user, { password: user.password });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');

    const { left, checked } = await rowsLeft(user.id, user.email, [user.workspaceId]);
    expect(left).toEqual([]);
    // The look covered the ledger, the account's sessions and the queued mail, among others.
    expect(checked).toEqual(
      expect.arrayContaining([
        'bank_transactions.workspace_id',
        'sessions.user_id',
        'mail_queue.to_address',
      ]),
    );
    expect(
      (await app.inject({ url: '/api/auth/me', headers: bearer(user.token) })).statusCode,
    ).toBe(401);
    // The partner keeps the shared workspace, its ledger, and now owns it.
    const list = await app.inject({
      url: `/api/w/${sharedId}/bank-transactions`,
      headers: bearer(partner.token),
    });
    expect(list.statusCode).toBe(200);
    expect(list.json().transactions).toHaveLength(1);
    const owner = await app.db
      .selectFrom('workspaces')
      .select('owner_id')
      .where('id', '=', sharedId)
      .executeTakeFirst();
    expect(owner?.owner_id).toBe(partner.id);

    const again = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        email: user.email,
        password: 'Akun-baru-lagi-2027',
        fullName: 'Siti Lagi',
        privacyPolicyAccepted: true,
        termsOfServiceAccepted: true,
        turnstile_token: await botToken(app),
      },
    });
    expect(again.statusCode).toBe(200);
    const [mail] = await readOutbox(app, user.email);
    expect(mail.subject).toBe('Verifikasi email akun Rupira kamu');
  });
});
