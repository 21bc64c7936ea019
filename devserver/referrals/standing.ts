/**
 * How each of a user's referrals stands, worked out afresh from the facts on every read: a
 * referral qualifies once the invited account has an avatar (a stored upload in its "avatars"
 * folder), is `qualificationDays` old and has a friend other than the inviter. Of the referrals
 * that qualify in one calendar month (UTC), the first `monthlyCap` earn rewards and the rest are
 * CAPPED; one that has not qualified within `expiryDays` has EXPIRED; an account that is no longer
 * active is REJECTED.
 */
import type { DevserverDatabase } from '../store/database';

export interface ReferralRules {
  enabled: boolean;
  inviterReward: number;
  inviteeReward: number;
  qualificationDays: number;
  expiryDays: number;
  monthlyCap: number;
}

export const REFERRAL_RULES: Omit<ReferralRules, 'enabled'> = Object.freeze({
  inviterReward: 100,
  inviteeReward: 50,
  qualificationDays: 7,
  expiryDays: 30,
  monthlyCap: 20,
});

export type ReferralStatus = 'PENDING' | 'REWARDED' | 'CAPPED' | 'REJECTED' | 'EXPIRED';

export interface ReferralStanding {
  id: string;
  status: ReferralStatus;
  inviterReward: number;
  inviteeReward: number;
  eligibleAt: number;
  expiresAt: number;
  qualifiedAt: number | null;
  rewardedAt: number | null;
  failureReason: string | null;
  createdAt: number;
  invitee: { id: string; nickname: string };
}

const DAY_MS = 24 * 60 * 60_000;

interface InviteeRow {
  id: string;
  nickname: string;
  status: string;
  created_at: number;
  avatar_at: number | null;
  friend_at: number | null;
}

const monthOf = (at: number) => {
  const date = new Date(at);
  return `${date.getUTCFullYear()}-${date.getUTCMonth()}`;
};

/** Every referral of the inviter, newest first. */
export function referralStandings(db: DevserverDatabase, inviterId: string, rules: ReferralRules, now: number): ReferralStanding[] {
  const rows = db
    .prepare(
      `SELECT u.id, u.nickname, u.status, u.created_at,
         (SELECT MIN(stored_at) FROM uploads WHERE user_id = u.id AND folder = 'avatars' AND stored_at IS NOT NULL) AS avatar_at,
         (SELECT MIN(created_at) FROM friendships WHERE user_id = u.id AND friend_id <> @inviter) AS friend_at
       FROM users u WHERE u.invited_by = @inviter ORDER BY u.created_at DESC, u.id DESC`,
    )
    .all({ inviter: inviterId }) as InviteeRow[];

  const standings = rows.map((row): ReferralStanding => {
    const eligibleAt = row.created_at + rules.qualificationDays * DAY_MS;
    const expiresAt = row.created_at + rules.expiryDays * DAY_MS;
    const facts = row.avatar_at !== null && row.friend_at !== null ? Math.max(eligibleAt, row.avatar_at, row.friend_at) : null;
    const qualifiedAt = facts !== null && facts <= now && facts <= expiresAt ? facts : null;
    let status: ReferralStatus = 'PENDING';
    let failureReason: string | null = null;
    if (row.status !== 'active') {
      status = 'REJECTED';
      failureReason = 'ACCOUNT_INACTIVE';
    } else if (qualifiedAt === null && now > expiresAt) {
      status = 'EXPIRED';
      failureReason = 'NOT_QUALIFIED_IN_TIME';
    }
    return {
      id: row.id,
      status,
      inviterReward: rules.inviterReward,
      inviteeReward: rules.inviteeReward,
      eligibleAt,
      expiresAt,
      qualifiedAt: status === 'PENDING' ? qualifiedAt : null,
      rewardedAt: null,
      failureReason,
      createdAt: row.created_at,
      invitee: { id: row.id, nickname: row.nickname },
    };
  });

  // The monthly cap counts qualified referrals in the order they qualified.
  const qualified = standings.filter((standing) => standing.qualifiedAt !== null).sort((a, b) => a.qualifiedAt! - b.qualifiedAt! || a.id.localeCompare(b.id));
  const perMonth = new Map<string, number>();
  for (const standing of qualified) {
    const month = monthOf(standing.qualifiedAt!);
    const count = (perMonth.get(month) ?? 0) + 1;
    perMonth.set(month, count);
    if (count <= rules.monthlyCap) {
      standing.status = 'REWARDED';
      standing.rewardedAt = standing.qualifiedAt;
    } else {
      standing.status = 'CAPPED';
      standing.failureReason = 'MONTHLY_CAP_REACHED';
    }
  }
  return standings;
}
