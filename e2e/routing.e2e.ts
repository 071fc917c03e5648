/*
 * Passes when the health endpoint answers with a 2xx status.
 */
import { expect, test } from '@playwright/test';

test('the server answers its health check', async ({ request }) => {
  const res = await request.get('/api/health');
  expect(res.ok()).toBe(true);
});
