/**
 * The join review of a group as the server keeps it: its entries (join requests, QR-code
 * requests and invitations) page by page with a keyword, and the managers' batch decisions.
 * Pages and results are checked on arrival; a malformed one fails the call, a malformed entry
 * is dropped. Decisions go through the group write marker, and for a circle chat through the
 * circle one as well, so that the pages of both reload on their next focus.
 */
import { markCircleWrite, markGroupWrite, withQuery } from '@/chat-core/api';
import { apiClient, encodePathSegment } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isNonEmptyString, isPlainObject } from '@/core/model/shape';

/**
 * The values are a const array so that the type below and the runtime check in parseGroupReview
 * share one list. A status added on the server but not here makes its entries disappear from the
 * page.
 */
export const GROUP_REVIEW_STATUSES = ['PENDING', 'INVITED', 'JOINED', 'REJECTED', 'BLACKLISTED', 'EXPIRED', 'LEFT', 'DECLINED', 'CANCELLED'] as const;
export type GroupReviewStatus = (typeof GROUP_REVIEW_STATUSES)[number];
export const GROUP_REVIEW_SOURCES = ['INVITE', 'QR', 'APPLICATION', 'UNKNOWN'] as const;
export type GroupReviewSource = (typeof GROUP_REVIEW_SOURCES)[number];
export type GroupReviewDecision = 'approve' | 'reject' | 'blacklist';
export const GROUP_REVIEW_DECISIONS: readonly GroupReviewDecision[] = ['blacklist', 'reject', 'approve'];

export interface GroupReview {
  id: string;
  status: GroupReviewStatus;
  applicant: { id: string; nickname: string; accountId: string; avatarUrl?: string | null };
  inviter?: { nickname: string; accountId: string };
  source: GroupReviewSource;
  reason?: string;
}

/**
 * A null nextCursor means there is no further page. The group's circleId, when present, is what
 * makes a decision count as one on a circle chat.
 */
export interface GroupReviewPage {
  items: GroupReview[];
  nextCursor: string | null;
  group: { name: string; circleId: string | null };
}

/**
 * The results need not cover every id that was sent; applyReviewDecision counts an id without a
 * result as not done.
 */
export interface GroupReviewActionResult {
  results: { id: string; ok: boolean }[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T => values.includes(value as T);

/**
 * An entry needs an id, a known status and an applicant with an id, or it comes back as null.
 * Everything else has a fallback: a missing nickname becomes an empty string and an unknown source
 * becomes UNKNOWN, so neither costs the entry its place in the list.
 */
export function parseGroupReview(value: unknown): GroupReview | null {
  if (!isPlainObject(value) || !isNonEmptyString(value.id) || !isOneOf(GROUP_REVIEW_STATUSES, value.status)) return null;
  const applicant = value.applicant;
  if (!isPlainObject(applicant) || !isNonEmptyString(applicant.id)) return null;
  const review: GroupReview = {
    id: value.id,
    status: value.status,
    applicant: {
      id: applicant.id,
      nickname: text(applicant.nickname),
      accountId: text(applicant.accountId),
      avatarUrl: allowPeerMediaUrl(typeof applicant.avatarUrl === 'string' ? applicant.avatarUrl : null),
    },
    source: isOneOf(GROUP_REVIEW_SOURCES, value.source) ? value.source : 'UNKNOWN',
  };
  // The optional fields are set only when usable, so a blank or non-string reason leaves the key
  // out instead of storing an empty value.
  if (isPlainObject(value.inviter)) review.inviter = { nickname: text(value.inviter.nickname), accountId: text(value.inviter.accountId) };
  if (isNonEmptyString(value.reason)) review.reason = value.reason;
  return review;
}

export function parseGroupReviewPage(value: unknown): GroupReviewPage | null {
  if (!isPlainObject(value) || !Array.isArray(value.items)) return null;
  // A missing cursor is read as the end of the list, but one of another type, such as 7, rejects
  // the whole page.
  if (value.nextCursor !== null && value.nextCursor !== undefined && typeof value.nextCursor !== 'string') return null;
  const group = isPlainObject(value.group) ? value.group : {};
  // Dropped entries do not touch the cursor, so a page can arrive with no items and still lead to
  // a next one.
  return {
    items: value.items.map(parseGroupReview).filter((item): item is GroupReview => item !== null),
    nextCursor: isNonEmptyString(value.nextCursor) ? value.nextCursor : null,
    group: { name: text(group.name), circleId: isNonEmptyString(group.circleId) ? group.circleId : null },
  };
}

function parseActionResult(value: unknown): GroupReviewActionResult | null {
  if (!isPlainObject(value) || !Array.isArray(value.results)) return null;
  // A malformed result is left out instead of failing the answer. If three ids were sent and one
  // result has no boolean ok, that id is later counted as failed and stays selected.
  const results = value.results.flatMap((entry) =>
    isPlainObject(entry) && isNonEmptyString(entry.id) && typeof entry.ok === 'boolean' ? [{ id: entry.id, ok: entry.ok }] : [],
  );
  return { results };
}

/**
 * The parser runs inside the shape check, so the value is parsed once and kept in the closure. The
 * cast is needed because the compiler does not follow the assignment made in the callback and
 * still takes the variable for null.
 */
function shaped<T>(answer: unknown, parse: (value: unknown) => T | null, message: string): T {
  let parsed: T | null = null;
  expectShape(answer, (value: unknown): boolean => (parsed = parse(value)) !== null, message);
  return parsed as unknown as T;
}

/**
 * Only the conversation id is encoded; the rest segments are joined as given, so pass fixed words
 * there.
 */
const reviewsPath = (conversationId: string, ...rest: string[]) => ['/chat/groups', encodePathSegment(conversationId), 'reviews', ...rest].join('/');

export async function fetchGroupReviews(conversationId: string, options: { cursor?: string; keyword?: string } = {}): Promise<GroupReviewPage> {
  // An empty cursor or keyword is turned into undefined, so it is handled exactly like one that
  // was not given.
  const endpoint = withQuery(reviewsPath(conversationId), [
    ['cursor', options.cursor || undefined],
    ['keyword', options.keyword || undefined],
  ]);
  return shaped(await apiClient<unknown>(endpoint), parseGroupReviewPage, 'group review page is malformed');
}

/** One decision on the entries; for a circle chat the circle's pages are marked changed too. */
export async function actOnGroupReviews(
  conversationId: string,
  ids: readonly string[],
  action: GroupReviewDecision,
  options: { circleChat?: boolean } = {},
): Promise<GroupReviewActionResult> {
  // The request is a function so that the markers start it themselves; for a circle chat the
  // circle marker wraps the group one around a single POST. The answer is checked only after that,
  // so a malformed one throws even though the server may already have carried out the decision.
  const request = () => markGroupWrite(() => apiClient<unknown>(reviewsPath(conversationId, 'actions'), { method: 'POST', body: { ids, action } }));
  const answer = options.circleChat ? await markCircleWrite(request) : await request();
  return shaped(answer, parseActionResult, 'group review result is malformed');
}
