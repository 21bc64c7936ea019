/**
 * The privacy record's choices and the values that stand for every field never set: the app
 * shows them while it has no record, and the development server answers them for a user who set
 * nothing. Imports nothing of the app.
 */

export const MOMENTS_VISIBILITIES = ['ALL', 'FRIENDS_ONLY', 'PRIVATE'] as const;
export const CONTACT_PERMISSIONS = ['EVERYONE', 'FRIENDS_ONLY', 'NONE'] as const;
export type MomentsVisibility = (typeof MOMENTS_VISIBILITIES)[number];
export type ContactPermission = (typeof CONTACT_PERMISSIONS)[number];

/** The whole privacy record, every field the server keeps for a user. */
export interface PrivacyRecord {
  messageSelfDestructSec: number;
  momentsVisibility: MomentsVisibility;
  allowStrangerMessages: boolean;
  showPhone: boolean;
  showEmail: boolean;
  showWechat: boolean;
  showQQ: boolean;
  showWhatsup: boolean;
  addMeByAccount: boolean;
  addMeByPhone: boolean;
  addMeByQrCode: boolean;
  addMeByGroup: boolean;
  callPermission: ContactPermission;
  groupInvitePermission: ContactPermission;
  allowFriendGroupDirectJoin: boolean;
  directMessageAutoReplyEnabled: boolean;
  directMessageAutoReplyText: string;
  shareOnlineStatus: boolean;
  shareTypingInDirect: boolean;
  shareTypingInGroup: boolean;
}

/** The record's fields an answer may leave out: the app reads the record without them. */
export type PrivacyRecordOptionalField =
  | 'allowFriendGroupDirectJoin'
  | 'directMessageAutoReplyEnabled'
  | 'directMessageAutoReplyText'
  | 'shareOnlineStatus'
  | 'shareTypingInDirect'
  | 'shareTypingInGroup';

/** The longest direct-message auto-reply, in UTF-16 code units. */
export const AUTO_REPLY_MAX_LENGTH = 200;

export const PRIVACY_FALLBACK_VALUES = Object.freeze({
  messageSelfDestructSec: 0,
  momentsVisibility: 'ALL' as MomentsVisibility,
  allowStrangerMessages: true,
  showPhone: false,
  showEmail: false,
  showWechat: true,
  showQQ: true,
  showWhatsup: true,
  addMeByAccount: true,
  addMeByPhone: false,
  addMeByQrCode: true,
  addMeByGroup: true,
  callPermission: 'EVERYONE' as ContactPermission,
  groupInvitePermission: 'EVERYONE' as ContactPermission,
  allowFriendGroupDirectJoin: false,
  shareOnlineStatus: true,
  shareTypingInDirect: true,
  shareTypingInGroup: true,
});
