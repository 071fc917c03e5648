import { afterEach, expect, it, vi } from 'vitest';

// `npm run dev` hands API calls to the server the same settings start.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

it.each([
  ['9123', 'http://127.0.0.1:9123'],
  ['', 'http://127.0.0.1:8080'],
])('with PORT=%j proxies /api, /downloads and /dev to %s', async (port, target) => {
  vi.stubEnv('PORT', port);
  const { default: config } = await import('../vite.config');
  expect(config.server?.proxy).toEqual({ '/api': target, '/downloads': target, '/dev': target });
});
