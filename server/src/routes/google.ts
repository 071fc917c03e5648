/*
 * Signs users in through an OpenID Connect provider. Login stores state, nonce and PKCE verifier
 * in the database under a random id that the browser carries in a cookie; the callback takes that
 * row, checks the answer against it, exchanges the code and finds or creates the user. A browser
 * then receives a session token directly, while the native app receives a one-minute code to trade
 * for a token at the exchange route. Failures the login and callback handlers foresee go back as
 * redirects with an error code.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import * as oidc from 'openid-client';
import { nowIso } from '../db';
import { badRequest } from '../domain/errors';
import { createSession } from '../auth/sessions';
import { userByEmail } from '../auth/accounts';
import {
  createGoogleUser,
  issueMobileCode,
  linkedGoogleUser,
  redeemMobileCode,
  saveOAuthState,
  takeOAuthState,
} from '../auth/google-identities';
import { MINUTE, randomToken } from '../auth/tokens';
import { newId } from '../db/ids';
import { OPEN_ROUTE_LIMIT } from './auth';
import { Token, MobileExchangeBody } from '../schemas/account';

const STATE_COOKIE = 'rupira_google';
/**
 * Governs both the stored row and the cookie, so the two run out together.
 */
const STATE_TTL = 10 * MINUTE;
const MOBILE_CODE_TTL = 60_000;

type GoogleError =
  | 'google_not_configured'
  | 'google_auth_cancelled'
  | 'google_invalid_state'
  | 'google_email_not_verified'
  | 'google_profile_failed'
  | 'google_account_not_linked'
  | 'google_account_inactive'
  | 'google_auth_failed';

