/*
 * English texts for the badge page: the earned and locked groups, choosing which badges to show on
 * the profile, and an explanation for each kind of badge. Under `explain`, a description says what
 * the badge means and a condition says how it is earned. The membership entry goes one level
 * deeper, with such a pair for each of its four tiers beside the general pair.
 */
import type { TranslationTree } from '../../types';

/**
 * collectionHint writes its limit of 5 out, while selectedCount and maxIcons take theirs as
 * values: count 3 and max 5 give "3/5 selected". A changed limit therefore needs the fixed text
 * edited too. The earning conditions also hold fixed numbers, such as 100/1000/10000 likes for
 * topCollaborator, or 7 days and over 100 members for circleBuilder, and these have to follow the
 * rules by which the badges are granted. `empty` and `systemDefault` are general wording, not tied
 * to one particular badge.
 */
const myIcons = {
  title: 'My Badges',
  ownedGroup: 'Earned',
  lockedGroup: 'Not Yet Earned',
  collectionHint: 'Choose up to 5 badges to show on your profile',
  displaying: 'On show',
  addToDisplay: 'Show',
  removeFromDisplay: 'Hide',
  close: 'Close',
  emptyOwned: 'You have not earned any badges yet',
  currentDisplay: 'On Your Profile',
  loading: 'Loading badges…',
  selectedCount: '{{count}}/{{max}} selected',
  explainTitle: 'About Badges',
  explainIntroLabel: 'About this badge',
  explainConditionLabel: 'How to earn it',
  systemGroup: 'System Badges',
  circleGroup: 'Circle Badges',
  save: 'Save',
  saving: 'Saving…',
  maxIcons: 'You can show up to {{count}} badges',
  loadFailedTitle: 'Failed to load badges',
  saveFailedTitle: 'Save failed',
  retryLater: 'Please try again later',
  lockedName: {
    vip: 'Membership',
    newUser: 'New Joiner',
    topCollaborator: 'Top Collaborator',
    verifiedProfile: 'Verified',
    circleBuilder: 'Circle Builder',
  },
  explain: {
    empty: {
      description: 'No description for this badge yet',
      condition: 'No earning condition yet',
    },
    circle: {
      description: 'A badge given by a circle to mark your role or contribution there.',
      condition: "Granted by the circle's owner or admins.",
    },
    vip: {
      description: 'A members-only badge that shows your membership.',
      condition:
        'Lights up once you subscribe; four tiers — Silver, Gold, Diamond and Super — and the badge follows your current tier.',
      tiers: {
        silver: {
          description: 'Silver membership badge',
          condition: 'Lights up with a Silver membership.',
        },
        gold: {
          description: 'Gold membership badge',
          condition: 'Lights up with a Gold membership.',
        },
        diamond: {
          description: 'Diamond membership badge',
          condition: 'Lights up with a Diamond membership.',
        },
        super: {
          description: 'Super membership badge',
          condition: 'Lights up with a Super membership.',
        },
      },
    },
    newUser: {
      description: 'A welcome badge for new members during their first days.',
      condition: 'Granted during the new-member window after registration; the account must remain in good standing.',
    },
    topCollaborator: {
      description: 'For members who take an active part in circle activities and are appreciated by the hosts.',
      condition:
        'Earned by signing up for circle activities and getting a like from the host after they end; upgrades at 100/1000/10000 likes.',
    },
    verifiedProfile: {
      description: 'For members whose public contact details make their profile trustworthy.',
      condition:
        'Publicly show at least one of QQ, WeChat, or phone; phone must be verified when used as a condition, and the account must have no serious violations.',
    },
    circleBuilder: {
      description: 'For owners and admins who build and run an active circle.',
      condition:
        'Be an owner or admin of a circle that is at least 7 days old, has over 100 members, and is not banned or flagged.',
    },
    systemDefault: {
      description: 'A badge given by the system.',
      condition: "Earned automatically when the system's rules are met.",
    },
  },
} satisfies TranslationTree;

export default myIcons;
