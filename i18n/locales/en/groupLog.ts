/*
 * English texts for a group's event log: the labels of its search and detail fields, then one text
 * for each kind of event under `events`.
 */
import type { TranslationTree } from '../../types';

/**
 * `actor` and `operator` read the same in English but are separate keys, so rewording one leaves
 * the other as it is.
 */
const groupLog = {
  searchRole: 'Search by',
  target: 'Affected member',
  actor: 'Operator',
  date: 'Date',
  status: 'Status',
  source: 'Source',
  inviter: 'Inviter',
  operator: 'Operator',
  detail: 'Details',
  events: {
    created: 'Group created',
    joined: 'Joined group',
    left: 'Left group',
    removed: 'Removed from group',
    roleChanged: 'Member role changed',
    silenced: 'Member muted',
    unsilenced: 'Member unmuted',
    ownerTransferred: 'Ownership transferred',
    historyCleared: 'History cleared',
    muteAll: 'Group mute setting',
    policy: 'Group policy changed',
    application: 'Join request',
    blacklist: 'Blocked from group',
  },
} satisfies TranslationTree;

export default groupLog;
