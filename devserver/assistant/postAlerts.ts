/**
 * The assistant's alerts of new plaza posts: every user who follows one of the post's circles,
 * may read the post, is not its author and has no block either way with the author hears of it
 * once in the assistant conversation, when the post's cities meet the circle's (a side without
 * cities meets every city) and its text holds one of the user's keywords (no keywords: every post).
 */
import type { MessageRow } from '../chat/store/messages';
import { findCircle } from '../circles/store';
import type { DevserverContext } from '../context';
import { canReadPlazaPost, circlesOfPlazaPost, type PlazaPostRow } from '../plaza/store';
import { mayReach } from '../privacy/reach';
import { storedTextList } from '../store/storedTextList';
import { writeAssistantMessage } from './bot';
import type { SubscriptionRow } from './store';

export const ASSISTANT_ALERT_TYPE = 'assistant-info-alert';
/** How much of the post's text an alert quotes. */
const EXCERPT_MAX = 60;

const meets = (wanted: readonly string[], offered: readonly string[]) => wanted.length === 0 || offered.length === 0 || wanted.some((city) => offered.includes(city));

/** The keyword the post's text holds first, '' for a subscription to every post, or null when none matches. */
function matchedKeyword(keywords: readonly string[], content: string): string | null {
  if (keywords.length === 0) return '';
  const text = content.toLowerCase();
  return keywords.find((keyword) => text.includes(keyword.toLowerCase())) ?? null;
}

function excerptOf(content: string): string {
  const flat = content.replace(/\s+/g, ' ').trim();
  return flat.length > EXCERPT_MAX ? `${flat.slice(0, EXCERPT_MAX)}…` : flat;
}

export function alertFollowersOfPost(context: DevserverContext, post: PlazaPostRow, broadcast: (row: MessageRow) => void): void {
  const circleIds = circlesOfPlazaPost(context.db, post.id).map((circle) => circle.id);
  if (circleIds.length === 0) return;
  const postCities = storedTextList(post.cities);
  const marks = circleIds.map(() => '?').join(', ');
  const subscriptions = context.db
    .prepare(`SELECT * FROM assistant_subscriptions WHERE enabled = 1 AND user_id <> ? AND circle_id IN (${marks}) ORDER BY created_at, rowid`)
    .all(post.author_id, ...circleIds) as SubscriptionRow[];
  const alerted = new Set<string>();
  for (const subscription of subscriptions) {
    if (alerted.has(subscription.user_id) || !canReadPlazaPost(context.db, post.id, subscription.user_id)) continue;
    if (!mayReach(context.db, post.author_id, subscription.user_id, 'postAlert')) continue;
    const circle = findCircle(context.db, subscription.circle_id);
    if (!circle || !meets(storedTextList(circle.cities), postCities)) continue;
    const keyword = matchedKeyword(storedTextList(subscription.keywords), post.content);
    if (keyword === null) continue;
    alerted.add(subscription.user_id);
    const excerpt = excerptOf(post.content);
    const summary = `「${circle.name}」有新动态${keyword ? `（${keyword}）` : ''}：${excerpt}`;
    writeAssistantMessage(context, subscription.user_id, { type: ASSISTANT_ALERT_TYPE, content: { title: circle.name, summary, text: excerpt } }, broadcast);
  }
}
