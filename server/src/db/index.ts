import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { migrations, type Engine, type Migration } from './migrations';
import type { Database } from './tables';

export type { Database, Engine, Migration };

export type DB = Kysely<Database>;

export type DatabaseSettings = {
  /** postgres://… selects PostgreSQL; empty means SQLite in dataDir. */
  databaseUrl: string;
  dataDir: string;
  /** PostgreSQL schema to work in (created when missing); empty keeps the server's search path. */
  databaseSchema?: string;
};

const engines = new WeakMap<object, Engine>();

export const nowIso = (): string => new Date().toISOString();

// COUNT(*) and bigint columns come back from pg as texts; rupiah sums stay far below 2^53.
pg.types.setTypeParser(20, (value) => Number(value));

/** Which engine a handle (or a transaction of it) runs on. */
export function databaseEngine(db: Kysely<Database>): Engine {
  const known = engines.get(db);
  if (known) return known;
  // A transaction opened straight on a handle was not remembered: its dialect tells.
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

function remember<T extends object>(db: T, engine: Engine): T {
  engines.set(db, engine);
  return db;
}

/** Opens the database named by the settings and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<DB> {
  const db = settings.databaseUrl
    ? await openPostgres(settings.databaseUrl, settings.databaseSchema ?? '')
    : openSqlite(settings.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

function openSqlite(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(join(dataDir, 'rupira.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  file.pragma('synchronous = NORMAL');
  return remember(
    new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) }),
    'sqlite',
  );
}

async function openPostgres(url: string, schema: string): Promise<DB> {
  if (schema && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error('DATABASE_SCHEMA must be a plain lower-case identifier');
  }
  if (schema) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
    } catch (error) {
      // Instances starting together race on IF NOT EXISTS; the loser finds the schema made.
      const code = (error as { code?: string }).code;
      if (code !== '23505' && code !== '42P06') throw error;
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(schema ? { options: `-c search_path="${schema}"` } : {}),
  });
  return remember(new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), 'postgres');
}

/**
 * Applies the migrations not yet recorded in `schema_migrations`, each in the same
 * transaction as its record. One instance migrates at a time (PostgreSQL advisory lock,
 * SQLite write lock), so instances starting together do not race.
 */
export async function migrate(db: DB): Promise<void> {
  const engine = databaseEngine(db);
  const list = [...migrations].sort((a, b) => a.id.localeCompare(b.id));
  const ids = new Set<string>();
  for (const m of list) {
    if (ids.has(m.id)) throw new Error(`duplicate migration id ${m.id}`);
    ids.add(m.id);
  }
  const run = async (trx: DB) => {
    if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(72628710)`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (id text PRIMARY KEY, applied_at text NOT NULL)`.execute(
      trx,
    );
    const applied = await sql<{ id: string }>`SELECT id FROM schema_migrations`.execute(trx);
    const done = new Set(applied.rows.map((r) => r.id));
    for (const m of list) {
      if (done.has(m.id)) continue;
      try {
        await m.up(trx, engine);
      } catch (error) {
        throw new Error(`migration ${m.id} failed: ${String(error)}`, { cause: error });
      }
      await sql`INSERT INTO schema_migrations (id, applied_at) VALUES (${m.id}, ${nowIso()})`.execute(
        trx,
      );
    }
  };
  if (engine === 'postgres') {
    await db.transaction().execute((trx) => run(remember(trx, 'postgres')));
  } else {
    await immediateTransaction(db, run);
  }
}

const RETRYABLE_PG = new Set(['40001', '40P01']);

/** Runs a PostgreSQL transaction again after a deadlock or serialisation conflict. */
async function retryingPg<T>(attemptOnce: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await attemptOnce();
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (!code || !RETRYABLE_PG.has(code) || attempt >= 30) throw error;
      await new Promise((r) => setTimeout(r, Math.random() * 10 * Math.min(attempt, 10)));
    }
  }
}

/**
 * Runs work that locks what it changes first (`SELECT … FOR UPDATE` on PostgreSQL, where it
 * runs READ COMMITTED); on SQLite it takes the write lock up front. Two such units can still
 * lock rows of two users in opposite orders, so PostgreSQL runs it again after a deadlock:
 * `work` must not have effects outside the database.
 */
export async function lockingTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  if (databaseEngine(db) === 'postgres') {
    return retryingPg(() => db.transaction().execute((trx) => work(remember(trx, 'postgres'))));
  }
  return immediateTransaction(db, work);
}

/**
 * Runs read-count-then-write work as one unit per key: a second unit on the same key waits
 * for the first to commit and then sees what it wrote (PostgreSQL advisory locks taken in
 * key order; SQLite's write lock).
 */
export async function serialisedOn<T>(
  db: DB,
  keys: string[],
  work: (trx: DB) => Promise<T>,
): Promise<T> {
  return lockingTransaction(db, async (trx) => {
    if (databaseEngine(trx) === 'postgres') {
      for (const key of [...new Set(keys)].sort()) {
        await sql`SELECT pg_advisory_xact_lock(7262, hashtext(${key}))`.execute(trx);
      }
    }
    return work(trx);
  });
}

/**
 * Runs read-then-write work as one unit that no other writer interleaves with:
 * SQLite takes the write lock up front (BEGIN IMMEDIATE); PostgreSQL runs it
 * serialisable and retries on a serialisation conflict, so `work` must not have
 * effects outside the database.
 */
export async function immediateTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  if (databaseEngine(db) === 'postgres') {
    return retryingPg(() =>
      db
        .transaction()
        .setIsolationLevel('serializable')
        .execute((trx) => work(remember(trx, 'postgres'))),
    );
  }
  return db.connection().execute(async (conn) => {
    const trx = remember(conn, 'sqlite');
    await sql`BEGIN IMMEDIATE`.execute(trx);
    try {
      const result = await work(trx);
      await sql`COMMIT`.execute(trx);
      return result;
    } catch (error) {
      await sql`ROLLBACK`.execute(trx).catch(() => undefined);
      throw error;
    }
  });
}
