/*
 * Tests the advisory chat, its daily quota and the use of a language model for chat and receipt
 * scanning. The first two suites share one user whose records are set up once, and they depend on
 * running in order: the questions asked in the first use up quota that the second counts. The
 * model suites start small local HTTP servers that imitate the model's answer format, then build
 * apps pointed at them through environment variables. Expected figures in the answers follow from
 * the amounts recorded in the setup.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;
let user: TestUser;
let base: string;
const h = () => bearer(user.token);

/**
 * Records a transaction the way a user does: scanning the text makes a draft, an optional PATCH
 * corrects it, and posting confirms it. The status check at the end makes a failed setup show here
 * rather than as wrong figures in a later answer.
 */
async function record(text: string, extra: Record<string, unknown> = {}) {
  const draft = (
    await app.inject({
      method: 'POST',
      url: `${base}/receipts/scan`,
      headers: h(),
      payload: { text },
    })
  ).json().receipt;
  // An empty extra sends no PATCH, so the draft is posted exactly as the reader understood it.
  if (Object.keys(extra).length) {
    await app.inject({
      method: 'PATCH',
      url: `${base}/receipts/${draft.id}`,
      headers: h(),
      payload: extra,
    });
  }
  const posted = await app.inject({
    method: 'POST',
    url: `${base}/receipts/${draft.id}/post`,
    headers: h(),
    payload: {},
  });
  expect(posted.statusCode).toBe(200);
}

const ask = (message: string) =>
  app.inject({ method: 'POST', url: `${base}/advisory/chat`, headers: h(), payload: { message } });

beforeAll(async () => {
  app = await buildTestApp();
  user = await createSignedInUser(app);
  base = `/api/w/${user.workspaceId}`;
  // The opening balance counts towards the balance but not towards this month's income: 5,000,000
  // + 8,000,000 - 2,000,000 gives the 11,000,000 expected in the answers.
  await app.inject({
    method: 'POST',
    url: `${base}/bank-accounts`,
    headers: h(),
    payload: { bank_name: 'BCA', opening_balance: 5_000_000 },
  });
  // These three records make income 8,000,000 and spending 1,500,000 + 500,000 = 2,000,000, a
  // surplus of 6,000,000. Changing an amount changes most expected answers below.
  await record('gajian 8 juta hari ini');
  await record('belanja bulanan 1.500.000 di superindo hari ini');
  await record('makan siang 500 ribu hari ini');
  // A goal whose title shares the word "dana" comes first; the question must still find its own.
  for (const [title, target] of [
    ['Dana Darurat', 30_000_000],
    ['Dana Nikah', 60_000_000],
  ] as const) {
    await app.inject({
      method: 'POST',
      url: `${base}/goals`,
      headers: h(),
      payload: { title, target_amount: target, deadline: null },
    });
  }
});

afterAll(async () => {
  await app.close();
});

describe('Piko answers from the workspace’s own numbers', () => {
  // The figures derive from the setup. Groceries are 1,500,000 of 2,000,000, or 75%. The motorbike
  // needs 25,000,000 / 12 = 2,083,333.3 a month, rounded up to 2,083,334, which fits the surplus
  // of 6,000,000. The balance covers 11,000,000 / 2,000,000 = 5.5 months, written with a decimal
  // comma. The wedding goal needs 60,000,000 / 24 = 2,500,000 a month. A question outside these
  // topics gets the summary and a hint of what can be asked.
  it.each([
    [
      'Bagaimana kondisi keuanganku saat ini?',
      ['Rp8.000.000', 'Rp2.000.000', 'surplus Rp6.000.000', 'Rp11.000.000'],
    ],
    ['Pengeluaran bulan ini paling besar di mana?', ['Belanja Harian', 'Rp1.500.000', '75%']],
    [
      'Bisa gak aku beli motor tahun depan?',
      ['Rp25.000.000', '12 bulan', 'Rp2.083.334', 'Rp6.000.000', 'Bisa'],
    ],
    ['Lebih baik lunasi utang atau nabung dulu?', ['Rp11.000.000', '5,5 bulan']],
    [
      'Kalau mau dana nikah, harus nabung berapa per bulan?',
      ['Dana Nikah', 'Rp60.000.000', '24 bulan', 'Rp2.500.000'],
    ],
    ['Bagaimana status budget bulan ini?', ['belum mengatur budget']],
    ['Gimana progres goal aku?', ['Dana Nikah: Rp0 dari Rp60.000.000 (0%)']],
    ['Siapa presiden pertama?', ['Rp8.000.000', 'Piko bisa bantu']],
  ])('%s', async (question, parts) => {
    const res = await ask(question);
    expect(res.statusCode).toBe(200);
    for (const part of parts) expect(res.json().response).toContain(part);
  });

  it('keeps the history in order and gives the latest advice', async () => {
    const history = (
      await app.inject({ url: `${base}/advisory/chat/history`, headers: h() })
    ).json().messages;
    // Eight answered questions leave a question and a reply each, so at least 16 messages. They
    // must come oldest first, the user's message before the reply.
    expect(history.length).toBeGreaterThanOrEqual(16);
    expect(history.slice(0, 2).map((m: { role: string }) => m.role)).toEqual(['user', 'piko']);
    expect(history[0].message).toBe('Bagaimana kondisi keuanganku saat ini?');
    const latest = (await app.inject({ url: `${base}/advisory/latest`, headers: h() })).json();
    expect(latest.advice).toBe(history.at(-1).message);
  });

  // The longer message is one character over the limit of 2,000. These refusals must not use up
  // quota, because the next suite expects exactly two questions left.
  it.each([
    ['', 'Pertanyaan tidak boleh kosong.'],
    ['x'.repeat(2001), 'Pertanyaan terlalu panjang (maksimal 2.000 karakter).'],
  ])('refuses %#', async (message, text) => {
    const res = await ask(message);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(text);
  });
});

