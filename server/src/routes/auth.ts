/*
 * Handles an account from registration and mailbox verification through sign-in, the optional
 * second factor, sign-out and password reset. Links sent by mail carry tokens of two kinds,
 * 'verify' and 'reset', which later requests hand back to finish the step. Most open routes count
 * or check limits before doing their work, and the order of those calls matters. The routes that
 * take an e-mail to send a link answer with one fixed text, whatever the state of the account.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { nowIso } from '../db';
import { badRequest, forbidden, unauthorized } from '../domain/errors';
import {
  activatePendingUser,
  clientIp,
  consumeEmailToken,
  insertUserUnlessTaken,
  issueEmailToken,
  newUserRow,
  normalizeEmail,
  requirePasswordFromMailbox,
  resetPassword,
  tryNormalizeEmail,
  userByEmail,
  userRecord,
  userRowById,
  writeAsForALink,
} from '../auth/accounts';
import { switchesOf } from '../auth/account-switches';
import { checkPassword, hashPassword, passwordProblem } from '../auth/passwords';
import { createSession, endSession, requireUser } from '../auth/sessions';
import {
  countAndEnforce,
  enforceLimits,
  failureLimit,
  releaseAttempt,
  signInFailureLimits,
  takeAttempt,
} from '../auth/throttle';
import { HOUR, MINUTE } from '../auth/tokens';
import { newId } from '../db/ids';
import { answerChallenge, challengeHolder, startChallenge } from '../auth/two-factor';
import {
  alreadyRegisteredMail,
  resetMail,
  setPasswordMail,
  verificationMail,
} from '../auth/mail-texts';
import { requireBotCheck } from '../auth/turnstile';
import { Done, DoneWithMessage } from '../schemas/common';
import {
  SignIn,
  Token,
  User,
  RegisterBody,
  VerifyEmailBody,
  ResendVerificationBody,
  LoginBody,
  VerifyTwoFactorBody,
  ForgotPasswordBody,
  ResetPasswordBody,
} from '../schemas/account';

/**
 * Also used for the set-password link of a pending account, which does the work of a verification
 * link.
 */
export const VERIFY_TTL = 48 * HOUR;
export const RESET_TTL = HOUR;

/** A coarse per-address ceiling in front of the counted limits (which live in the database). */
export const OPEN_ROUTE_LIMIT = { rateLimit: { max: 120, timeWindow: 60_000 } };

/**
 * One text for an unknown e-mail and a wrong password, so the answer does not tell which it was.
 */
const WRONG_LOGIN = 'Email atau password salah.';
/**
 * Sent for a new, a pending and an already active address alike; only the mail differs.
 */
const REGISTER_ACCEPTED =
  'Pendaftaran diterima. Cek email kamu untuk tautan verifikasi, lalu masuk.';
const RESEND_ACCEPTED =
  'Jika email terdaftar dan belum diverifikasi, tautan verifikasi baru sudah dikirim.';
const FORGOT_ACCEPTED = 'Jika email terdaftar, tautan untuk mengatur ulang password sudah dikirim.';

