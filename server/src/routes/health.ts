/*
 * Answers GET /health with a fixed status, without consulting the database.
 */
import type { FastifyInstance } from 'fastify';

export async function healthRoutes(app: FastifyInstance) {
  app.get('/health', async () => ({ status: 'ok' }));
}
