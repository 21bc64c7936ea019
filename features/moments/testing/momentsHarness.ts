/**
 * Test support for the moments client: a devserver on 127.0.0.1 with a viewer, a friend of the
 * viewer and a stranger, reached through a recording client that can hold the answer of one call
 * or answer one itself. The app is signed in as the viewer, with a fresh encrypted store for its
 * snapshots.
 */
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedMoments, type MomentSeed } from '@/devserver/moments/seed';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';

const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id', 'idempotency-key'];

export interface MomentsHarness extends RecordingClient {
  devserver: DevserverHarness;
  viewer: ChatTestAccount;
  friend: ChatTestAccount;
  stranger: ChatTestAccount;
  /** `count` moments of `author` (the friend unless given), the newest last. */
  seed(count: number, author?: ChatTestAccount, fields?: (index: number) => MomentSeed): string[];
}

/** The devserver's settings: a session outlasts any test, however long a case holds a call. */
export const MOMENTS_DEVSERVER_SETTINGS = { accessTokenTtlMs: 30 * 86_400_000 };

export async function startMomentsHarness(): Promise<MomentsHarness> {
  const devserver = await startDevserverHarness(MOMENTS_DEVSERVER_SETTINGS);
  const harness = await startMomentsCase(devserver);
  return {
    ...harness,
    close: async () => {
      await harness.close();
      await devserver.close();
    },
  };
}

/**
 * One case's accounts and recording client on a devserver the test file shares (started with
 * `MOMENTS_DEVSERVER_SETTINGS`); closing it leaves the devserver running.
 */
export async function startMomentsCase(devserver: DevserverHarness): Promise<MomentsHarness> {
  await openFreshStorageForTests();
  const [viewer, friend, stranger] = await chatAccounts(devserver, 3);
  makeFriendsOf(viewer, [friend]);
  const recording = await startRecordingClient(devserver, FORWARDED_HEADERS);
  await signInAs(viewer);
  return {
    ...recording,
    devserver,
    viewer,
    friend,
    stranger,
    seed: (count, author = friend, fields) => seedMoments(devserver.server.context, author.userId, count, fields),
    close: () => recording.close(),
  };
}
