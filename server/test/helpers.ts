import { createVerifiedUser } from '../src/auth/accounts';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { loadSettings, type Settings } from '../src/config';
import { openDatabase, type DB } from '../src/db';
import { createSession } from '../src/auth/sessions';
import { ensurePersonalWorkspace } from '../src/household/workspaces';
import { dropSchema } from './processes';

export const TEST_ORIGIN = 'http://rupira.test';

/**
 * The app on a fresh database: SQLite in a temporary folder, or, when TEST_DATABASE_URL is
 * set, a fresh PostgreSQL schema (dropped on close) so test files can run side by side.
 */
export async function buildTestApp(
  env: Record<string, string> = {},
  /** adds routes of the test's own before the app starts */
  extend?: (app: FastifyInstance) => Promise<void>,
  /** told of every route as the app registers it */
  onRoute?: AppOptions['onRoute'],
  /** what the app is given in place of its database handle (a handle with a plugin, say) */
  wrapDb?: (db: DB) => DB,
): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-test-'));
  const pgUrl = process.env.TEST_DATABASE_URL ?? '';
  const schema = pgUrl ? `t_${randomBytes(6).toString('hex')}` : '';
  const settings: Settings = loadSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'no-dist'),
    DATABASE_URL: pgUrl,
    DATABASE_SCHEMA: schema,
    WEBSITE_ORIGIN: TEST_ORIGIN,
    LOG_LEVEL: 'silent',
    // Suites record many drafts from one account; the limit's own test sets it low.
    DRAFTS_PER_MINUTE: '10000',
    ...env,
  });
  const db = wrapDb ? wrapDb(await openDatabase(settings)) : undefined;
  const app = await buildApp({ settings, logger: false, onRoute, db });
  app.addHook('onClose', async () => {
    rmSync(dataDir, { recursive: true, force: true });
    if (schema) await dropSchema(pgUrl, schema);
  });
  if (extend) await extend(app);
  await app.ready();
  return app;
}

export type TestUser = {
  id: string;
  email: string;
  password: string;
  token: string;
  workspaceId: string;
};

let counter = 0;

/** A verified account with a personal workspace and a live session. */
export async function createSignedInUser(
  app: FastifyInstance,
  options: { email?: string; password?: string; fullName?: string; plan?: string } = {},
): Promise<TestUser> {
  counter += 1;
  const email = options.email ?? `user${counter}.${randomBytes(3).toString('hex')}@example.com`;
  const password = options.password ?? `Kuat-sekali-${counter}-${randomBytes(4).toString('hex')}`;
  const id = await createVerifiedUser(app.db, {
    email,
    password,
    fullName: options.fullName ?? 'Siti Rahma',
    plan: options.plan ?? 'free',
  });
  const workspace = await ensurePersonalWorkspace(app.db, id);
  const token = await createSession(app.db, id, true);
  return { id, email, password, token, workspaceId: workspace.id };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A passed bot check from the local stand-in. */
export async function botToken(app: FastifyInstance, sitekey = '1x00000000000000000000AA') {
  const res = await app.inject({
    method: 'POST',
    url: '/dev/turnstile/token',
    payload: { sitekey },
  });
  if (res.statusCode !== 200) throw new Error(`stand-in token: ${res.statusCode} ${res.body}`);
  return (res.json() as { token: string }).token;
}

export type OutboxMessage = {
  to: string;
  subject: string;
  text: string;
  links: string[];
  sent_at: string;
};

/** Messages of the local outbox for an address, newest first. */
export async function readOutbox(app: FastifyInstance, to: string): Promise<OutboxMessage[]> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/dev/outbox?to=${encodeURIComponent(to)}`,
  });
  if (res.statusCode !== 200) throw new Error(`outbox: ${res.statusCode}`);
  return (res.json() as { messages: OutboxMessage[] }).messages;
}
