import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUser } from '../auth/sessions';
import { invoicesOf, planRecord, subscriptionsOf } from '../plans';
import { Invoice, Plan, Subscription } from '../schemas/account';

export async function userRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const preHandler = app.authenticate;

  app.get(
    '/user/plan',
    { preHandler, schema: { response: { 200: Type.Object({ plan: Plan }) } } },
    async (request) => {
      const user = requireUser(request);
      return { plan: await planRecord(db, user.id, user.planCode) };
    },
  );

  app.get(
    '/user/subscriptions',
    {
      preHandler,
      schema: { response: { 200: Type.Object({ subscriptions: Type.Array(Subscription) }) } },
    },
    async (request) => {
      const user = requireUser(request);
      return { subscriptions: await subscriptionsOf(db, user.id) };
    },
  );

  app.get(
    '/user/invoices',
    { preHandler, schema: { response: { 200: Type.Object({ invoices: Type.Array(Invoice) }) } } },
    async (request) => {
      const user = requireUser(request);
      return { invoices: await invoicesOf(db, user.id) };
    },
  );
}
