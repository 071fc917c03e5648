/*
 * Spawns two server processes and sends the tests' requests to them through a small HTTP balancer
 * running in the test process. The balancer must listen first, because its address is given to
 * both servers as their origin; once both answer, the tests open a database handle of their own to
 * make users and read rows. Every test goes through call, so requests made one after another land
 * on alternate servers, and two in a row look at both. The tests share one account and its
 * workspace. Clean-up stops the servers before it drops the schema they work in.
 */
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, spawnServer, waitUntilUp } from './processes';
import { createVerifiedUser } from '../src/auth/accounts';
import { openDatabase, type DB } from '../src/db';
import { ensurePersonalWorkspace } from '../src/household/workspaces';
import { createSession } from '../src/auth/sessions';
import { TEST_CLOCK_HEADER } from '../src/routes/request-clock';

// Two server processes on one PostgreSQL behind a round-robin balancer: whatever one instance
// learns (sessions, bot tokens, drafts, quotas, sums) the other must see, because it lives in
// the database. Runs when TEST_DATABASE_URL names a PostgreSQL.
const pgUrl = process.env.TEST_DATABASE_URL ?? '';
/**
 * A new schema for each run keeps runs on the same database apart and lets the clean-up drop
 * everything at once.
 */
const schema = `i_${randomBytes(6).toString('hex')}`;
/**
 * Given to both servers and used in the expected counts. It has to stay below the 10 questions the
 * quota test sends, or nothing would be refused.
 */
const QUOTA = 3;

/**
 * Port 0 lets the system pick a free port; the real number is known only once the server listens,
 * so the promise resolves from that callback.
 */
const listen = (server: Server) =>
  new Promise<number>((r) =>
    server.listen(0, '127.0.0.1', () => r((server.address() as AddressInfo).port)),
  );