describe('daily quota', () => {
  // Eight of the ten daily questions were spent above, so two remain. This one takes the ninth,
  // and the two sent together then compete for the tenth. Running this test alone would fail on
  // the remaining count.
  it('counts down, refuses at zero and lets only one of two last questions through', async () => {
    const quota = (await app.inject({ url: `${base}/advisory/chat/quota`, headers: h() })).json();
    expect(quota.limit).toBe(10);
    expect(quota.remaining).toBe(2);
    await ask('halo');
    const [a, b] = await Promise.all([ask('satu'), ask('dua')]);
    // Either request may win the race, so the codes are sorted before comparing and the refused
    // one is looked up afterwards.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 429]);
    const refused = a.statusCode === 429 ? a : b;
    expect(refused.json()).toEqual({
      error: 'quota_exceeded',
      message: 'Kuota harian Tanya Piko sudah habis. Coba lagi besok.',
    });
    expect(
      (await app.inject({ url: `${base}/advisory/chat/quota`, headers: h() })).json(),
    ).toMatchObject({
      remaining: 0,
      limit: 10,
    });
  });

  it('gives the personal plan its own limit', async () => {
    const personal = await createSignedInUser(app, { plan: 'personal' });
    const res = await app.inject({
      url: `/api/w/${personal.workspaceId}/advisory/chat/quota`,
      headers: bearer(personal.token),
    });
    expect(res.json()).toMatchObject({ remaining: 50, limit: 50 });
  });
});

