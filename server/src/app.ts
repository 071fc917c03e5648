import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { Settings } from './config';
import { downloadRoutes } from './routes/downloads';
import { openDatabase, type DB } from './db';
import { registerHardening } from './routes/hardening';
import { createMailer, type Mailer } from './auth/mail';
import { createTurnstile, type Turnstile } from './auth/turnstile';
import { scheduleSweep } from './auth/maintenance';
import { authRoutes } from './routes/auth';
import { googleRoutes } from './routes/google';
import { profileRoutes } from './routes/profile';
import { userRoutes } from './routes/user';
import { workspaceRoutes } from './routes/workspaces';
import { householdRoutes } from './routes/household';
import { mobileRoutes } from './routes/mobile';
import { bankAccountRoutes } from './routes/bank-accounts';
import { receiptRoutes } from './routes/receipts';
import { financeRoutes } from './routes/finance';
import { transactionRoutes } from './routes/transactions';
import { goalRoutes } from './routes/goals';
import { budgetRoutes } from './routes/budgets';
import { notificationRoutes } from './routes/notifications';
import { advisoryRoutes } from './routes/advisory';
import { exportRoutes } from './routes/export';
import { siteRoutes } from './routes/site';
import { devRoutes } from './routes/dev';
import { workspaceGuard } from './routes/workspace-guard';
import { signedInScope } from './routes/signed-in-scope';
import { requestClock } from './routes/request-clock';
import { recurringRoutes } from './routes/recurring';
import { errorAnswers, frameworkErrors } from './routes/error-answers';
import { requestLogger } from './routes/request-log';
import { staticSite } from './routes/static-site';
import { healthRoutes } from './routes/health';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    settings: Settings;
    mailer: Mailer;
    turnstile: Turnstile;
  }
}

export type AppOptions = {
  settings: Settings;
  logger?: boolean;
  /** An already opened database (closed with the app); opened from the settings otherwise. */
  db?: DB;
  /** Told of every route as it is registered (tests list the routes with it). */
  onRoute?: (route: { method: string | string[]; url: string }) => void;
};

/**
 * How API answers are compressed. Every write is flushed through the compressor: a streamed
 * answer (the export, batch by batch) starts arriving at once under brotli as under gzip,
 * instead of waiting for the compressor's buffer to fill; a one-piece JSON answer is one write.
 */
export const API_COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  // Quality 11 costs tens of milliseconds a request; 5 keeps most of the saving.
  brotliOptions: {
    flush: zlibConstants.BROTLI_OPERATION_FLUSH,
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 },
  },
  zlibOptions: { flush: zlibConstants.Z_SYNC_FLUSH },
};

export async function buildApp({
  settings,
  logger,
  db: givenDb,
  onRoute,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger === false ? false : requestLogger(settings.logLevel),
    bodyLimit: 64 * 1024,
    trustProxy: settings.trustProxy,
    return503OnClosing: true,
    frameworkErrors,
  });
  if (onRoute) app.addHook('onRoute', onRoute);
  // Bodies are checked strictly (no type coercion); query and path values are converted.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  const db = givenDb ?? (await openDatabase(settings));
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('mailer', createMailer(settings, db, app.log));
  app.decorate('turnstile', createTurnstile(settings, db));
  const stopSweep = scheduleSweep(db, app.log);
  app.addHook('onClose', async () => {
    stopSweep();
    await app.mailer.close();
    await db.destroy();
  });

  await app.register(errorAnswers);
  await registerHardening(app, settings);
  await app.register(requestClock);
  await app.register(workspaceGuard);
  await app.register(signedInScope);
  await app.register(
    async (api) => {
      // JSON answers travel compressed; the build's files already have their .br/.gz copies.
      await api.register(fastifyCompress, API_COMPRESSION);
      await api.register(healthRoutes);
      await api.register(authRoutes);
      await api.register(googleRoutes);
      await api.register(profileRoutes);
      await api.register(userRoutes);
      await api.register(workspaceRoutes);
      await api.register(householdRoutes);
      await api.register(mobileRoutes);
      await api.register(bankAccountRoutes);
      await api.register(receiptRoutes);
      await api.register(financeRoutes);
      await api.register(transactionRoutes);
      await api.register(goalRoutes);
      await api.register(budgetRoutes);
      await api.register(notificationRoutes);
      await api.register(recurringRoutes);
      await api.register(advisoryRoutes);
      await api.register(exportRoutes);
    },
    { prefix: '/api' },
  );
  await app.register(siteRoutes);
  await app.register(devRoutes);

  await app.register(downloadRoutes, { settings });
  await app.register(staticSite);
  return app;
}
