/**
 * What the inbox needs of parts that come later: the groups subsystem's list of group admissions
 * (its groups tab) and the notification center's read marks for friend-request items. Until they
 * are in the build the groups tab draws nothing and no notification item is marked; each join
 * says so.
 */
import type { ComponentType } from 'react';

import { createJoin, standIn } from '@/core/joins';
import type { TabScope } from '@/features/shell/links/tabScope';

export interface GroupAdmissionsListProps {
  query?: string;
  groupId?: string;
  includeJoined?: boolean;
  scope?: TabScope;
}

export interface InboxGroupParts {
  /** The group join requests and invitations, one row per group; it loads, pages and refreshes itself. */
  GroupAdmissionsList: ComponentType<GroupAdmissionsListProps>;
}

function NoGroupAdmissions() {
  return null;
}

export const inboxGroupPartsJoin = createJoin<InboxGroupParts>(
  'contacts inbox: group admissions list',
  standIn('the group admissions list comes with the groups subsystem: the inbox’s groups tab draws nothing yet', {
    GroupAdmissionsList: NoGroupAdmissions,
  }),
);

/** The notification center's target of every friend-request item. */
export const FRIEND_REQUESTS_TARGET = 'friendRequests' as const;

export interface FriendRequestNotificationReads {
  /** Marks every unread notification-center item whose type begins with "FRIEND_REQUEST" read; resolves with their ids. */
  markMatchingTargetNotificationsRead(target: typeof FRIEND_REQUESTS_TARGET): Promise<string[]>;
}

export const friendRequestNotificationReadsJoin = createJoin<FriendRequestNotificationReads>(
  'contacts inbox: notification center friend-request read marks',
  standIn('the notification center is not in the build yet: opening the inbox marks no notification items read', {
    markMatchingTargetNotificationsRead: () => Promise.resolve([]),
  }),
);
