/**
 * What the transfer composer needs to know of a recipient it has no direct chat with: the saved
 * friend list of the account, the user's profile and the friendship as the server answers them.
 * Contacts and profiles sit above the economy, so they are reached through this join; its
 * default loads their modules on first use.
 */
import { createJoin, realCollaborator } from '@/core/joins';

export interface RecipientFace {
  /** The name the recipient is shown by (a friend's remark first). */
  name: string;
  avatarUrl: string | null;
}

export interface TransferRecipientSources {
  /** The user in the saved friend list of `viewerId`, or null when the list lacks them or there is none. */
  savedFriend(viewerId: string, userId: string): RecipientFace | null;
  /** The user's profile; fails with the server's answer (404 for a user that does not exist). */
  fetchProfile(userId: string): Promise<RecipientFace>;
  /** Whether the signed-in user and `userId` are friends, by the server's answer. */
  isFriend(userId: string): Promise<boolean>;
}

export const transferRecipientJoin = createJoin<TransferRecipientSources>(
  'economy: transfer recipient',
  realCollaborator(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const friends = require('@/features/contacts/contactsTab/useContactsFriends') as typeof import('@/features/contacts/contactsTab/useContactsFriends');
    const service = require('@/features/contacts/services/friendsService') as typeof import('@/features/contacts/services/friendsService');
    const profiles = require('@/features/profiles/services/userProfileApi') as typeof import('@/features/profiles/services/userProfileApi');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return {
      savedFriend: (viewerId, userId) => {
        const friend = friends.readFriendsSnapshot(viewerId)?.find((entry) => entry.id === userId);
        return friend ? { name: friend.remark?.trim() || friend.nickname, avatarUrl: friend.avatarUrl } : null;
      },
      fetchProfile: async (userId) => {
        const user = await profiles.fetchUserProfile(userId);
        return { name: user.nickname.trim() || user.accountId, avatarUrl: user.avatarUrl };
      },
      isFriend: async (userId) => (await service.fetchFriendStatus(userId)).status === 'ACCEPTED',
    };
  }),
);