export async function authRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, mailer, turnstile } = app;

  const verifyLink = (token: string) =>
    `${settings.websiteOrigin}/personal/app?verify=${encodeURIComponent(token)}`;
  const resetLink = (token: string) =>
    `${settings.websiteOrigin}/reset-password?token=${encodeURIComponent(token)}`;

  // Activates a pending account through the reset page, with the password chosen there.
  const sendSetPasswordLink = async (userId: string, email: string) => {
    // A 'reset' token, since the link opens the reset page, but with the 48 hours of a
    // verification link instead of the single hour of an ordinary reset.
    const token = await issueEmailToken(db, userId, 'reset', VERIFY_TTL);
    await mailer.send(setPasswordMail(email, resetLink(token)));
  };

  app.get(
    '/settings/turnstile',
    { schema: { response: { 200: Type.Object({ siteKey: Type.String() }) } } },
    async () => ({ siteKey: turnstile.siteKey }),
  );

  app.post(
    '/auth/register',
    {
      config: OPEN_ROUTE_LIMIT,
      schema: {
        response: { 200: DoneWithMessage },
        body: RegisterBody,
      },
    },
    async (request) => {
      const body = request.body;
      const ip = clientIp(request);
      // Counted before the input is looked at, so requests refused further down also use up the
      // hourly allowance of the address.
      await countAndEnforce(db, [
        { bucket: `register:ip:${ip}`, max: settings.registerLimitPerHour, windowMs: HOUR },
      ]);
      // Compared with `true` itself, so a missing value is no consent.
      if (body.privacyPolicyAccepted !== true || body.termsOfServiceAccepted !== true) {
        throw badRequest(
          'Kamu harus menyetujui Kebijakan Privasi dan Ketentuan Layanan.',
          'consent_required',
        );
      }
      await requireBotCheck(turnstile, body.turnstile_token, request.ip);
      // The normalized form goes into the bucket key, the new row and the later lookup, so the
      // three agree on what counts as the same address.
      const email = normalizeEmail(body.email);
      // Keeps anyone from flooding one mailbox with registration mails; same for any address.
      await countAndEnforce(db, [
        { bucket: `register:acct:${email}`, max: 3, windowMs: 15 * MINUTE },
      ]);
      const fullName = body.fullName.trim();
      if (fullName.length < 1 || fullName.length > 120) {
        throw badRequest('Nama lengkap harus 1 sampai 120 karakter.', 'invalid_name');
      }
      const problem = passwordProblem(body.password);
      if (problem) throw badRequest(problem, 'weak_password');

      // Hash first on both paths so the answer time does not tell whether the e-mail is taken.
      const passwordHash = await hashPassword(body.password);
      const now = nowIso();
      const userId = newId();
      // The insert itself reports whether the address was free, and the branch below relies on
      // that. `userId` belongs to a stored account only when `created` holds; the other branch
      // must work with `existing.id`.
      const created = await insertUserUnlessTaken(
        db,
        newUserRow({ id: userId, email, passwordHash, fullName, verifiedAt: null, now }),
      );
      if (created) {
        // The password hash travels with the token and is handed to the activation when the link
        // is opened, tying the link to the password of this registration.
        const token = await issueEmailToken(db, userId, 'verify', VERIFY_TTL, passwordHash);
        await mailer.send(verificationMail(email, fullName, verifyLink(token)));
      } else {
        const existing = await userByEmail(db, email);
        if (existing?.status === 'pending') {
          // Registered twice before anyone verified: the mailbox decides the password.
          await requirePasswordFromMailbox(db, existing.id, now);
          await sendSetPasswordLink(existing.id, email);
        } else if (existing) {
          // The owner learns of the attempt by mail while the caller gets the usual answer.
          // Nothing on the existing account is changed here.
          await mailer.send(alreadyRegisteredMail(email, `${settings.websiteOrigin}/personal/app`));
        }
      }
      return { ok: true, message: REGISTER_ACCEPTED };
    },
  );

  app.post(
    '/auth/verify-email',
    {
      config: OPEN_ROUTE_LIMIT,
      schema: {
        response: { 200: DoneWithMessage },
        body: VerifyEmailBody,
      },
    },
    async (request) => {
      // Asks for a 'verify' token, so the kind sent to the reset page is not meant for this route.
      // Without a result the activation below is not reached.
      const taken = await consumeEmailToken(db, request.body.token, 'verify');
      if (!taken) {
        throw badRequest(
          'Tautan verifikasi tidak valid atau sudah kedaluwarsa. Minta kirim ulang dari halaman masuk.',
          'invalid_token',
        );
      }
      // Uses the user and hash stored with the token, not anything else from the request. No
      // session is created; the user still has to sign in.
      await activatePendingUser(db, taken.userId, taken.passwordHash);
      return { ok: true, message: 'Email berhasil diverifikasi. Silakan masuk.' };
    },
  );

  app.post(
    '/auth/resend-verification',
    {
      config: OPEN_ROUTE_LIMIT,
      schema: {
        response: { 200: DoneWithMessage },
        body: ResendVerificationBody,
      },
    },
    async (request) => {
      const ip = clientIp(request);
      // An address that cannot be normalized does not fail the request. It skips the per-account
      // bucket and the lookup, and ends with the same answer as an unknown one.
      const email = tryNormalizeEmail(request.body.email);
      await countAndEnforce(db, [
        { bucket: `resend:ip:${ip}`, max: 10, windowMs: HOUR },
        ...(email ? [{ bucket: `resend:acct:${email}`, max: 3, windowMs: 15 * MINUTE }] : []),
      ]);
      const user = email ? await userByEmail(db, email) : undefined;
      // A pending account without a password would be verified yet have nothing to sign in with,
      // so it gets the link where a password is chosen. This case has to be tested before the
      // general pending one.
      if (email && user?.status === 'pending' && !user.password_hash) {
        await sendSetPasswordLink(user.id, email);
      } else if (email && user?.status === 'pending') {
        const token = await issueEmailToken(db, user.id, 'verify', VERIFY_TTL, user.password_hash);
        await mailer.send(verificationMail(email, user.full_name, verifyLink(token)));
      } else {
        // Unknown and already verified addresses end up here: no mail goes out, and the response
        // stays the same.
        await writeAsForALink(db);
      }
      return { ok: true, message: RESEND_ACCEPTED };
    },
  );

  app.post(
    '/auth/login',
    {
      config: OPEN_ROUTE_LIMIT,
      schema: {
        response: { 200: SignIn },
        body: LoginBody,
      },
    },
    async (request) => {
      const body = request.body;
      const ip = clientIp(request);
      const email = body.email.trim().toLowerCase();
      // The same limits are checked first and then charged by `takeAttempt`, so both calls must
      // get this one list.
      const limits = signInFailureLimits(settings, 'login', email, ip);
      await enforceLimits(db, limits);
      await requireBotCheck(turnstile, body.turnstile_token, request.ip);
      // Counted as a failure before the check, so a burst cannot all pass; handed back if right.
      const attempt = await takeAttempt(db, limits);
      const user = await userByEmail(db, email);
      // Runs even when no user was found, and both results are judged together on the next line.
      // Returning early for an unknown address would make that case answer faster.
      const ok = await checkPassword(user?.password_hash, body.password);
      // Throwing here leaves the attempt counted, which is how failures add up.
      if (!user || !ok) throw unauthorized(WRONG_LOGIN, 'invalid_credentials');
      // Handed back before the status checks, so the right password on a pending or inactive
      // account does not count as a failure. Those checks come after the password, so only someone
      // who knows it learns the status.
      await releaseAttempt(db, attempt);
      if (user.status === 'pending') {
        throw forbidden(
          'Akun belum aktif. Silakan verifikasi email kamu terlebih dahulu.',
          'email_not_verified',
        );
      }
      if (user.status !== 'active') {
        throw forbidden('Akun ini tidak aktif. Hubungi admin.', 'account_inactive');
      }
      const rememberMe = body.rememberMe === true;
      // The password alone gives no session here. The client gets a temporary token for
      // `/auth/verify-2fa`, and `rememberMe` is stored with the challenge because the session is
      // created only after the code.
      if (user.totp_enabled === 1) {
        return {
          requiresTwoFactor: true,
          tempToken: await startChallenge(db, user.id, rememberMe),
        };
      }
      return { token: await createSession(db, user.id, rememberMe) };
    },
  );

  app.post(
    '/auth/verify-2fa',
    {
      config: OPEN_ROUTE_LIMIT,
      schema: {
        response: { 200: Token },
        body: VerifyTwoFactorBody,
      },
    },
    async (request) => {
      const ip = clientIp(request);
      // Only the per-address limit can be checked at this point; the account is not known until
      // the challenge has been looked up.
      await enforceLimits(db, [failureLimit(settings, `2fa:ip:${ip}`)]);
      // Built once because two places throw it: no holder for the token, or a challenge that ends
      // before the code is answered.
      const expired = badRequest(
        'Sesi verifikasi 2FA sudah berakhir. Silakan masuk lagi.',
        'two_factor_expired',
      );
      const holder = await challengeHolder(db, request.body.tempToken);
      if (!holder) throw expired;
      // Also per account, so new challenges from many addresses do not add up to a guess.
      const attempt = await takeAttempt(db, signInFailureLimits(settings, '2fa', holder, ip));
      const outcome = await answerChallenge(
        db,
        settings,
        request.body.tempToken,
        request.body.code,
      );
      // A wrong code leaves the attempt counted. The release must stay below this line, or guesses
      // would cost nothing.
      if (outcome.kind === 'wrong') throw badRequest('Kode 2FA tidak valid.', 'invalid_code');
      // Reached for a right code and for an expired challenge, so running out of time is not held
      // against the user.
      await releaseAttempt(db, attempt);
      if (outcome.kind === 'expired') throw expired;
      return { token: outcome.token };
    },
  );

  app.get(
    '/auth/me',
    {
      schema: { response: { 200: Type.Object({ user: User }) } },
    },
    async (request) => {
      const user = requireUser(request);
      // The account is read again by id for the response, together with its switches, instead of
      // being built from the session's user.
      return {
        user: userRecord(await userRowById(db, user.id), await switchesOf(db, user.id)),
      };
    },
  );

  app.post('/auth/logout', { schema: { response: { 200: Done } } }, async (request) => {
    const user = requireUser(request);
    // Ends the session this request came with, by its own id; the user's other sessions are not
    // addressed here.
    await endSession(db, user.sessionId);
    return { ok: true };
  });

  app.post(
    '/auth/forgot-password',
    {
      config: OPEN_ROUTE_LIMIT,
      schema: {
        response: { 200: DoneWithMessage },
        body: ForgotPasswordBody,
      },
    },
    async (request) => {
      const ip = clientIp(request);
      const email = tryNormalizeEmail(request.body.email);
      await countAndEnforce(db, [
        { bucket: `forgot:ip:${ip}`, max: 10, windowMs: HOUR },
        ...(email ? [{ bucket: `forgot:acct:${email}`, max: 3, windowMs: 15 * MINUTE }] : []),
      ]);
      await requireBotCheck(turnstile, request.body.turnstile_token, request.ip);
      const user = email ? await userByEmail(db, email) : undefined;
      // Pending accounts may ask for a reset too; only disabled ones are left out, and they get
      // the same answer as an unknown address.
      if (email && user && user.status !== 'disabled') {
        // The ordinary reset link lives for one hour, unlike the 48 hours given to a pending
        // account's set-password link.
        const token = await issueEmailToken(db, user.id, 'reset', RESET_TTL);
        await mailer.send(resetMail(email, resetLink(token)));
      } else {
        await writeAsForALink(db);
      }
      return { ok: true, message: FORGOT_ACCEPTED };
    },
  );

  app.post(
    '/auth/reset-password',
    {
      config: OPEN_ROUTE_LIMIT,
      schema: {
        response: { 200: DoneWithMessage },
        body: ResetPasswordBody,
      },
    },
    async (request) => {
      // Serves ordinary resets and the set-password links of pending accounts, since both carry a
      // 'reset' token. The success text is returned only if this call does not throw, and the user
      // then signs in separately.
      await resetPassword(db, request.body.token, request.body.password);
      return {
        ok: true,
        message: 'Password berhasil diganti. Silakan masuk dengan password baru.',
      };
    },
  );
}
