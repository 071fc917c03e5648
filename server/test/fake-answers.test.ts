import type { FastifyInstance, RouteOptions } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as appFakes from '../../src/test/serverRoutes';
import type { Answer, Routes } from '../../src/test/fakeRoutes';
import { buildTestApp } from './helpers';

// The app's tests answer from a fake server. Each fake answer is held against the answer schema
// the real route declares, so a fake cannot say what the server never would.

type Declared = { method: string; pattern: RegExp; url: string; answers: Record<string, TSchema> };

const declared: Declared[] = [];
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp({}, undefined, (route) => {
    const { method, url, schema } = route as RouteOptions;
    const answers = (schema?.response ?? {}) as Record<string, TSchema>;
    for (const m of Array.isArray(method) ? method : [method]) {
      if (m === 'HEAD' || !url.startsWith('/api/')) continue;
      const path = url.slice('/api'.length).replace(/:[^/]+/g, '[^/]+');
      declared.push({ method: m, pattern: new RegExp(`^${path}$`), url, answers });
    }
  });
});

afterAll(() => app.close());

/** Every table the fakes offer, with the answers its defaults hold. */
const tables: Array<[string, Routes]> = [
  ['signedInRoutes', appFakes.signedInRoutes()],
  ['bundleRoutes', appFakes.bundleRoutes()],
  ['freshWorkspace', appFakes.freshWorkspace],
  ['switchRoutes', appFakes.switchRoutes()],
];
const answers = tables.flatMap(([table, routes]) =>
  Object.entries(routes).map(([route, answer]) => [`${table}: ${route}`, route, answer] as const),
);

/** The route the server would take: like the router, a fixed segment wins over a parameter. */
function routeOf(key: string): Declared | undefined {
  const [method, path] = key.split(' ');
  const params = (d: Declared) => d.url.split(':').length;
  return declared
    .filter((d) => d.method === method && d.pattern.test(path))
    .sort((a, b) => params(a) - params(b))[0];
}

function jsonAnswer(answer: Answer): { status: number; body: unknown } {
  if (typeof answer === 'function' || answer instanceof Response)
    throw new Error('a shared fake answers with a plain body, so it can be checked');
  return { status: answer.status ?? 200, body: answer.body };
}

describe('the fake server answers as the server does', () => {
  it.each(answers)('%s', (_name, key, answer) => {
    const route = routeOf(key);
    expect(route, `no server route answers ${key}`).toBeDefined();
    const { status, body } = jsonAnswer(answer);
    const schema = route!.answers[String(status)];
    expect(schema, `${route!.url} declares no ${status} answer`).toBeDefined();
    const errors = [...Value.Errors(schema, body)].map((e) => `${e.instancePath} ${e.message}`);
    expect(errors).toEqual([]);
  });

  it('holds a fake that leaves out a member the server always sends', () => {
    const quota = routeOf('GET /w/ws1/advisory/chat/quota')!.answers['200'];
    expect(Value.Check(quota, { remaining: 3, limit: 5 })).toBe(false);
    expect(Value.Check(quota, { remaining: 3, limit: 5, used: 2, day: '2026-03-02' })).toBe(true);
  });
});
