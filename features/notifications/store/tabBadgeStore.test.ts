import { fetchFriends } from '@/features/contacts';
import { chatServices } from '@/features/chat/services/joins';
import { badgeSources, selectNoticeUnread } from '@/features/shell/subsystems/badges';

import { useTabBadgeStore } from './tabBadgeStore';

beforeEach(() => {
  useTabBadgeStore.getState().reset();
});

it.each([
  [3, 3],
  [0, 0],
  [-2, 0],
  [Number.NaN, 0],
  [2.7, 2],
])('a count of %p shows as %p', (count, shown) => {
  useTabBadgeStore.getState().setContactsUnread(count);
  useTabBadgeStore.getState().setMessagesUnread(count);
  expect(useTabBadgeStore.getState()).toMatchObject({ contactsUnread: shown, messagesUnread: shown });
});

it('is what the tab bar draws, and the friend pickers list the contacts service’s friends', () => {
  useTabBadgeStore.getState().setContactsUnread(4);
  expect(selectNoticeUnread(badgeSources().tabBadges.getState())).toBe(4);
  expect(chatServices().fetchFriends).toBe(fetchFriends);
});
