import { request as httpRequest, type IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_COMPRESSION } from '../src/app';

// A streamed answer under the API's compression: its first batch must reach the client while
// later batches are still being made, whichever encoding the client takes.
let server: FastifyInstance;
let origin = '';
let release: () => void = () => {};

const FIRST = `\uFEFFtanggal,nominal\n${'2026-01-01,1000\n'.repeat(200)}`;
const REST = '2026-01-02,2000\n'.repeat(200);

beforeAll(async () => {
  server = Fastify();
  await server.register(fastifyCompress, API_COMPRESSION);
  server.get('/export', async (_request, reply) => {
    const held = new Promise<void>((done) => (release = done));
    async function* batches() {
      yield FIRST;
      await held;
      yield REST;
    }
    return reply.type('text/csv; charset=utf-8').send(Readable.from(batches()));
  });
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

function get(encoding: string): Promise<IncomingMessage> {
  return new Promise((done, fail) => {
    const req = httpRequest(`${origin}/export`, { headers: { 'accept-encoding': encoding } });
    req.on('response', done).on('error', fail).end();
  });
}

describe('a streamed answer under compression', () => {
  it.each([
    ['br', createBrotliDecompress],
    ['gzip', createGunzip],
  ])('under %s sends its first batch before the next one is made', async (encoding, unpack) => {
    const answer = await get(encoding);
    expect(answer.headers['content-encoding']).toBe(encoding);
    const text = answer.pipe(unpack());
    let received = '';
    text.setEncoding('utf8');
    await new Promise<void>((done) => {
      text.on('data', (chunk: string) => {
        received += chunk;
        if (received.length >= FIRST.length) done();
      });
    });
    // the second batch is still held back: what arrived is the first batch, whole
    expect(received).toBe(FIRST);
    release();
    await new Promise((done) => text.on('end', done));
    expect(received).toBe(FIRST + REST);
  });
});
