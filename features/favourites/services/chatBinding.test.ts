/**
 * The favourites bind the share picker's list and the composer's send plan when they load.
 */
import { collectionSendPlanJoin } from '@/chat-core/composer';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { chatServices } from '@/features/chat/services/joins';
import { closeChatHarness, startChatHarness } from '@/features/chat/testing/chatFixtures';

import { bindFavouritesToChat } from './chatBinding';
import { resolveCollectionSendPlan } from './collectionContent';

const saved = { id: 'f1', userID: 'user-1', type: 'MESSAGE', title: 'Saved words', createdAt: '2027-01-01T08:00:00.000Z', updatedAt: '2027-01-01T08:00:00.000Z' };

it('is bound once the feature has loaded', () => {
  // The import above loaded the feature; the joins go back to their defaults after this test.
  expect(collectionSendPlanJoin.describe().state).toBe('bound');
  expect(collectionSendPlanJoin.get().resolveCollectionSendPlan).toBe(resolveCollectionSendPlan);
});

describe('bound again after a reset', () => {
  let harness: ClientHarness;
  beforeEach(async () => {
    harness = await startChatHarness((request) => (request.path === '/collections' ? { data: [saved] } : undefined));
    bindFavouritesToChat();
  });
  afterEach(() => closeChatHarness(harness));

  it('lists the saved items from the server and plans their sends', async () => {
    await expect(chatServices().fetchCollections()).resolves.toEqual([saved]);
    expect(harness.server.requests.map((request) => request.path)).toEqual(['/collections']);
    expect(chatServices().resolveCollectionSendPlan(saved)).toEqual({ kind: 'text', text: 'Saved words' });
  });
});
