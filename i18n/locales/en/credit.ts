/*
 * English texts for the reputation page: the current score, progress to the next tier, tier
 * descriptions, rules and recent changes. The object holds lists of strings beside its nested
 * groups, so it is not checked with `satisfies` as creditOptions is; the export casts it to the
 * tree type instead. Most other values are plain texts or texts with slots: 20 and Good turn
 * toNext into "20 points to Good".
 */
import type { TranslationTree } from '../../types';

// improveRules, deductRules and impacts are lists of three texts, read as lists by the reputation
// introduction; the table type has no place for lists, so the family is widened at its export.
const credit = {
  title: 'Reputation Details',
  current: 'Current reputation',
  unit: '/ 100',
  upgradeTitle: 'Progress',
  toNext: '{{points}} points to {{title}}',
  maxReached: "You've reached the highest reputation tier",
  introButton: 'About',
  introTitle: 'About reputation',
  introNote:
    'Your reputation is based only on how you connect with people in the app. It is never tied to points or money.',
  range: '{{min}}–{{max}} pts',
  currentTag: 'Current',
  improveRules: [
    'Complete a genuine profile, avatar and contact details',
    'Attend events you signed up for and earn positive reviews',
    'Keep posting authentic content; avoid reports and takedowns',
  ],
  deductRules: [
    'Spam, fake profiles and solicited trades trigger deductions',
    'Repeated no-shows or organizer complaints hurt your reputation',
    'Serious violations limit sign-ups, DMs and some circle features',
  ],
  impacts: [
    'Sign-up bars may combine VIP level and reputation',
    'High-reputation users can show stronger trust badges',
    'Low reputation may require manual review for some events',
  ],
  recentEmpty: 'No recent reputation changes yet',
  recentEmptyHint: 'Every gain or deduction to your reputation is listed here',
  recentLoadFailed: "Couldn't load recent activity",
  scoreAfter: 'Now {{score}}',
  tier: {
    excellent: {
      title: 'Excellent',
      detail: 'Your conduct is outstanding, and you can show the strongest trust badge.',
    },
    good: {
      title: 'Good',
      detail: 'Keep connecting sincerely and kindly to raise your reputation further.',
    },
    basic: {
      title: 'Basic',
      detail: 'Complete your profile and attend events you sign up for to improve faster.',
    },
    low: {
      title: 'Needs work',
      detail: 'Some features may be limited. Please follow the community rules.',
    },
  },
  sections: {
    improve: 'How to Improve',
    deduct: 'What Costs Points',
    impact: 'What Reputation Affects',
    recent: 'Recent activity',
    tiers: 'Tiers',
  },
  reasons: {
    friendReport: 'Report upheld',
    noteRatingAbuse: 'Note rating abuse confirmed',
    other: 'Reputation adjustment',
  },
};

/**
 * The cast goes through `unknown` because the string lists keep the object from being converted to
 * TranslationTree directly. The compiler therefore does not check the shape of this family, so new
 * entries have to be kept to texts, groups and lists of texts by hand. Nothing changes at run
 * time: the lists are still arrays when they are read, although the exported type does not show
 * them.
 */
export default credit as unknown as TranslationTree;
