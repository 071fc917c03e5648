import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { databaseEngine, immediateTransaction, migrate, openDatabase } from '../src/db';
import { sweepExpired } from '../src/auth/maintenance';
import { buildTestApp, createSignedInUser } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});

describe('database layer', () => {
  it('migrates once: a second run applies nothing', async () => {
    const before = await sql<{ id: string }>`SELECT id FROM schema_migrations ORDER BY id`.execute(
      app.db,
    );
    expect(before.rows.map((r) => r.id)).toContain('001-accounts');
    await migrate(app.db);
    const after = await sql<{ id: string }>`SELECT id FROM schema_migrations ORDER BY id`.execute(
      app.db,
    );
    expect(after.rows).toEqual(before.rows);
  });

  it('rolls the whole unit back when it fails', async () => {
    const user = await createSignedInUser(app, { fullName: 'Asli' });
    await expect(
      immediateTransaction(app.db, async (trx) => {
        await trx
          .updateTable('users')
          .set({ full_name: 'Setengah' })
          .where('id', '=', user.id)
          .execute();
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    const row = await app.db
      .selectFrom('users')
      .select('full_name')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.full_name).toBe('Asli');
  });

  it('keeps read-then-write units from interleaving', async () => {
    const user = await createSignedInUser(app);
    await app.db
      .updateTable('users')
      .set({ totp_last_step: 0 })
      .where('id', '=', user.id)
      .execute();
    await Promise.all(
      Array.from({ length: 12 }, () =>
        immediateTransaction(app.db, async (trx) => {
          const { totp_last_step } = await trx
            .selectFrom('users')
            .select('totp_last_step')
            .where('id', '=', user.id)
            .executeTakeFirstOrThrow();
          await new Promise((r) => setTimeout(r, 1));
          await trx
            .updateTable('users')
            .set({ totp_last_step: (totp_last_step ?? 0) + 1 })
            .where('id', '=', user.id)
            .execute();
        }),
      ),
    );
    const row = await app.db
      .selectFrom('users')
      .select('totp_last_step')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.totp_last_step).toBe(12);
  });

  it('enforces foreign keys', async () => {
    await expect(
      app.db
        .insertInto('workspace_members')
        .values({ workspace_id: 'nope', user_id: 'nobody', role: 'owner', created_at: 'x' })
        .execute(),
    ).rejects.toThrow();
  });
});

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('SQLite file', () => {
  it('is created on first open with WAL, a busy timeout and foreign keys', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rupira-db-'));
    const db = await openDatabase({ databaseUrl: '', dataDir: join(dir, 'nested') });
    try {
      expect(databaseEngine(db)).toBe('sqlite');
      const pragma = async (name: string) =>
        Object.values((await sql.raw(`PRAGMA ${name}`).execute(db)).rows[0] as object)[0];
      expect(await pragma('journal_mode')).toBe('wal');
      expect(await pragma('busy_timeout')).toBe(5000);
      expect(await pragma('foreign_keys')).toBe(1);
    } finally {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sweep', () => {
  it('deletes expired tokens and old sessions, and keeps live ones', async () => {
    const user = await createSignedInUser(app);
    const old = new Date(Date.now() - 10 * 86_400_000).toISOString();
    await app.db
      .insertInto('sessions')
      .values({
        id: 'old-session',
        user_id: user.id,
        token_hash: 'old-hash',
        created_at: old,
        expires_at: old,
        revoked_at: null,
      })
      .execute();
    await app.db
      .insertInto('email_tokens')
      .values({
        token_hash: 'old-link',
        user_id: user.id,
        purpose: 'reset',
        created_at: old,
        expires_at: old,
        used_at: null,
        password_hash: null,
      })
      .execute();
    await sweepExpired(app.db);
    const sessions = await app.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    expect(sessions.map((s) => s.id)).not.toContain('old-session');
    expect(sessions).toHaveLength(1);
    expect(
      await app.db
        .selectFrom('email_tokens')
        .select('token_hash')
        .where('token_hash', '=', 'old-link')
        .execute(),
    ).toEqual([]);
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)('PostgreSQL schema', () => {
  it('opens one new schema from several instances starting at once', async () => {
    const url = process.env.TEST_DATABASE_URL ?? '';
    const schema = `s_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const dataDir = mkdtempSync(join(tmpdir(), 'rupira-schema-'));
    const opened = await Promise.allSettled(
      Array.from({ length: 6 }, () =>
        openDatabase({ databaseUrl: url, dataDir, databaseSchema: schema }),
      ),
    );
    try {
      expect(opened.map((o) => o.status)).toEqual(Array(6).fill('fulfilled'));
    } finally {
      const dbs = opened.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
      await sql.raw(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`).execute(dbs[0]);
      await Promise.all(dbs.map((db) => db.destroy()));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