export async function googleRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = app;
  const { clientId, clientSecret, issuer } = settings.google;
  // Both credentials are needed. Without them the login and callback routes still exist but answer
  // google_not_configured.
  const configured = Boolean(clientId && clientSecret);
  const redirectUri = `${settings.apiOrigin}/api/auth/google/callback`;
  // Setting and clearing the cookie must use the same path, otherwise the browser keeps the old
  // one.
  const cookiePath = '/api/auth/google';
  const secureCookie = settings.apiOrigin.startsWith('https:');

  let discovery: Promise<oidc.Configuration> | undefined;
  const config = () => {
    // The promise itself is kept, so simultaneous logins share one discovery request. A failure
    // empties the variable again; without that, each later login would get the same old rejection.
    discovery ??= oidc
      .discovery(new URL(issuer), clientId, clientSecret, undefined, {
        // Only a local test provider runs over plain http.
        execute:
          issuer.startsWith('http:') && settings.nodeEnv !== 'production'
            ? [oidc.allowInsecureRequests]
            : [],
      })
      .catch((error: unknown) => {
        discovery = undefined;
        throw error;
      });
    return discovery;
  };

  const fail = (reply: FastifyReply, code: GoogleError, native: boolean) =>
    reply.redirect(
      native
        ? `${settings.appId}://auth?error=${code}`
        : `${settings.websiteOrigin}/personal/app?error=${code}`,
      302,
    );

  app.get(
    '/auth/google/login',
    {
      schema: {
        querystring: Type.Object({
          mobile: Type.Optional(Type.String({ maxLength: 5 })),
          native: Type.Optional(Type.String({ maxLength: 5 })),
        }),
      },
    },
    async (request, reply) => {
      const native = request.query.native === '1';
      if (!configured) return fail(reply, 'google_not_configured', native);
      let cfg: oidc.Configuration;
      try {
        cfg = await config();
      } catch (error) {
        request.log.error({ err: error }, 'Google discovery failed');
        return fail(reply, 'google_auth_failed', native);
      }
      const id = randomToken();
      const state = oidc.randomState();
      const nonce = oidc.randomNonce();
      const verifier = oidc.randomPKCECodeVerifier();
      // The row is saved before the browser leaves, because the callback can only succeed by
      // finding it. The verifier and nonce stay on the server; the cookie holds just the id.
      await saveOAuthState(db, id, { state, nonce, verifier, native }, STATE_TTL);
      const url = oidc.buildAuthorizationUrl(cfg, {
        redirect_uri: redirectUri,
        scope: 'openid email profile',
        state,
        nonce,
        code_challenge: await oidc.calculatePKCECodeChallenge(verifier),
        code_challenge_method: 'S256',
      });
      // The cookie has to be lax rather than strict: the provider returns the user by a cross-site
      // navigation, on which a strict cookie would be missing. maxAge counts seconds, so ten
      // minutes in milliseconds is divided down to 600.
      reply.setCookie(STATE_COOKIE, id, {
        path: cookiePath,
        httpOnly: true,
        sameSite: 'lax',
        secure: secureCookie,
        maxAge: STATE_TTL / 1000,
      });
      return reply.redirect(url.href, 302);
    },
  );

  const CallbackText = Type.Optional(Type.String({ maxLength: 4096 }));
  app.get(
    '/auth/google/callback',
    {
      schema: {
        // Providers add members of their own (scope, authuser, iss, …); only these are read.
        querystring: Type.Object({
          code: CallbackText,
          state: CallbackText,
          error: CallbackText,
        }),
      },
    },
    async (request, reply) => {
      const query = request.query;
      const cookieId = request.cookies[STATE_COOKIE];
      // Dropped before any check, so reloading the callback address brings no cookie and finds no
      // row.
      reply.clearCookie(STATE_COOKIE, { path: cookiePath });
      const row =
        typeof cookieId === 'string' && cookieId.length <= 200
          ? await takeOAuthState(db, cookieId)
          : undefined;
      // The callback query does not say who started the login, so the flag comes from the stored
      // row. Without a row it is false and errors go to the website.
      const native = row?.native === 1;
      if (!configured) return fail(reply, 'google_not_configured', native);
      // Looked at before the row is checked, so a user who cancels after the row has expired is
      // still told about the cancellation.
      if (typeof query.error === 'string') {
        return fail(
          reply,
          query.error === 'access_denied' ? 'google_auth_cancelled' : 'google_auth_failed',
          native,
        );
      }
      // The times are compared as text, which orders them correctly only while both are ISO
      // timestamps of one format. A row that expires exactly now counts as expired.
      if (!row || row.expires_at <= nowIso() || query.state !== row.state) {
        return fail(reply, 'google_invalid_state', native);
      }

      let claims: oidc.IDToken | undefined;
      let profile: Record<string, unknown> = {};
      try {
        const cfg = await config();
        // request.url holds only path and query, so it is resolved against apiOrigin to give the
        // library a full URL to read. The library rejects the answer if the state or the ID
        // token's nonce differs from the stored values.
        const tokens = await oidc.authorizationCodeGrant(
          cfg,
          new URL(request.url, settings.apiOrigin),
          {
            pkceCodeVerifier: row.code_verifier,
            expectedState: row.state,
            expectedNonce: row.nonce,
          },
          { redirect_uri: redirectUri },
        );
        claims = tokens.claims();
        profile = { ...claims };
        // Some providers keep e-mail and name out of the ID token; ask the userinfo endpoint then.
        if (claims && typeof claims.email !== 'string') {
          // The ID token's claims are spread last so that they win where both sources have a
          // member. Passing claims.sub makes the library refuse a userinfo answer about another
          // subject.
          profile = {
            ...(await oidc.fetchUserInfo(cfg, tokens.access_token, claims.sub)),
            ...claims,
          };
        }
      } catch (error) {
        request.log.warn({ err: error }, 'Google code exchange failed');
        return fail(reply, 'google_auth_failed', native);
      }
      const subject = typeof claims?.sub === 'string' ? claims.sub : '';
      const email = typeof profile.email === 'string' ? profile.email.trim().toLowerCase() : '';
      if (!claims || !subject || !email) return fail(reply, 'google_profile_failed', native);
      // Only the boolean true passes; a missing member or the string "true" is refused.
      if (profile.email_verified !== true) return fail(reply, 'google_email_not_verified', native);
      const claimIssuer = String(claims.iss);
      const name = typeof profile.name === 'string' ? profile.name.trim().slice(0, 120) : '';

      // Accounts are matched by issuer and subject, not by e-mail, so a new address at the
      // provider still leads to the same user.
      const linked = await linkedGoogleUser(db, claimIssuer, subject);
      let userId: string;
      if (linked) {
        if (linked.status !== 'active') return fail(reply, 'google_account_inactive', native);
        userId = linked.id;
      } else {
        // An existing account with this e-mail but no link is refused, not attached to the Google
        // identity.
        if (await userByEmail(db, email)) return fail(reply, 'google_account_not_linked', native);
        userId = newId();
        // The same e-mail registered at the same moment counts as taken.
        if (
          !(await createGoogleUser(db, { id: userId, email, name, issuer: claimIssuer, subject }))
        ) {
          return fail(reply, 'google_account_not_linked', native);
        }
      }

      if (native) {
        // The custom-scheme URL carries only this short-lived code; the session token is handed
        // over later, in the answer to a POST.
        const code = await issueMobileCode(db, userId, MOBILE_CODE_TTL);
        return reply.redirect(`${settings.appId}://auth?code=${encodeURIComponent(code)}`, 302);
      }
      const token = await createSession(db, userId, true);
      // The token follows the #, a part of the address that browsers do not send to servers.
      return reply
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'no-store')
        .redirect(`${settings.websiteOrigin}/personal/app#token=${encodeURIComponent(token)}`, 302);
    },
  );

  app.post(
    '/auth/mobile/exchange',
    {
      config: OPEN_ROUTE_LIMIT,
      schema: {
        response: { 200: Token },
        body: MobileExchangeBody,
      },
    },
    async (request) => {
      // Unknown and expired codes share one answer, so the client cannot tell which it was.
      const userId = await redeemMobileCode(db, request.body.code);
      if (!userId) {
        throw badRequest(
          'Kode login tidak valid atau sudah kedaluwarsa. Coba masuk lagi.',
          'invalid_code',
        );
      }
      return { token: await createSession(db, userId, true) };
    },
  );
}
