import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  complete,
  modelSettingsFrom,
  readWithModel,
  validateReading,
  type ModelSettings,
} from './model';

// A small stand-in of an OpenAI-compatible chat-completions endpoint.
type Reply = { status?: number; delayMs?: number; content?: string; raw?: string };
let reply: Reply = {};
let seen: { headers: IncomingMessage['headers']; body: Record<string, unknown> } | null = null;
let server: Server;
let settings: ModelSettings;

beforeAll(async () => {
  server = createServer((req, res) => {
    let data = '';
    req.on('data', (c) => (data += c));
    req.on('end', () => {
      seen = { headers: req.headers, body: JSON.parse(data) };
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(
          reply.raw ?? JSON.stringify({ choices: [{ message: { content: reply.content } }] }),
        );
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  settings = modelSettingsFrom({
    LLM_BASE_URL: `http://127.0.0.1:${port}/v1/`,
    LLM_MODEL: 'uji-model',
    LLM_API_KEY: 'kunci-uji',
  })!;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  reply = {};
  seen = null;
});

const good = {
  amount: 35000,
  direction: 'DEBIT',
  category: 'Makanan & Minuman',
  merchant: 'Warteg Bahari',
  description: 'Makan siang',
  transaction_date: '2026-03-18',
  transaction_time: '12:30',
  payment_method: 'GoPay',
  items: [{ qty: 1, name: 'Nasi rames' }],
  confidence: 92,
};

describe('model settings', () => {
  it('is off unless base URL, model and key are all given', () => {
    expect(modelSettingsFrom({ LLM_BASE_URL: 'http://x', LLM_MODEL: 'm' })).toBeNull();
    expect(settings).toMatchObject({ model: 'uji-model', timeoutMs: 10_000 });
    expect(settings.baseUrl.endsWith('/v1')).toBe(true);
  });
});

describe('readWithModel', () => {
  it('sends a strict JSON request with the key and reads a valid answer', async () => {
    reply = { content: JSON.stringify(good) };
    const reading = await readWithModel(settings, 'makan siang 35rb gopay', '2026-03-18');
    expect(reading).toMatchObject({ amount: 35000, category: 'Makanan & Minuman', confidence: 92 });
    expect(seen?.headers.authorization).toBe('Bearer kunci-uji');
    expect(seen?.body).toMatchObject({
      model: 'uji-model',
      response_format: { type: 'json_object' },
    });
  });

  it.each([
    [
      'a category outside the vocabulary',
      { content: JSON.stringify({ ...good, category: 'Kuliner' }) },
    ],
    ['a fractional amount', { content: JSON.stringify({ ...good, amount: 12.5 }) }],
    [
      'an impossible date',
      { content: JSON.stringify({ ...good, transaction_date: '2026-02-30' }) },
    ],
    ['text that is not JSON', { content: 'Nominalnya 35 ribu.' }],
    ['a server error', { status: 500, raw: '{"error":"down"}' }],
    ['an answer without choices', { raw: '{}' }],
  ])('gives null for %s', async (_name, r: Reply) => {
    reply = r;
    expect(await readWithModel(settings, 'makan 35rb', '2026-03-18')).toBeNull();
  });

  it('gives up after the time-out', async () => {
    reply = { content: JSON.stringify(good), delayMs: 400 };
    expect(
      await complete({ ...settings, timeoutMs: 100 }, [{ role: 'user', content: 'x' }]),
    ).toBeNull();
  });

  it('gives null when nothing listens', async () => {
    expect(
      await complete({ ...settings, baseUrl: 'http://127.0.0.1:1' }, [
        { role: 'user', content: 'x' },
      ]),
    ).toBeNull();
  });
});

describe('validateReading', () => {
  it('accepts nulls for the optional fields', () => {
    expect(
      validateReading({
        ...good,
        merchant: null,
        transaction_date: null,
        transaction_time: null,
        items: [],
      }),
    ).toMatchObject({ merchant: null, transaction_date: '', transaction_time: null, items: [] });
  });
});
