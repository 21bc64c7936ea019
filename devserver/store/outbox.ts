/** The development outbox: every e-mail the devserver would send, kept instead of being mailed. */
import type { DevserverDatabase } from './database';

export interface OutboxMail {
  to: string;
  subject: string;
  code: string;
  at: string;
}

export function deliverMail(db: DevserverDatabase, mail: { to: string; subject: string; code: string; at: number }): void {
  db.prepare('INSERT INTO outbox (recipient, subject, code, sent_at) VALUES (?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.code,
    mail.at,
  );
}

/** The mails to one address, oldest first. */
export function readOutbox(db: DevserverDatabase, to: string): OutboxMail[] {
  const rows = db
    .prepare('SELECT recipient, subject, code, sent_at FROM outbox WHERE recipient = ? ORDER BY id')
    .all(to) as { recipient: string; subject: string; code: string; sent_at: number }[];
  return rows.map((row) => ({
    to: row.recipient,
    subject: row.subject,
    code: row.code,
    at: new Date(row.sent_at).toISOString(),
  }));
}
