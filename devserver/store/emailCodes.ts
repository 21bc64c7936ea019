/**
 * Six-digit codes sent by e-mail (to the development outbox) for a password reset or an e-mail
 * change. Only a keyed hash is stored; a code works once, until it expires, and a few wrong tries
 * void it.
 */
import type { DevserverContext } from '../context';
import { newNumericCode, sameDigest, secretDigest } from '../auth/tokens';
import { refuse } from '../http/envelope';
import { deliverMail } from './outbox';

export type EmailCodePurpose = 'password-reset' | 'email-change';

const SUBJECTS: Record<EmailCodePurpose, string> = {
  'password-reset': 'Your password reset code',
  'email-change': 'Confirm your new e-mail address',
};

interface EmailCodeRow {
  id: number;
  code_hash: string;
  user_id: string | null;
  failures: number;
}

function limitKey(email: string, purpose: EmailCodePurpose) {
  return `email-code:${purpose}:${email}`;
}

/** Counts against the address's allowance even when no mail goes out (an unknown address). */
export function claimCodeRequest(context: DevserverContext, email: string, purpose: EmailCodePurpose): void {
  const key = limitKey(email, purpose);
  if (context.limiter.count(key, context.settings.codeRequestWindowMs) >= context.settings.codeRequestsPerWindow) {
    throw refuse.tooMany('Too many code requests. Please try again later', 'AUTH_CODE_RATE_LIMITED');
  }
  context.limiter.record(key);
}

export function sendEmailCode(
  context: DevserverContext,
  fields: { email: string; purpose: EmailCodePurpose; userId: string },
): void {
  const now = context.now();
  const code = newNumericCode();
  context.db.transaction(() => {
    // A new code replaces the older ones of the same address and purpose.
    context.db
      .prepare('UPDATE email_codes SET used_at = ? WHERE email = ? AND purpose = ? AND used_at IS NULL')
      .run(now, fields.email, fields.purpose);
    context.db
      .prepare(
        `INSERT INTO email_codes (email, purpose, user_id, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(fields.email, fields.purpose, fields.userId, secretDigest(context.secret, code), now, now + context.settings.emailCodeTtlMs);
    deliverMail(context.db, { to: fields.email, subject: SUBJECTS[fields.purpose], code, at: now });
  })();
}

/** Uses the address's live code; gives the account it was sent for, or refuses the code. */
export function consumeEmailCode(
  context: DevserverContext,
  fields: { email: string; purpose: EmailCodePurpose; code: string },
): string {
  const { db } = context;
  const now = context.now();
  const row = db
    .prepare(
      `SELECT id, code_hash, user_id, failures FROM email_codes
       WHERE email = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(fields.email, fields.purpose, now) as EmailCodeRow | undefined;
  if (!row || !row.user_id) throw refuse.badRequest('The verification code is incorrect or has expired', 'AUTH_CODE_INVALID');
  if (!sameDigest(row.code_hash, secretDigest(context.secret, fields.code))) {
    const failures = row.failures + 1;
    db.prepare('UPDATE email_codes SET failures = ?, used_at = ? WHERE id = ?').run(
      failures,
      failures >= context.settings.codeFailureLimit ? now : null,
      row.id,
    );
    throw refuse.badRequest('The verification code is incorrect or has expired', 'AUTH_CODE_INVALID');
  }
  db.prepare('UPDATE email_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return row.user_id;
}
