/**
 * The viewer's invitations: GET "/referrals/me" with its strict check. Every field of the answer
 * and of each referral must hold, or the whole answer counts as malformed; the server awards the
 * points, so a page that does not add up is not shown at all.
 */
import { apiClient } from '@/core/http';
import { expectShape, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

export const REFERRAL_STATUSES = ['PENDING', 'REWARDED', 'CAPPED', 'REJECTED', 'EXPIRED'] as const;
/**
 * Derived from the list above, so the type and the runtime check in isReferralItem change together
 * when a status is added.
 */
export type ReferralStatus = (typeof REFERRAL_STATUSES)[number];

export interface ReferralRules {
  enabled: boolean;
  inviterReward: number;
  inviteeReward: number;
  qualificationDays: number;
  expiryDays: number;
  monthlyCap: number;
}

export interface ReferralSummary {
  total: number;
  pending: number;
  rewarded: number;
  capped: number;
  rejected: number;
  expired: number;
  pointsEarned: number;
}

export interface ReferralItem {
  id: string;
  status: ReferralStatus;
  inviterReward: number;
  inviteeReward: number;
  eligibleAt: string;
  expiresAt: string;
  qualifiedAt: string | null;
  rewardedAt: string | null;
  failureReason: string | null;
  createdAt: string;
  invitee: { id: string; nickname: string };
}

export interface MyReferrals {
  inviteCode: string;
  rules: ReferralRules;
  summary: ReferralSummary;
  items: ReferralItem[];
  /**
   * Null when there is no further page. The check refuses an empty string, so a cursor that is
   * present can be sent back as it is.
   */
  nextCursor: string | null;
}

/**
 * Takes whole numbers from the given minimum up: with a minimum of 1, both 0 and 1.5 fail, and so
 * does the text "5", because Number.isInteger converts nothing.
 */
const isCount = (value: unknown, least: number): value is number => Number.isInteger(value) && (value as number) >= least;
/**
 * Date.parse gives NaN for text it can't read, such as "soon". The field stays a string and isn't
 * converted.
 */
const isDateString = (value: unknown): value is string => isNonEmptyString(value) && !Number.isNaN(Date.parse(value));
const isDateOrNull = (value: unknown) => value === null || isDateString(value);

/**
 * The numbers must be at least 1 even when enabled is false, so a paused programme still carries
 * its full terms.
 */
function isReferralRules(value: unknown): value is ReferralRules {
  return (
    isPlainObject(value) &&
    typeof value.enabled === 'boolean' &&
    (['inviterReward', 'inviteeReward', 'qualificationDays', 'expiryDays', 'monthlyCap'] as const).every((field) => isCount(value[field], 1))
  );
}

const STATUS_COUNTS = ['pending', 'rewarded', 'capped', 'rejected', 'expired'] as const;

function isReferralSummary(value: unknown): value is ReferralSummary {
  if (!isPlainObject(value)) return false;
  // This must pass before the sum: counts that came as text would be joined by + rather than
  // added.
  if (![...STATUS_COUNTS, 'total', 'pointsEarned'].every((field) => isCount(value[field], 0))) return false;
  const sum = STATUS_COUNTS.reduce((total, field) => total + (value[field] as number), 0);
  // With counts of 1, 1, 1, 1 and 0 the sum is 4, so a total of 5 fails. pointsEarned takes no
  // part in it.
  return value.total === sum;
}

export function isReferralItem(value: unknown): value is ReferralItem {
  return (
    isPlainObject(value) &&
    isNonEmptyString(value.id) &&
    (REFERRAL_STATUSES as readonly unknown[]).includes(value.status) &&
    isCount(value.inviterReward, 1) &&
    isCount(value.inviteeReward, 1) &&
    isDateString(value.eligibleAt) &&
    isDateString(value.expiresAt) &&
    isDateOrNull(value.qualifiedAt) &&
    isDateOrNull(value.rewardedAt) &&
    (value.failureReason === null || typeof value.failureReason === 'string') &&
    isDateString(value.createdAt) &&
    isPlainObject(value.invitee) &&
    isNonEmptyString(value.invitee.id) &&
    isNonEmptyString(value.invitee.nickname)
  );
}

export function isMyReferrals(value: unknown): value is MyReferrals {
  return (
    isPlainObject(value) &&
    isNonEmptyString(value.inviteCode) &&
    isReferralRules(value.rules) &&
    isReferralSummary(value.summary) &&
    Array.isArray(value.items) &&
    value.items.every(isReferralItem) &&
    (value.nextCursor === null || isNonEmptyString(value.nextCursor))
  );
}

export interface FetchMyReferralsOptions {
  cursor?: string;
  limit?: number;
}

export function referralsPath({ cursor, limit }: FetchMyReferralsOptions = {}): string {
  const query: string[] = [];
  // The cursor may hold characters that have a meaning in a query, so "x/y" goes out as x%2Fy.
  if (typeof cursor === 'string' && cursor !== '') query.push(`cursor=${encodeURIComponent(cursor)}`);
  // A limit of 0 is still sent, since only the type is tested.
  if (typeof limit === 'number') query.push(`limit=${limit}`);
  return query.length > 0 ? `/referrals/me?${query.join('&')}` : '/referrals/me';
}

export async function fetchMyReferrals(options: FetchMyReferralsOptions = {}): Promise<MyReferrals> {
  const answer = await apiClient<unknown>(referralsPath(options));
  // On a failed check the promise rejects with a ResponseShapeError carrying this text, which is
  // looked up at each call and so follows the language then in use.
  return expectShape(answer, isMyReferrals, i18n.t('referral.errors.invalidData'));
}