describe('with the model configured', () => {
  let model: Server;
  let modelApp: FastifyInstance;
  let modelUser: TestUser;
  // The fake model calls this on each request, so a test chooses the reply by assigning it before
  // sending. Null makes the server answer 503.
  let answer: () => string | null;

  beforeAll(async () => {
    model = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        const content = answer();
        if (content === null) {
          res.writeHead(503).end();
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ choices: [{ message: { content } }] }));
      });
    });
    // Port 0 lets the system pick a free port, which is read back for the base URL once the server
    // is listening.
    await new Promise<void>((r) => model.listen(0, '127.0.0.1', r));
    // The model settings are needed while the app is being built. The finally block puts the
    // environment back even if building fails, so apps built later do not pick up this model.
    const saved = { ...process.env };
    process.env.LLM_BASE_URL = `http://127.0.0.1:${(model.address() as AddressInfo).port}/v1`;
    process.env.LLM_MODEL = 'uji';
    process.env.LLM_API_KEY = 'kunci';
    try {
      modelApp = await buildTestApp();
    } finally {
      process.env = saved;
    }
    modelUser = await createSignedInUser(modelApp);
  });

  afterAll(async () => {
    await modelApp.close();
    await new Promise<void>((r) => model.close(() => r()));
  });

  const scan = () =>
    modelApp.inject({
      method: 'POST',
      url: `/api/w/${modelUser.workspaceId}/receipts/scan`,
      headers: bearer(modelUser.token),
      payload: { text: 'kopi 25rb' },
    });

  it('reads with the model and marks the draft ok', async () => {
    // The model gives no date here. The draft must still carry one, which the pattern check below
    // confirms.
    answer = () =>
      JSON.stringify({
        amount: 25000,
        direction: 'DEBIT',
        category: 'Makanan & Minuman',
        merchant: 'Kedai Kopi',
        description: 'Kopi',
        transaction_date: null,
        transaction_time: '09:00',
        payment_method: null,
        items: [],
        confidence: 88,
      });
    const receipt = (await scan()).json().receipt;
    expect(receipt).toMatchObject({
      ai_status: 'ok',
      merchant: 'Kedai Kopi',
      confidence: 88,
      transaction_time: '09:00',
    });
    expect(receipt.transaction_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // The two failures differ in kind: one is a successful response whose amount is not a number,
  // the other an HTTP error. Both must end in the local reader, which takes 25000 from "kopi
  // 25rb".
  it.each([
    ['an invalid answer', () => JSON.stringify({ amount: 'banyak' })],
    ['a failing model', () => null],
  ])('falls back to the local reader on %s', async (_name, reply) => {
    answer = reply;
    const receipt = (await scan()).json().receipt;
    expect(receipt).toMatchObject({
      ai_status: 'fallback',
      amount: 25000,
      category: 'Makanan & Minuman',
    });
  });

  it('answers chat questions with the model and falls back to the local answer', async () => {
    const chat = () =>
      modelApp.inject({
        method: 'POST',
        url: `/api/w/${modelUser.workspaceId}/advisory/chat`,
        headers: bearer(modelUser.token),
        payload: { message: 'Bagaimana kondisi keuanganku saat ini?' },
      });
    answer = () => 'Keuanganmu aman, Piko bangga!';
    expect((await chat()).json()).toMatchObject({
      response: 'Keuanganmu aman, Piko bangga!',
      source: 'ai',
    });
    answer = () => null;
    // The source field tells the two answers apart, and the text must now be the locally computed
    // score instead of the model's sentence.
    const local = (await chat()).json();
    expect(local.source).toBe('local');
    expect(local.response).toContain('Skor finansialmu');
  });
});

describe('a quota of one', () => {
  let standIn: Server;
  let modelCalls = 0;

  beforeAll(async () => {
    // A slow model, so the second question arrives while the first is being answered.
    standIn = createServer((req, res) => {
      // The request body is not needed, but it must be drained: Node emits the end event only
      // after the data has been consumed.
      req.resume();
      req.on('end', () => {
        modelCalls += 1;
        setTimeout(() => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ choices: [{ message: { content: 'Jawaban model.' } }] }));
        }, 100);
      });
    });
    await new Promise<void>((r) => standIn.listen(0, '127.0.0.1', r));
  });

  afterAll(() => new Promise<void>((r) => standIn.close(() => r())));

  // Builds an app with extra environment settings and restores the old ones afterwards. The await
  // in the return matters: without it, finally would restore the environment before the build had
  // finished.
  async function appWith(env: Record<string, string>) {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return await buildTestApp();
    } finally {
      process.env = saved;
    }
  }

  // The same race is run with and without a model, because the wait for a model's reply leaves
  // more time for a second question to slip past the quota.
  it.each([
    ['from the workspace’s numbers', false, 'local'],
    ['through the model', true, 'ai'],
  ])('answers one of two questions at once %s and refuses the other', async (_n, model, source) => {
    const modelEnv: Record<string, string> = model
      ? {
          LLM_BASE_URL: `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/v1`,
          LLM_MODEL: 'uji',
          LLM_API_KEY: 'kunci',
        }
      : {};
    const quotaApp = await appWith({ CHAT_QUOTA_FREE: '1', ...modelEnv });
    try {
      const owner = await createSignedInUser(quotaApp);
      const url = `/api/w/${owner.workspaceId}/advisory`;
      const headers = bearer(owner.token);
      // The counter is shared by both cases and has to start from zero in each.
      modelCalls = 0;
      const answers = await Promise.all(
        ['Pertama?', 'Kedua?'].map((message) =>
          quotaApp.inject({ method: 'POST', url: `${url}/chat`, headers, payload: { message } }),
        ),
      );
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 429]);
      const answered = answers.find((a) => a.statusCode === 200)!.json();
      expect(answered).toMatchObject({ source, quota: { remaining: 0, limit: 1 } });
      // the refused question never reached the model
      expect(modelCalls).toBe(model ? 1 : 0);
      // Two messages are one question and its answer, so the refused question was not stored in
      // the history.
      const history = (await quotaApp.inject({ url: `${url}/chat/history`, headers })).json();
      expect(history.messages).toHaveLength(2);
      expect((await quotaApp.inject({ url: `${url}/chat/quota`, headers })).json()).toMatchObject({
        remaining: 0,
        limit: 1,
      });
    } finally {
      await quotaApp.close();
    }
  });
});
