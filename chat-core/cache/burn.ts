/** Burn-after-read: expiry times worked out once and kept, and expired rows purged. */
import type { SqlExecutor } from '@/platform/sqlite';

import { idList } from './codecs';
import { none, transaction } from './operations';
import { redactQuotes } from './quotes';

interface ConversationBurn {
  durationSec: number;
  startedAt: number;
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Milliseconds since 1970, or null for a non-string or a text that does not parse, so that times
 * are compared as numbers and not as differently written dates.
 */
function instant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

async function conversationBurns(tx: SqlExecutor): Promise<Map<string, ConversationBurn>> {
  const burns = new Map<string, ConversationBurn>();
  for (const row of await tx.execute('SELECT id, payload FROM conversations')) {
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(String(row.payload)) as Record<string, unknown>;
    } catch {
      // One unreadable conversation record is passed over instead of failing the purge for the
      // others.
      continue;
    }
    // A stored JSON null parses without an error, hence the optional chaining. Unless both values
    // are usable, the conversation sets no expiry.
    const durationSec = positive(record?.burnDurationSec);
    const startedAt = instant(record?.burnStartedAt);
    if (durationSec !== null && startedAt !== null) burns.set(String(row.id), { durationSec, startedAt });
  }
  return burns;
}

/** When the row burns: its kept time, one worked out now (`fresh`), or null when it never burns. */
function expiryOf(
  payload: Record<string, unknown>,
  createdAt: unknown,
  burn: ConversationBurn | undefined,
): { at: number; fresh: boolean } | null {
  // A kept time settles the matter even when it does not parse: the row then never burns, and no
  // duration is tried.
  if ('burnExpiresAt' in payload) {
    const at = instant(payload.burnExpiresAt);
    return at === null ? null : { at, fresh: false };
  }
  const ownDuration = positive(payload.burnDurationSec);
  if (ownDuration !== null) {
    const created = instant(payload.createdAt);
    return created === null ? null : { at: created + ownDuration * 1000, fresh: true };
  }
  const created = instant(createdAt);
  // Messages created before the conversation's burn started stay. With a duration of 30, one
  // created after that start at 08:00:00 expires at 08:00:30.
  if (!burn || created === null || created < burn.startedAt) return null;
  return { at: created + burn.durationSec * 1000, fresh: true };
}

/**
 * In one transaction over all conversations: gives burning rows their expiry time, takes the
 * quotes of expired rows out of the rows quoting them and deletes the expired rows. Times are
 * compared as instants.
 */
export function purgeExpiredLocalMessages(): Promise<void> {
  return transaction('msg-burn', none(), async (tx) => {
    const burns = await conversationBurns(tx);
    // CASE keeps the JSON functions away from payloads that are not valid JSON, on which they
    // would fail the query. The rows found are only candidates; expiryOf decides.
    const rows = await tx.execute(
      `SELECT id, conversation_id, created_at, payload FROM messages WHERE height > 0 AND CASE WHEN json_valid(payload) THEN (
          json_type(payload, '$.burnExpiresAt') IS NOT NULL
          OR json_extract(payload, '$.burnDurationSec') > 0
          OR conversation_id IN (SELECT value FROM json_each(?))
        ) ELSE 0 END`,
      [idList([...burns.keys()])],
    );
    const now = Date.now();
    const expired = new Map<string, string[]>();
    for (const row of rows) {
      const payload: unknown = JSON.parse(String(row.payload));
      // A payload such as 5 is valid JSON and can be selected through its conversation, but the
      // "in" test in expiryOf would throw on it.
      if (typeof payload !== 'object' || payload === null) continue;
      const conversationId = String(row.conversation_id);
      const expiry = expiryOf(payload as Record<string, unknown>, row.created_at, burns.get(conversationId));
      if (!expiry) continue;
      if (expiry.at <= now) {
        expired.set(conversationId, [...(expired.get(conversationId) ?? []), String(row.id)]);
      } else if (expiry.fresh) {
        // Once kept, the time is fixed: the next run finds burnExpiresAt first, so a later change
        // of the conversation's duration does not move it. Rows already due skip this, as they are
        // deleted below.
        await tx.execute(`UPDATE messages SET payload = json_set(payload, '$.burnExpiresAt', ?) WHERE id = ?`, [
          new Date(expiry.at).toISOString(),
          String(row.id),
        ]);
      }
    }
    for (const [conversationId, ids] of expired) {
      await redactQuotes(tx, conversationId, ids, 'gone');
      await tx.execute('DELETE FROM messages WHERE conversation_id = ? AND id IN (SELECT value FROM json_each(?))', [
        conversationId,
        idList(ids),
      ]);
    }
  });
}
