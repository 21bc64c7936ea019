/**
 * What the inbox needs of other parts: the groups subsystem's list of group admissions (its
 * groups tab), loaded on first use, and the notification center's read marks for friend-request
 * items, which are not in the build yet: until they are, no notification item is marked, and
 * that join says so.
 */
import type { ComponentType } from 'react';

import { createJoin, realCollaborator, standIn } from '@/core/joins';
import type { TabScope } from '@/ui/navigation/tabScope';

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

export const inboxGroupPartsJoin = createJoin<InboxGroupParts>(
  'contacts inbox: group admissions list',
  // Loaded when the groups tab first draws, so that opening the inbox does not load the groups area.
  realCollaborator(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const list = require('@/features/groups/admissions/list/GroupAdmissionsList') as typeof import('@/features/groups/admissions/list/GroupAdmissionsList');
    return { GroupAdmissionsList: list.GroupAdmissionsList };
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
