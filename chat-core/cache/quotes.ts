/** Quotes of messages that are no longer there, taken out of the rows that quote them. */
import type { SqlExecutor } from '@/platform/sqlite';

import { distinctIds, idList } from './codecs';
import { QUOTE_FALLBACK_MESSAGE, reportCacheFailure } from './failures';
import { queued } from './operations';

/** A row of the conversation that quotes one of the ids bound twice after it, found by JSON path only. */
const QUOTES_ONE_OF = `conversation_id = ? AND CASE WHEN json_valid(payload) THEN (
    json_extract(payload, '$.replyTo.id') IN (SELECT value FROM json_each(?))
    OR json_extract(payload, '$.replyToId') IN (SELECT value FROM json_each(?))
  ) ELSE 0 END`;

/** Text and quote rows keep only their own text as searchable text once the quote is gone. */
const OWN_TEXT = `text = CASE WHEN type IN ('text', 'quote') THEN (
    CASE WHEN json_type(payload, '$.content.text') = 'text' AND json_extract(payload, '$.content.text') <> ''
      THEN json_extract(payload, '$.content.text') END
  ) ELSE text END`;

// A row that names its quote by id only gains no snapshot.
const REVOKED_QUOTE = `CASE WHEN json_type(payload, '$.replyTo') = 'object'
  THEN json_set(payload, '$.replyTo.revoked', json('true'), '$.replyTo.preview', '', '$.content.quotedText', '')
  ELSE json_set(payload, '$.content.quotedText', '') END`;
const GONE_QUOTE = `json_remove(json_set(payload, '$.content.quotedText', ''), '$.replyTo')`;

/** Rewrites the quotes of `ids` in the conversation's rows; "revoked" keeps a marked snapshot. */
export async function redactQuotes(
  executor: SqlExecutor,
  conversationId: string,
  ids: readonly string[],
  reason: string,
): Promise<void> {
  const list = idList(ids);
  const payload = reason === 'revoked' ? REVOKED_QUOTE : GONE_QUOTE;
  await executor.execute(`UPDATE messages SET payload = ${payload}, ${OWN_TEXT} WHERE ${QUOTES_ONE_OF}`, [
    conversationId,
    list,
    list,
  ]);
}

/**
 * Removes the quote of the given messages from the rows that quote them. When the rewrite fails,
 * the quoting rows and the named messages' own rows are deleted instead (matched by their id
 * fields, never by text that merely contains an id), and the answer is false either way, so the
 * caller does not count the change as stored.
 */
export function redactLocalQuotesOf(
  conversationId: string,
  messageIds: readonly string[],
  reason: string,
): Promise<boolean> {
  const ids = distinctIds(messageIds);
  if (ids.length === 0) return Promise.resolve(true);
  return queued('quote-redact', { absent: true, failed: false }, async ({ db }) => {
    try {
      await redactQuotes(db, conversationId, ids, reason);
      return true;
    } catch (error) {
      reportCacheFailure('quote-redact', error);
    }
    const list = idList(ids);
    try {
      await db.execute(
        `DELETE FROM messages WHERE (conversation_id = ? AND id IN (SELECT value FROM json_each(?))) OR (${QUOTES_ONE_OF})`,
        [conversationId, list, conversationId, list, list],
      );
    } catch (error) {
      reportCacheFailure('quote-redact', error, QUOTE_FALLBACK_MESSAGE);
    }
    return false;
  });
}
