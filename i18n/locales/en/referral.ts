/*
 * English texts for inviting friends with a code: the reward rules, the share message, the totals
 * and the history of invites. The reward amounts, the account age and the monthly cap are slots
 * rather than fixed numbers, and heroSubtitlePending fills the headline's place while the rules
 * are loading.
 */
import type { TranslationTree } from '../../types';

/**
 * Both sides are rewarded, so their amounts are kept apart: inviter 50 and invitee 20 make
 * ruleReward read "Each valid referral earns you 50 points and your friend 20". `status` gives the
 * short name of an invite's state and `item` a longer line about its reward; noReward names no
 * reason, so it reads correctly for a capped, rejected or expired invite alike.
 */
const referral = {
  title: 'Invite Friends',
  heroSubtitle: 'Earn {{inviter}} points when your friend qualifies; they earn {{invitee}}',
  heroSubtitlePending: 'Loading reward rules…',
  paused: 'Referral rewards are paused; new invites will not earn points',
  copy: 'Copy Invite Code',
  share: 'Share Invite',
  shareMessage: 'Join me on Veltrio. Use invite code {{code}} when registering: {{url}}',
  rulesTitle: 'Reward Rules',
  ruleReward: 'Each valid referral earns you {{inviter}} points and your friend {{invitee}}',
  ruleQualification: 'Your friend needs an avatar, a {{days}}-day-old account, and another friend',
  ruleCap: 'The first {{count}} valid referrals each month earn rewards',
  recordsTitle: 'Invite History',
  empty: 'No invites yet. Share your invite code to get started',
  loadMore: 'Load More',
  loadingMore: 'Loading…',
  stats: {
    invited: 'Invited',
    rewarded: 'Qualified',
    points: 'Total Points',
  },
  status: {
    pending: 'Pending',
    rewarded: 'Rewarded',
    capped: 'Limit reached',
    rejected: 'Ineligible',
    expired: 'Expired',
  },
  item: {
    rewarded: 'Earned {{points}} points',
    pending: 'Rewarded after profile, {{days}} days, and a friend',
    noReward: 'No points awarded',
  },
  errors: {
    loadFailed: 'Failed to load referral data',
    loadMoreFailed: 'Failed to load more referrals',
    invalidData: 'Invalid referral data received',
    staleData: 'This may be out of date. Pull down to reload.',
    shareFailed: 'Sharing failed. Copy the invite code and send it instead.',
  },
} satisfies TranslationTree;

export default referral;
