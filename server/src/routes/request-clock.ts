import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The moment this request is answered for: the server's clock. */
    now: Date;
  }
}

/** Journeys move the server's clock for their own requests with this header. */
export const TEST_CLOCK_HEADER = 'x-rupira-test-now';

/**
 * The server's clock seam. Only the test server (NODE_ENV=test) honours the header, so no
 * client of a real deployment can change what day it is for the server.
 */
export async function requestClock(app: FastifyInstance) {
  const honoured = app.settings.nodeEnv === 'test';
  app.decorateRequest('now', null as unknown as Date);
  app.addHook('onRequest', async (request) => {
    const asked = honoured ? request.headers[TEST_CLOCK_HEADER] : undefined;
    const at = typeof asked === 'string' ? new Date(asked) : undefined;
    request.now = at && !Number.isNaN(at.getTime()) ? at : new Date();
  });
}
// Not encapsulated: every route reads it.
(requestClock as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
