/*
 * Serves the signed-in user's plan, subscriptions and invoices, and closes the account. Each
 * handler begins with requireUser and passes on that user's id, so no address names an account.
 * Closing runs a fixed chain of checks, and erasing is its last step before the empty 204 answer.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { passwordHashOf } from '../auth/accounts';
import { eraseAccount } from '../auth/erase-account';
import { checkPassword } from '../auth/passwords';
import { requireUser } from '../auth/sessions';
import { enforceLimits, failureLimit, releaseAttempt, takeAttempt } from '../auth/throttle';
import { acceptSecondFactor, totpEnabled } from '../auth/two-factor';
import { badRequest } from '../domain/errors';
import { invoicesOf, planRecord, subscriptionsOf } from '../auth/plans';
import { InvoiceList, Plan, Subscription, EraseAccountBody } from '../schemas/account';
import { requireBotCheck } from '../auth/turnstile';

export async function userRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, turnstile } = app;

  app.get(
    '/user/plan',
    { schema: { response: { 200: Type.Object({ plan: Plan }) } } },
    async (request) => {
      const user = requireUser(request);
      return { plan: await planRecord(db, user.id, user.planCode) };
    },
  );

  app.get(
    '/user/subscriptions',
    {
      schema: { response: { 200: Type.Object({ subscriptions: Type.Array(Subscription) }) } },
    },
    async (request) => {
      const user = requireUser(request);
      return { subscriptions: await subscriptionsOf(db, user.id) };
    },
  );

  app.get('/user/invoices', { schema: { response: { 200: InvoiceList } } }, async (request) => {
    const user = requireUser(request);
    return { invoices: await invoicesOf(db, user.id) };
  });

  // Closing the account asks again for what proves it is the owner: password, 2FA code, bot check.
  app.delete(
    '/user',
    {
      schema: {
        body: EraseAccountBody,
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      // The counter is keyed by account, not by address: user id 7 gives password:acct:7,
      // whichever device the request comes from.
      const limits = [failureLimit(settings, `password:acct:${user.id}`)];
      await enforceLimits(db, limits);
      await requireBotCheck(turnstile, request.body.turnstile_token, request.ip);
      const stored = await passwordHashOf(db, user.id);
      if (!stored) {
        throw badRequest(
          'Akun ini belum punya password. Buat password lewat "Lupa password?" dulu, lalu hapus akun.',
          'password_not_set',
        );
      }
      // Taken just before the password is compared, so requests stopped earlier by the limit, the
      // bot check or a missing password use up no attempt. A wrong password throws with the
      // attempt still taken.
      const attempt = await takeAttempt(db, limits);
      if (!(await checkPassword(stored, request.body.password))) {
        throw badRequest('Password salah.', 'invalid_password');
      }
      if (await totpEnabled(db, user.id)) {
        // A code of only spaces trims to nothing and is handled like an absent one.
        const code = request.body.code?.trim() ?? '';
        if (!code) {
          // The password was right and no code was tried, so asking for the code must not count as
          // a failure. A wrong code, below, keeps the attempt.
          await releaseAttempt(db, attempt);
          throw badRequest('Masukkan kode 2FA untuk menghapus akun.', 'code_required');
        }
        if (!(await acceptSecondFactor(db, settings, user.id, code))) {
          throw badRequest('Kode 2FA tidak valid.', 'invalid_code');
        }
      }
      await eraseAccount(db, user.id);
      return reply.status(204).send();
    },
  );
}
