/**
 * How a friend activity is named and told: the other person by nickname (never the remark), one
 * sentence per activity type in the language in force, and whether the user can still answer it.
 */
import i18n from '@/i18n';

import type { FriendActivity } from '../services/friendRecords';

type ActivityFields = Pick<FriendActivity, 'type' | 'requestState' | 'counterparty'>;

/** The counterparty's nickname trimmed, else the account id. */
export function getFriendActivityDisplayName(activity: Pick<FriendActivity, 'counterparty'>): string {
  const nickname = typeof activity.counterparty.nickname === 'string' ? activity.counterparty.nickname.trim() : '';
  return nickname !== '' ? nickname : activity.counterparty.accountId;
}

const COPY: Readonly<Record<string, string>> = {
  REQUEST_RECEIVED: 'contacts.friendActivity.copy.requestReceived',
  REQUEST_SENT: 'contacts.friendActivity.copy.requestSent',
  REQUEST_ACCEPTED_BY_OTHER: 'contacts.friendActivity.copy.requestAcceptedByOther',
  REQUEST_REJECTED_BY_OTHER: 'contacts.friendActivity.copy.requestRejectedByOther',
  REQUEST_ACCEPTED_BY_ME: 'contacts.friendActivity.copy.requestAcceptedByMe',
  REQUEST_REJECTED_BY_ME: 'contacts.friendActivity.copy.requestRejectedByMe',
  REQUEST_WITHDRAWN_BY_OTHER: 'contacts.friendActivity.copy.requestWithdrawnByOther',
};
const DEFAULT_COPY = 'contacts.friendActivity.copy.default';

/** The activity's sentence, built with the app's translation instance. */
export function getFriendActivityCopy(activity: ActivityFields): string {
  const key = Object.prototype.hasOwnProperty.call(COPY, activity.type) ? COPY[activity.type]! : DEFAULT_COPY;
  return i18n.t(key, { name: getFriendActivityDisplayName(activity) });
}

/** Only a received request that is still pending can be answered. */
export function canHandleFriendActivity(activity: Pick<FriendActivity, 'type' | 'requestState'>): boolean {
  return activity.type === 'REQUEST_RECEIVED' && activity.requestState === 'PENDING';
}
