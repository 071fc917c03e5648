import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Settings } from '../config';
import { databaseEngine, immediateTransaction, nowIso, type DB } from '../db/index';
import type { MailQueueTable } from '../db/tables';
import { newId } from '../db/ids';

export type MailMessage = { to: string; subject: string; text: string; links: string[] };

export type Mailer = {
  /** Queues the message for SMTP (sent after the answer, retried), or keeps it in the local outbox. */
  send(message: MailMessage): Promise<void>;
  readonly isLocalOutbox: boolean;
  close(): Promise<void>;
};

export type QueuedMail = Pick<MailQueueTable, 'to_address' | 'subject' | 'text'>;

/** Minutes to wait after each failed attempt; the mail is given up after the last. */
export const MAIL_RETRY_MINUTES = [1, 5, 15, 60, 240, 720];
/** How long one instance may hold a claimed mail (one send) before another may take it over. */
const CLAIM_MS = 2 * 60_000;
const DRAIN_INTERVAL_MS = 30_000;

export async function enqueueMail(db: DB, message: MailMessage, now = Date.now()): Promise<void> {
  await db
    .insertInto('mail_queue')
    .values({
      id: newId(),
      to_address: message.to,
      subject: message.subject,
      text: message.text,
      created_at: new Date(now).toISOString(),
      attempts: 0,
      next_attempt_at: new Date(now).toISOString(),
      locked_until: null,
      last_error: null,
    })
    .execute();
}

/** Takes due mail for this instance; rows another instance holds are skipped, not waited for. */
async function claimDue(db: DB, now: number, limit: number): Promise<MailQueueTable[]> {
  const at = new Date(now).toISOString();
  const engine = databaseEngine(db);
  const claim = async (trx: DB) => {
    let query = trx
      .selectFrom('mail_queue')
      .selectAll()
      .where('next_attempt_at', '<=', at)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', at)]))
      .orderBy('created_at')
      .limit(limit);
    if (engine === 'postgres') query = query.forUpdate().skipLocked();
    const rows = await query.execute();
    if (rows.length > 0) {
      await trx
        .updateTable('mail_queue')
        .set({ locked_until: new Date(now + CLAIM_MS).toISOString() })
        .where(
          'id',
          'in',
          rows.map((r) => r.id),
        )
        .execute();
    }
    return rows;
  };
  if (engine === 'postgres') return db.transaction().execute(claim);
  return immediateTransaction(db, claim);
}

/**
 * Sends what is due, claiming one mail at a time just before sending it, so a slow mail server
 * never outlasts a claim and another instance never sends the same mail again. A failure is
 * logged and the mail tried again later; after the last retry it is given up. `now` is the
 * time, or a clock to read it from. Returns how many went out.
 */
export async function drainMailQueue(
  db: DB,
  deliver: (mail: QueuedMail) => Promise<unknown>,
  log: Pick<FastifyBaseLogger, 'warn' | 'error'>,
  now: number | (() => number) = Date.now,
): Promise<number> {
  const clock = typeof now === 'number' ? () => now : now;
  let sent = 0;
  for (;;) {
    const [mail] = await claimDue(db, clock(), 1);
    if (!mail) return sent;
    try {
      await deliver(mail);
      await db.deleteFrom('mail_queue').where('id', '=', mail.id).execute();
      sent += 1;
    } catch (error) {
      const attempts = mail.attempts + 1;
      if (attempts > MAIL_RETRY_MINUTES.length) {
        log.error({ err: error, subject: mail.subject, attempts }, 'mail given up');
        await db.deleteFrom('mail_queue').where('id', '=', mail.id).execute();
        continue;
      }
      log.warn({ err: error, subject: mail.subject, attempts }, 'mail not sent; will retry');
      await db
        .updateTable('mail_queue')
        .set({
          attempts,
          next_attempt_at: new Date(
            clock() + MAIL_RETRY_MINUTES[attempts - 1] * 60_000,
          ).toISOString(),
          locked_until: null,
          last_error: String(error).slice(0, 500),
        })
        .where('id', '=', mail.id)
        .execute();
    }
  }
}

export function createMailer(settings: Settings, db: DB, log: FastifyBaseLogger): Mailer {
  if (settings.mail.smtpUrl) {
    const transport = nodemailer.createTransport(settings.mail.smtpUrl);
    const deliver = (mail: QueuedMail) =>
      transport.sendMail({
        from: settings.mail.from,
        to: mail.to_address,
        subject: mail.subject,
        text: mail.text,
      });
    // Mail leaves after the answer, so a known address is answered as fast as an unknown one.
    let running: Promise<void> | undefined;
    let again = false;
    let closed = false;
    const kick = () => {
      if (closed) return;
      if (running) {
        again = true;
        return;
      }
      running = (async () => {
        do {
          again = false;
          await drainMailQueue(db, deliver, log).catch((error: unknown) =>
            log.error({ err: error }, 'mail queue not drained'),
          );
        } while (again && !closed);
      })().finally(() => (running = undefined));
    };
    // Also picks up retries, and mail another instance queued before it stopped.
    const timer = setInterval(kick, DRAIN_INTERVAL_MS);
    timer.unref();
    setImmediate(kick);
    return {
      isLocalOutbox: false,
      async send(message) {
        await enqueueMail(db, message);
        setImmediate(kick);
      },
      async close() {
        closed = true;
        clearInterval(timer);
        await running;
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
      if (settings.nodeEnv !== 'test') {
        console.log(
          `[outbox] to ${message.to}: ${message.subject}\n${message.links.map((l) => `  ${l}`).join('\n')}`,
        );
      }
    },
    async close() {},
  };
}

/** Messages of the local outbox, newest first; for one address when given. */
export async function outboxMessages(db: DB, to: string | undefined, limit: number) {
  let q = db.selectFrom('outbox').selectAll().orderBy('sent_at', 'desc').orderBy('id', 'desc');
  if (to) q = q.where('to_address', '=', to.trim().toLowerCase());
  const rows = await q.limit(limit).execute();
  return rows.map((m) => ({
    to: m.to_address,
    subject: m.subject,
    text: m.text,
    links: JSON.parse(m.links) as string[],
    sent_at: m.sent_at,
  }));
}
