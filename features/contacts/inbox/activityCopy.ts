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

const COPY: Readonly<Record<string, readonly [key: string, defaultValue: string]>> = {
  REQUEST_RECEIVED: ['requestReceived', '{{name}} 请求添加你为好友'],
  REQUEST_SENT: ['requestSent', '你已向 {{name}} 发送好友申请'],
  REQUEST_ACCEPTED_BY_OTHER: ['requestAcceptedByOther', '{{name}} 通过了你的好友申请'],
  REQUEST_REJECTED_BY_OTHER: ['requestRejectedByOther', '{{name}} 拒绝了你的好友申请'],
  REQUEST_ACCEPTED_BY_ME: ['requestAcceptedByMe', '你已通过 {{name}} 的好友申请'],
  REQUEST_REJECTED_BY_ME: ['requestRejectedByMe', '你已拒绝 {{name}} 的好友申请'],
  REQUEST_WITHDRAWN_BY_OTHER: ['requestWithdrawnByOther', '{{name}} 撤回了好友申请'],
};
const DEFAULT_COPY = ['default', '{{name}} 有新的好友动态'] as const;

/** The activity's sentence, built with the app's translation instance. */
export function getFriendActivityCopy(activity: ActivityFields): string {
  const [key, defaultValue] = Object.prototype.hasOwnProperty.call(COPY, activity.type) ? COPY[activity.type]! : DEFAULT_COPY;
  return i18n.t(`contacts.friendActivity.copy.${key}`, { name: getFriendActivityDisplayName(activity), defaultValue });
}

/** Only a received request that is still pending can be answered. */
export function canHandleFriendActivity(activity: Pick<FriendActivity, 'type' | 'requestState'>): boolean {
  return activity.type === 'REQUEST_RECEIVED' && activity.requestState === 'PENDING';
}
