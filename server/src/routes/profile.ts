/*
 * Lets a signed-in user manage their own name, switches, password and TOTP second factor; the user
 * comes from requireUser, so no route accepts a user id. Changing the password and confirming or
 * disabling 2FA also demand the current password. Counted checks follow one pattern: takeAttempt
 * before the check and releaseAttempt only after success, so wrong entries stay counted and right
 * ones do not. For 2FA, setup hands out a secret first, and confirm then needs a code and returns
 * the backup codes.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, conflict } from '../domain/errors';
import { changePassword, passwordHashOf, setFullName } from '../auth/accounts';
import {
  ACCOUNT_SWITCH_NAMES,
  setAccountSwitch,
  type AccountSwitch,
} from '../auth/account-switches';
import { withdrawTodaysCaptureReminders } from '../insight/notifications';
import { checkPassword, hashPassword, passwordProblem } from '../auth/passwords';
import { requireUser } from '../auth/sessions';
import { enforceLimits, failureLimit, releaseAttempt, takeAttempt } from '../auth/throttle';
import { beginTotpSetup, confirmTotp, disableTotp, totpEnabled } from '../auth/two-factor';
import { newBackupCodes, newTotpSecret, totpFor } from '../auth/totp';
import { passwordChangedMail } from '../auth/mail-texts';
import { requireBotCheck } from '../auth/turnstile';
import { DoneWithMessage } from '../schemas/common';
import {
  BackupCodes,
  ProfileNameBody,
  RemindersBody,
  ChangePasswordBody,
  TwoFactorCodeBody,
  TwoFactorSetup,
  TwoFactorStatus,
} from '../schemas/account';

const INVALID_CODE = 'Kode 2FA tidak valid.';
const WRONG_PASSWORD = 'Kata sandi saat ini salah.';

export async function profileRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, mailer, turnstile } = app;

  app.patch(
    '/profile/name',
    {
      schema: {
        response: {
          200: Type.Object({ ok: Type.Boolean(), user: Type.Object({ fullName: Type.String() }) }),
        },
        body: ProfileNameBody,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const name = request.body.full_name.trim();
      if (name.length < 1 || name.length > 120) {
        throw badRequest('Nama harus 1 sampai 120 karakter.', 'invalid_name');
      }
      await setFullName(db, user.id, name);
      return { ok: true, user: { fullName: name } };
    },
  );

  // What turning a switch off or on does at once, beyond keeping the new value.
  const switchEffects: {
    /**
     * The keys are optional: a switch without an entry is simply stored. A key that is not an
     * account switch fails to compile.
     */
    [K in AccountSwitch]?: (userId: string, on: boolean, now: Date) => Promise<void>;
  } = {
    // Off in the evening also takes back the capture reminder already made today.
    reminders: async (userId, on, now) => {
      // Turning the switch on has no immediate effect here.
      if (!on) await withdrawTodaysCaptureReminders(db, userId, now);
    },
  };

  // Each name gets its own PATCH route, so a name added to the list needs no new handler. The name
  // is also the key in the answer, as in { ok: true, reminders: false }.
  for (const name of ACCOUNT_SWITCH_NAMES) {
    app.patch(
      `/profile/${name}`,
      {
        schema: {
          response: { 200: Type.Object({ ok: Type.Boolean(), [name]: Type.Boolean() }) },
          body: RemindersBody,
        },
      },
      async (request) => {
        const user = requireUser(request);
        const { enabled } = request.body;
        // Stored before the effect runs, so a notification request arriving between the two steps
        // already reads the new value.
        await setAccountSwitch(db, user.id, name, enabled);
        await switchEffects[name]?.(user.id, enabled, request.now);
        return { ok: true, [name]: enabled };
      },
    );
  }

  // Turning a second factor on or off is as sensitive as a new password: a session alone
  // (a borrowed phone, a stolen token) must not be enough.
  const requireCurrentPassword = async (userId: string, password: string) => {
    // Counted before the password is compared, so guesses sent in parallel cannot all slip in
    // ahead of the count. A wrong password throws past the release below and stays counted.
    const attempt = await takeAttempt(db, [failureLimit(settings, `password:acct:${userId}`)]);
    if (!(await checkPassword(await passwordHashOf(db, userId), password))) {
      throw badRequest(WRONG_PASSWORD, 'invalid_password');
    }
    await releaseAttempt(db, attempt);
  };

  app.post(
    '/profile/change-password',
    {
      schema: {
        response: { 200: DoneWithMessage },
        body: ChangePasswordBody,
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Names the same bucket that requireCurrentPassword counts in. Asking here first turns away
      // a caller over the limit before the bot check is called.
      await enforceLimits(db, [failureLimit(settings, `password:acct:${user.id}`)]);
      await requireBotCheck(turnstile, request.body.turnstile_token, request.ip);
      await requireCurrentPassword(user.id, request.body.currentPassword);
      // The new password is judged only after the current one has proved right. The result is
      // either a message for the user or something falsy when there is no objection.
      const problem = passwordProblem(request.body.newPassword);
      if (problem) throw badRequest(problem, 'weak_password');
      const passwordHash = await hashPassword(request.body.newPassword);
      await changePassword(db, user, passwordHash);
      // Sent after the change is stored, so the mail does not announce a change that failed.
      await mailer.send(passwordChangedMail(user.email));
      return { ok: true, message: 'Kata sandi berhasil diubah.' };
    },
  );

  app.get(
    '/profile/2fa/status',
    { schema: { response: { 200: TwoFactorStatus } } },
    async (request) => {
      const user = requireUser(request);
      return { enabled: await totpEnabled(db, user.id) };
    },
  );

  app.post(
    '/profile/2fa/setup',
    {
      schema: {
        response: { 200: TwoFactorSetup },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const secret = newTotpSecret();
      // A falsy result is reported as 2FA being active already; the fresh secret is then dropped
      // without reaching the client.
      const started = await beginTotpSetup(db, settings, user.id, secret);
      if (!started) throw conflict('2FA sudah aktif.', 'two_factor_enabled');
      // The URL carries the same secret in the form authenticator apps read, labelled with the
      // user's e-mail.
      return { secret, otpauthUrl: totpFor(secret, user.email).toString() };
    },
  );

  // Codes typed in the profile are counted apart from sign-in codes: failed sign-ins by
  // someone else must not keep the owner from turning 2FA off.
  const profileCodeLimit = (userId: string) => failureLimit(settings, `2fa-profile:acct:${userId}`);

  const CodeBody = {
    body: TwoFactorCodeBody,
  };

  app.post(
    '/profile/2fa/confirm',
    {
      schema: {
        ...CodeBody,
        response: { 200: BackupCodes },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const limit = profileCodeLimit(user.id);
      // Checks the code limit before the password is tried. The attempt itself is taken only after
      // the password has passed, so a mistyped password uses up none of the code attempts.
      await enforceLimits(db, [limit]);
      await requireCurrentPassword(user.id, request.body.currentPassword);
      const attempt = await takeAttempt(db, [limit]);
      // Made before the code is verified because confirmTotp takes them as an argument. The client
      // sees them only if confirmation succeeds.
      const codes = newBackupCodes();
      const confirmed = await confirmTotp(db, settings, user.id, request.body.code, codes);
      if (!confirmed) throw badRequest(INVALID_CODE, 'invalid_code');
      // Reached only with a right code, so a successful confirmation leaves nothing counted
      // against a later disable, which shares this bucket.
      await releaseAttempt(db, attempt);
      return { backupCodes: codes };
    },
  );

  app.post(
    '/profile/2fa/disable',
    {
      schema: {
        ...CodeBody,
        response: { 200: Type.Object({ ok: Type.Boolean(), enabled: Type.Boolean() }) },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const limit = profileCodeLimit(user.id);
      // Same order as in confirm: code limit, password, then the counted code attempt.
      await enforceLimits(db, [limit]);
      await requireCurrentPassword(user.id, request.body.currentPassword);
      const attempt = await takeAttempt(db, [limit]);
      // The code is handed to disableTotp instead of being checked here, so a falsy result is the
      // only sign of refusal and is answered as an invalid code.
      const disabled = await disableTotp(db, settings, user.id, request.body.code);
      if (!disabled) throw badRequest(INVALID_CODE, 'invalid_code');
      await releaseAttempt(db, attempt);
      return { ok: true, enabled: false };
    },
  );
}
