/*
 * Registers up to two independent groups of routes: a bot-check script with its token endpoint,
 * and the local outbox as JSON and as a page. A flag on the matching service decides each group at
 * registration, so with the flag off those paths do not exist at all. Both outbox views read
 * through outboxMessages and differ only in form and limit.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest } from '../domain/errors';
import { escapeHtml, sitePage } from './site-page';
import { TURNSTILE_STAND_IN } from './dev-turnstile-script';
import { outboxMessages } from '../auth/mail';
import { StandInTokenBody } from '../schemas/dev';

/** Local stand-ins for the bot check and the mail server; absent when the real ones are set. */
export async function devRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, turnstile, mailer } = app;

  if (turnstile.isLocal) {
    // The script builds its token address from its own src, so this route and the token route must
    // be reachable on the same origin.
    app.get('/dev/turnstile/v0/api.js', async (_request, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(TURNSTILE_STAND_IN),
    );
    // This path is also written inside TURNSTILE_STAND_IN, which reads `token` from the answer;
    // rename either only together with the script.
    app.post('/dev/turnstile/token', { schema: { body: StandInTokenBody } }, async (request) => {
      // Cloudflare's "always fails" test keys never yield a token.
      if (/^2x/.test(request.body.sitekey)) {
        // The script reports failure for 2x keys by itself without asking, so this refusal meets
        // callers that post directly.
        throw badRequest('Verifikasi keamanan gagal.', 'turnstile_failed');
      }
      return { token: await turnstile.issueLocalToken(request.body.sitekey) };
    });
  }

  if (mailer.isLocalOutbox) {
    app.get(
      '/api/dev/outbox',
      {
        schema: {
          querystring: Type.Object({
            to: Type.Optional(Type.String({ maxLength: 254 })),
            limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
          }),
        },
      },
      async (request) => ({
        messages: await outboxMessages(db, request.query.to, request.query.limit ?? 100),
      }),
    );

    app.get(
      '/dev/outbox',
      {
        schema: {
          querystring: Type.Object({ to: Type.Optional(Type.String({ maxLength: 254 })) }),
        },
      },
      async (request, reply) => {
        // The page is fixed at 100 messages; the JSON view takes a limit from 1 to 500 and falls
        // back to 100.
        const messages = await outboxMessages(db, request.query.to, 100);
        // Mail fields land inside markup, so each one goes through escapeHtml. A field added to
        // the article needs the same.
        const items = messages
          .map(
            (m) => `<article class="mail">
  <p class="meta">${escapeHtml(m.sent_at)} · untuk <strong>${escapeHtml(m.to)}</strong></p>
  <h2>${escapeHtml(m.subject)}</h2>
  <pre>${escapeHtml(m.text)}</pre>
  ${m.links.map((l) => `<p><a href="${escapeHtml(l)}">${escapeHtml(l)}</a></p>`).join('')}
</article>`,
          )
          .join('\n');
        // no-store keeps mail text out of caches. no-referrer keeps this page's address, which can
        // hold the `to` filter, from reaching a site opened through a mail link.
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .header('Referrer-Policy', 'no-referrer')
          .send(
            sitePage(
              'Kotak surat lokal',
              `<h1>Kotak surat lokal</h1>
<p>Email yang dikirim server saat berjalan tanpa SMTP. Terbaru di atas.</p>
${items || '<p>Belum ada email.</p>'}`,
            ),
          );
      },
    );
  }
}
