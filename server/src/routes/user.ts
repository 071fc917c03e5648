import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import { planRecord } from '../plans';

export async function userRoutes(app: FastifyInstance) {
  const { db } = app;
  const authed = { preHandler: app.authenticate };

  app.get('/user/plan', authed, async (request) => {
    const user = requireUser(request);
    return { plan: await planRecord(db, user.id, user.planCode) };
  });

  app.get('/user/subscriptions', authed, async (request) => {
    const user = requireUser(request);
    const rows = await db
      .selectFrom('subscriptions')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('created_at', 'desc')
      .execute();
    return {
      subscriptions: rows.map((s) => ({
        id: s.id,
        plan_code: s.plan_code,
        status: s.status,
        started_at: s.started_at,
        ends_at: s.ends_at,
        trial_ends_at: s.trial_ends_at,
      })),
    };
  });

  app.get('/user/invoices', authed, async (request) => {
    const user = requireUser(request);
    const rows = await db
      .selectFrom('invoices')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('issued_at', 'desc')
      .orderBy('id', 'desc')
      .limit(100)
      .execute();
    return {
      invoices: rows.map((i) => ({
        id: i.id,
        amount: i.amount,
        status: i.status,
        description: i.description,
        subscription_id: i.subscription_id,
        issued_at: i.issued_at,
        paid_at: i.paid_at,
      })),
    };
  });
}