/** Hands each request to the next instance in turn and counts who answered. */
function roundRobin(ports: number[]) {
  // Only ever grows; the remainder picks the instance. With two ports the requests go to 0, 1, 0,
  // 1 and so on.
  let next = 0;
  const served = ports.map(() => 0);
  const server = createServer((req, res) => {
    const i = next++ % ports.length;
    // Counted when the request arrives, so one that the instance fails to answer counts as well.
    served[i] += 1;
    const out = forward(
      {
        host: '127.0.0.1',
        port: ports[i],
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Without a listener, an error such as a refused connection would be thrown in the test
    // process and end the run; this way the caller sees a 502.
    out.on('error', () => res.writeHead(502).end());
    // Piping also ends the forwarded request once the incoming one ends, which a request without a
    // body needs too.
    req.pipe(out);
  });
  return { server, served };
}

type Instance = { child: ChildProcess; port: number; dataDir: string; output: () => string };

/**
 * Both calls must get the same secretKey; the schema and the quota are shared through the
 * constants above. The output function is kept so that a failed start can be explained.
 */
function startInstance(port: number, origin: string, secretKey: string): Instance {
  const dataDir = mkdtempSync(join(tmpdir(), 'rupira-instance-'));
  // Each instance its own folder: nothing there may matter to the other.
  const { child, output } = spawnServer(port, dataDir, {
    DATABASE_URL: pgUrl,
    DATABASE_SCHEMA: schema,
    SECRET_KEY: secretKey,
    WEBSITE_ORIGIN: origin,
    CHAT_QUOTA_FREE: String(QUOTA),
    DRAFTS_PER_MINUTE: '1000',
  });
  return { child, port, dataDir, output };
}

/**
 * Starts out empty so that the clean-up can still loop over it when the set-up failed before any
 * process was spawned.
 */
let instances: Instance[] = [];
let balancer: ReturnType<typeof roundRobin>;
let base = '';
let db: DB;
let email = '';
const password = `Kuat-sekali-${randomBytes(4).toString('hex')}`;

/**
 * Sends one JSON request through the balancer and gives back status and parsed body, without
 * throwing on an error status. An empty answer, which is not valid JSON, becomes an empty object.
 * The now option sets the clock header, so a test can place a request on a chosen day.
 */
async function call(
  path: string,
  init: { method?: string; token?: string; body?: unknown; now?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.now) headers[TEST_CLOCK_HEADER] = init.now;
  // An empty object still counts as a body and is sent as JSON; only undefined leaves both body
  // and header out.
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(`${base}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await answer.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member below
  return { status: answer.status, body: (text ? JSON.parse(text) : {}) as Record<string, any> };
}

describe.skipIf(!pgUrl)('two instances on one PostgreSQL', () => {
  beforeAll(async () => {
    const ports = [await freePort(), await freePort()];
    balancer = roundRobin(ports);
    base = `http://127.0.0.1:${await listen(balancer.server)}`;
    const secretKey = randomBytes(32).toString('base64');
    // Both start at once, so both reach the migrations at the same moment.
    instances = ports.map((port) => startInstance(port, base, secretKey));
    // Asks each port directly. Through the balancer, the answers would not tell which of the two
    // is up.
    const up = await Promise.all(
      ports.map((port) => waitUntilUp(`http://127.0.0.1:${port}`, 60_000)),
    );
    if (!up.every(Boolean)) {
      throw new Error(`an instance did not start:\n${instances.map((i) => i.output()).join('\n')}`);
    }
    // Opened after both servers are up, so their migrations are not joined by a third run from
    // here.
    db = await openDatabase({
      databaseUrl: pgUrl,
      dataDir: instances[0].dataDir,
      databaseSchema: schema,
    });
    email = `dua.${randomBytes(3).toString('hex')}@example.com`;
    const userId = await createVerifiedUser(db, { email, password, fullName: 'Dewi Lestari' });
    // signIn takes the first workspace in the list, so the account needs one before any test runs.
    await ensurePersonalWorkspace(db, userId);
  }, 90_000);

  afterAll(async () => {
    await db?.destroy();
    await Promise.all(
      instances.map(
        (i) =>
          new Promise<void>((r) => {
            // A process that has already ended sends no further exit event, so waiting for one
            // would hang the clean-up.
            if (i.child.exitCode !== null) return r();
            // Listens before the signal is sent, so the exit cannot be missed.
            i.child.once('exit', () => r());
            i.child.kill('SIGTERM');
          }),
      ),
    );
    // Only after the processes have ended, so none of them still writes into its folder.
    instances.forEach((i) => rmSync(i.dataDir, { recursive: true, force: true }));
    await new Promise((r) => balancer?.server.close(r));
    const client = new pg.Client({ connectionString: pgUrl });
    await client.connect();
    // Comes last, because open connections of the servers could hold locks on the tables. The
    // client is closed even when the drop fails.
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`).finally(() => client.end());
  });

  // Makes a new session at each call, so the logout in one test does not touch the others.
  async function signIn(): Promise<{ token: string; workspaceId: string }> {
    // The bot token is made on one instance and spent on the other.
    const bot = await call('/dev/turnstile/token', {
      method: 'POST',
      body: { sitekey: '1x00000000000000000000AA' },
    });
    const login = await call('/api/auth/login', {
      method: 'POST',
      body: { email, password, rememberMe: true, turnstile_token: bot.body.token },
    });
    expect(login.status).toBe(200);
    const token = login.body.token as string;
    const spaces = await call('/api/workspaces', { token });
    expect(spaces.status).toBe(200);
    return { token, workspaceId: (spaces.body.workspaces as { id: string }[])[0].id };
  }

  it('signs in, records, posts and reports with every request on the next instance', async () => {
    const { token, workspaceId } = await signIn();
    const w = `/api/w/${workspaceId}`;
    expect((await call('/api/auth/me', { token })).status).toBe(200);
    const scan = await call(`${w}/receipts/scan`, {
      method: 'POST',
      token,
      body: { text: 'Beli makan siang 35 ribu pakai GoPay', source: 'text' },
    });
    expect(scan.status).toBe(201);
    const draftId = scan.body.receipt.id as string;
    const drafts = await call(`${w}/receipts?status=draft`, { token });
    expect(drafts.body.receipts.map((r: { id: string }) => r.id)).toContain(draftId);

    // Twenty posts of the one draft at once, spread over both instances: one transaction.
    const posts = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(`${w}/receipts/${draftId}/post`, { method: 'POST', token, body: {} }),
      ),
    );
    // Compares the failing statuses with an empty list, so a failure prints them rather than a
    // bare false.
    expect(posts.map((p) => p.status).filter((s) => s >= 300)).toEqual([]);
    const ids = new Set(posts.map((p) => p.body.transaction_id as string));
    expect(ids.size).toBe(1);
    const rows = await db
      .selectFrom('bank_transactions')
      .select(['id', 'txn_date'])
      .where('receipt_id', '=', draftId)
      .execute();
    // The rows come from the table itself: a second transaction would show here even if all twenty
    // answers named the same one.
    expect(rows.map((r) => r.id)).toEqual([...ids]);
    const day = await db
      .selectFrom('ledger_days')
      .select(['total', 'count'])
      .where('workspace_id', '=', workspaceId)
      .where('day', '=', rows[0].txn_date)
      .execute();
    // The day's sum must have grown once as well. A draft counted twice would give 70,000 and 2
    // instead of 35,000 and 1. The driver may hand large numbers over as strings, hence Number.
    expect(day.map((d) => [Number(d.total), Number(d.count)])).toEqual([[35_000, 1]]);

    const ledger = await call(`${w}/bank-transactions?page=1&per_page=100`, { token });
    expect(ledger.body.transactions.map((t: { id: string }) => t.id)).toEqual([...ids]);
    const dash = await call(`${w}/dashboard`, { token });
    expect(dash.body.kategori_pengeluaran_terbesar).toEqual([
      expect.objectContaining({ account_name: 'Makanan & Minuman', amount: 35_000 }),
    ]);

    // Signing out on one instance ends the session on the other too.
    expect((await call('/api/auth/logout', { method: 'POST', token, body: {} })).status).toBe(200);
    // Two calls in a row, so each instance is asked once.
    expect((await call('/api/auth/me', { token })).status).toBe(401);
    expect((await call('/api/auth/me', { token })).status).toBe(401);
    // Guards the test itself: if one instance had served nearly everything, the checks above would
    // prove little.
    expect(balancer.served.every((n) => n > 5)).toBe(true);
  }, 60_000);

  it('lets only the day’s quota of questions through when many arrive at both at once', async () => {
    const { token, workspaceId } = await signIn();
    const w = `/api/w/${workspaceId}/advisory`;
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(`${w}/chat`, { method: 'POST', token, body: { message: `Pertanyaan ${i}?` } }),
      ),
    );
    // The order of the answers is open, so they are sorted: with a quota of 3, three times 200 and
    // then seven times 429.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([
      ...Array<number>(QUOTA).fill(200),
      ...Array<number>(10 - QUOTA).fill(429),
    ]);
    const quota = await call(`${w}/chat/quota`, { token });
    expect(quota.body).toMatchObject({ remaining: 0, limit: QUOTA });
    const history = await call(`${w}/chat/history`, { token });
    // Two messages for each question let through, so 6 here; the seven refused ones left nothing
    // in the history.
    expect(history.body.messages).toHaveLength(2 * QUOTA);
  }, 60_000);

  it('takes a removed member out on both instances at their very next request', async () => {
    const { token, workspaceId } = await signIn();
    const partnerEmail = `mitra.${randomBytes(3).toString('hex')}@example.com`;
    const partnerId = await createVerifiedUser(db, {
      email: partnerEmail,
      password,
      fullName: 'Siti Rahma',
    });
    // The session is written straight to the database from the test process, and both servers have
    // to accept it.
    const partner = await createSession(db, partnerId, true);
    const invited = await call(`/api/w/${workspaceId}/invitations`, {
      method: 'POST',
      token,
      body: { email: partnerEmail },
    });
    expect(invited.status).toBe(201);
    const outbox = await call(`/api/dev/outbox?to=${encodeURIComponent(partnerEmail)}`);
    // The invitation token is taken from the link in the mail, as the invited person would get it.
    const link = new URL(outbox.body.messages[0].links[0] as string);
    const accepted = await call('/api/invitations/accept', {
      method: 'POST',
      token: partner,
      body: { token: link.searchParams.get('invite') },
    });
    expect(accepted.status).toBe(200);
    const dashboard = () => call(`/api/w/${workspaceId}/dashboard`, { token: partner });
    // Read on both instances while still a member.
    expect([(await dashboard()).status, (await dashboard()).status]).toEqual([200, 200]);
    const removed = await call(`/api/w/${workspaceId}/members/${partnerId}`, {
      method: 'DELETE',
      token,
    });
    expect(removed.status).toBe(200);
    const after = [await dashboard(), await dashboard()];
    // The answer is the same as for a workspace that does not exist, so it does not tell a former
    // member that this one still does.
    expect(after.map((a) => [a.status, a.body.message])).toEqual([
      [404, 'Workspace tidak ditemukan.'],
      [404, 'Workspace tidak ditemukan.'],
    ]);
  }, 60_000);
  it('makes each missed due day of a recurring bill once, however many looks reach both', async () => {
    const { token, workspaceId } = await signIn();
    const w = `/api/w/${workspaceId}`;
    const made = await call(`${w}/recurring`, {
      method: 'POST',
      token,
      now: '2026-01-01T03:00:00Z',
      body: {
        amount: 20_000,
        direction: 'DEBIT',
        category: 'Tagihan & Utilitas',
        description: 'Galon',
        frequency: 'every_days',
        every_days: 1,
        start_date: '2026-01-01',
      },
    });
    expect(made.status).toBe(201);
    // Twenty days later, twenty looks at once, spread over both instances.
    const looks = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(i % 2 ? `${w}/receipts?status=all` : `${w}/mobile/notifications`, {
          token,
          now: '2026-01-20T03:00:00Z',
        }),
      ),
    );
    expect(looks.map((l) => l.status).filter((s) => s !== 200)).toEqual([]);
    const rows = await db
      .selectFrom('receipts')
      .select('due_date')
      .where('recurring_id', '=', made.body.entry.id as string)
      .execute();
    // The first and last day both count: 1 to 20 January makes 20 rows. A day made twice would add
    // a row and fail the comparison. Dates in this form sort by time as plain strings.
    expect(rows.map((r) => r.due_date).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `2026-01-${String(i + 1).padStart(2, '0')}`),
    );
  }, 60_000);
});
