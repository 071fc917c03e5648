import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import { invoicesOf, planRecord, subscriptionsOf } from '../plans';

export async function userRoutes(app: FastifyInstance) {
  const { db } = app;
  const authed = { preHandler: app.authenticate };

  app.get('/user/plan', authed, async (request) => {
    const user = requireUser(request);
    return { plan: await planRecord(db, user.id, user.planCode) };
  });

  app.get('/user/subscriptions', authed, async (request) => {
    const user = requireUser(request);
    return { subscriptions: await subscriptionsOf(db, user.id) };
  });

  app.get('/user/invoices', authed, async (request) => {
    const user = requireUser(request);
    return { invoices: await invoicesOf(db, user.id) };
  });
}
