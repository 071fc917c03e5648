import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Migration as KyselyMigration,
} from 'kysely';
import type { FinanceTables } from './finance-schema';
import { migrations, type Engine, type Migration } from './migrations';
import type { AccountTables } from './schema';

export type { Engine, Migration };

export interface Database extends AccountTables, FinanceTables {}

export type DB = Kysely<Database>;

export type DatabaseSettings = {
  /** postgres://… selects PostgreSQL; empty means SQLite in dataDir. */
  databaseUrl: string;
  dataDir: string;
  /** PostgreSQL schema to work in (created when missing); empty keeps the server's search path. */
  databaseSchema?: string;
};

const engines = new WeakMap<object, Engine>();

// COUNT(*) and bigint columns come back from pg as texts; rupiah sums stay far below 2^53.
pg.types.setTypeParser(20, (value) => Number(value));

/** Which engine a handle (or a transaction of it) runs on. */
export function databaseEngine(db: Kysely<Database>): Engine {
  return engines.get(db) ?? 'sqlite';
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
    await migrate(db, settings.databaseUrl ? settings.databaseSchema : undefined);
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

export async function migrate(db: DB, schema?: string): Promise<void> {
  const engine = databaseEngine(db);
  const list = [...migrations].sort((a, b) => a.id.localeCompare(b.id));
  const ids = new Set<string>();
  for (const m of list) {
    if (ids.has(m.id)) throw new Error(`duplicate migration id ${m.id}`);
    ids.add(m.id);
  }
  const migrator = new Migrator({
    db,
    // Its bookkeeping tables live in our schema, not in whichever schema has them first.
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: {
      async getMigrations() {
        const out: Record<string, KyselyMigration> = {};
        for (const m of list) out[m.id] = { up: (trx) => m.up(trx, engine) };
        return out;
      },
    },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed: ${String(error)}`, {
      cause: error,
    });
  }
}

const RETRYABLE_PG = new Set(['40001', '40P01']);

/**
 * Runs read-then-write work as one unit that no other writer interleaves with:
 * SQLite takes the write lock up front (BEGIN IMMEDIATE); PostgreSQL runs it
 * serialisable and retries on a serialisation conflict, so `work` must not have
 * effects outside the database.
 */
export async function immediateTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  if (databaseEngine(db) === 'postgres') {
    for (let attempt = 1; ; attempt++) {
      try {
        return await db
          .transaction()
          .setIsolationLevel('serializable')
          .execute((trx) => work(remember(trx, 'postgres')));
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (!code || !RETRYABLE_PG.has(code) || attempt >= 8) throw error;
        await new Promise((r) => setTimeout(r, Math.random() * 20 * attempt));
      }
    }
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

export const nowIso = (): string => new Date().toISOString();
