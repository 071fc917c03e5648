import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { immediateTransaction, nowIso } from '../db';
import { badRequest, conflict } from '../errors';
import { checkPassword, hashPassword, passwordProblem } from '../auth/passwords';
import { requireUser, revokeSessions } from '../auth/sessions';
import { enforceLimits, failureLimit, recordEvents } from '../auth/throttle';
import { newId } from '../auth/tokens';
import { acceptSecondFactor, consumeTotpStep, secretBoxFor } from '../auth/two-factor';
import { hashBackupCode, matchingStep, newBackupCodes, newTotpSecret, totpFor } from '../auth/totp';
import { passwordChangedMail } from '../mail-texts';
import { requireBotCheck } from '../turnstile';

const INVALID_CODE = 'Kode 2FA tidak valid.';

export async function profileRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, mailer, turnstile } = app;
  const authed = { preHandler: app.authenticate };

  app.patch(
    '/profile/name',
    { ...authed, schema: { body: Type.Object({ full_name: Type.String({ maxLength: 500 }) }) } },
    async (request) => {
      const user = requireUser(request);
      const name = request.body.full_name.trim();
      if (name.length < 1 || name.length > 120) {
        throw badRequest('Nama harus 1 sampai 120 karakter.', 'invalid_name');
      }
      await db
        .updateTable('users')
        .set({ full_name: name, updated_at: nowIso() })
        .where('id', '=', user.id)
        .execute();
      return { ok: true, user: { fullName: name } };
    },
  );

  app.post(
    '/profile/change-password',
    {
      ...authed,
      schema: {
        body: Type.Object({
          currentPassword: Type.String({ maxLength: 1024 }),
          newPassword: Type.String({ maxLength: 1024 }),
          turnstile_token: Type.String({ maxLength: 4096 }),
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const bucket = `password:acct:${user.id}`;
      await enforceLimits(db, [failureLimit(settings, bucket)]);
      await requireBotCheck(turnstile, request.body.turnstile_token, request.ip);
      const row = await db
        .selectFrom('users')
        .select(['password_hash'])
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      if (!(await checkPassword(row.password_hash, request.body.currentPassword))) {
        await recordEvents(db, [bucket]);
        throw badRequest('Password saat ini salah.', 'invalid_password');
      }
      const problem = passwordProblem(request.body.newPassword);
      if (problem) throw badRequest(problem, 'weak_password');
      const passwordHash = await hashPassword(request.body.newPassword);
      const now = nowIso();
      await immediateTransaction(db, async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash, updated_at: now })
          .where('id', '=', user.id)
          .execute();
        await revokeSessions(trx, user.id, { except: user.sessionId, at: now });
      });
      await mailer.send(passwordChangedMail(user.email));
      return { ok: true, message: 'Kata sandi berhasil diubah.' };
    },
  );

  app.get('/profile/2fa/status', authed, async (request) => {
    const user = requireUser(request);
    const row = await db
      .selectFrom('users')
      .select(['totp_enabled'])
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    return { enabled: row.totp_enabled === 1 };
  });

  app.post('/profile/2fa/setup', authed, async (request) => {
    const user = requireUser(request);
    const secret = newTotpSecret();
    const result = await db
      .updateTable('users')
      .set({ totp_pending_secret: secretBoxFor(settings).seal(secret), updated_at: nowIso() })
      .where('id', '=', user.id)
      .where('totp_enabled', '=', 0)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1)
      throw conflict('2FA sudah aktif.', 'two_factor_enabled');
    return { secret, otpauthUrl: totpFor(secret, user.email).toString() };
  });

  const CodeBody = { body: Type.Object({ code: Type.String({ maxLength: 64 }) }) };

  app.post('/profile/2fa/confirm', { ...authed, schema: CodeBody }, async (request) => {
    const user = requireUser(request);
    const bucket = `2fa:acct:${user.id}`;
    await enforceLimits(db, [failureLimit(settings, bucket)]);
    const codes = newBackupCodes();
    const confirmed = await immediateTransaction(db, async (trx) => {
      const row = await trx
        .selectFrom('users')
        .select(['email', 'totp_enabled', 'totp_pending_secret'])
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      if (row.totp_enabled === 1) throw conflict('2FA sudah aktif.', 'two_factor_enabled');
      if (!row.totp_pending_secret) {
        throw badRequest('Mulai pengaturan 2FA terlebih dahulu.', 'two_factor_not_started');
      }
      const step = matchingStep(
        secretBoxFor(settings).open(row.totp_pending_secret),
        row.email,
        request.body.code.trim(),
      );
      if (step === undefined || !(await consumeTotpStep(trx, user.id, step))) return false;
      await trx
        .updateTable('users')
        .set({
          totp_secret: row.totp_pending_secret,
          totp_pending_secret: null,
          totp_enabled: 1,
          updated_at: nowIso(),
        })
        .where('id', '=', user.id)
        .execute();
      await trx.deleteFrom('backup_codes').where('user_id', '=', user.id).execute();
      await trx
        .insertInto('backup_codes')
        .values(
          codes.map((code) => ({
            id: newId(),
            user_id: user.id,
            code_hash: hashBackupCode(code),
            used_at: null,
          })),
        )
        .execute();
      return true;
    });
    if (!confirmed) {
      await recordEvents(db, [bucket]);
      throw badRequest(INVALID_CODE, 'invalid_code');
    }
    return { backupCodes: codes };
  });

  app.post('/profile/2fa/disable', { ...authed, schema: CodeBody }, async (request) => {
    const user = requireUser(request);
    const bucket = `2fa:acct:${user.id}`;
    await enforceLimits(db, [failureLimit(settings, bucket)]);
    const disabled = await immediateTransaction(db, async (trx) => {
      const row = await trx
        .selectFrom('users')
        .select(['totp_enabled'])
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      if (row.totp_enabled !== 1) throw badRequest('2FA belum aktif.', 'two_factor_disabled');
      if (!(await acceptSecondFactor(trx, settings, user.id, request.body.code))) return false;
      await trx
        .updateTable('users')
        .set({
          totp_enabled: 0,
          totp_secret: null,
          totp_pending_secret: null,
          updated_at: nowIso(),
        })
        .where('id', '=', user.id)
        .execute();
      await trx.deleteFrom('backup_codes').where('user_id', '=', user.id).execute();
      return true;
    });
    if (!disabled) {
      await recordEvents(db, [bucket]);
      throw badRequest(INVALID_CODE, 'invalid_code');
    }
    return { ok: true, enabled: false };
  });
}
