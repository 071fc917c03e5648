// A fresh database for figure tests: SQLite in a temporary folder, or a throw-away
// PostgreSQL schema when TEST_DATABASE_URL is set.
import { newUserRow } from '../src/auth/accounts';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dropSchema } from './processes';
import { nowIso, openDatabase, type DB } from '../src/db';
import { newId } from '../src/db/ids';

export type TestDb = { db: DB; close: () => Promise<void> };

export async function openTestDb(): Promise<TestDb> {
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-figures-'));
  const url = process.env.TEST_DATABASE_URL ?? '';
  const schema = url ? `f_${randomBytes(6).toString('hex')}` : '';
  const db = await openDatabase({ databaseUrl: url, dataDir, databaseSchema: schema });
  return {
    db,
    async close() {
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
      if (schema) await dropSchema(url, schema);
    },
  };
}

/** A user and a workspace to hang finance rows on. */
export async function seedWorkspace(db: DB, timezone = 'Asia/Jakarta'): Promise<string> {
  const userId = newId();
  const workspaceId = newId();
  const now = nowIso();
  await db
    .insertInto('users')
    .values(
      newUserRow({
        id: userId,
        email: `${userId}@example.com`,
        passwordHash: null,
        fullName: 'Uji',
        verifiedAt: now,
        now,
      }),
    )
    .execute();
  await db
    .insertInto('workspaces')
    .values({
      id: workspaceId,
      name: 'Keuangan Uji',
      industry_type: 'Lainnya',
      timezone,
      currency: 'IDR',
      is_personal: 1,
      owner_id: userId,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return workspaceId;
}
