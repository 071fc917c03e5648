/*
 * Delivers the app's mail in one of two ways, chosen once when the mailer is created: over SMTP
 * when an SMTP URL is set, otherwise as rows in the `outbox` table. Callers use the same interface
 * for both and can ask which one they hold. `close` belongs at the end of the mailer's life, since
 * it shuts the SMTP transport.
 */
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Settings } from './config';
import { nowIso, type DB } from './db';
import { newId } from './auth/tokens';

/**
 * `links` goes to the outbox row and console only; over SMTP just `text` is sent, so a link the
 * recipient needs must be in the text too.
 */
export type MailMessage = { to: string; subject: string; text: string; links: string[] };

export type Mailer = {
  /** Sends over SMTP, or keeps the message in the local outbox. Failures are logged, not thrown. */
  send(message: MailMessage): Promise<void>;
  readonly isLocalOutbox: boolean;
  close(): Promise<void>;
};

export function createMailer(settings: Settings, db: DB, log: FastifyBaseLogger): Mailer {
  if (settings.mail.smtpUrl) {
    const transport = nodemailer.createTransport(settings.mail.smtpUrl);
    return {
      isLocalOutbox: false,
      async send(message) {
        // A failed delivery ends here, so the caller's own work goes on; it gets no sign that the
        // mail was not sent.
        try {
          await transport.sendMail({
            from: settings.mail.from,
            to: message.to,
            subject: message.subject,
            text: message.text,
          });
        } catch (error) {
          log.error({ err: error, subject: message.subject }, 'mail not sent');
        }
      },
      async close() {
        transport.close();
      },
    };
  }
  return {
    isLocalOutbox: true,
    async send(message) {
      await db
        .insertInto('outbox')
        .values({
          id: newId(),
          to_address: message.to,
          subject: message.subject,
          text: message.text,
          links: JSON.stringify(message.links),
          sent_at: nowIso(),
        })
        .execute();
      // Printing the links lets someone running the server locally follow them without opening the
      // outbox; test runs stay quiet.
      if (settings.nodeEnv !== 'test') {
        console.log(
          `[outbox] to ${message.to}: ${message.subject}\n${message.links.map((l) => `  ${l}`).join('\n')}`,
        );
      }
    },
    async close() {},
  };
}
