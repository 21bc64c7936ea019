/**
 * Test support for the author's sign-ups screen: one devserver on 127.0.0.1 per test file behind
 * the recording proxy, with the author, the reader and three more signers in the post's circle,
 * signed in as the author, and the notification center's sign-ups list in its join's memory
 * stand-in; the routes around the screen are labelled stand-ins.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { setCircleMembership } from '@/devserver/testing/circles';
import { signInAs } from '@/devserver/testing/forwardingClient';
import i18n from '@/i18n';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import type { MyPost } from '../../../services/plazaRecords';
import { useDiscoverStore } from '../../../store/discoverStore';
import { startPlazaHarness, type PlazaHarness } from '../../../testing/plazaHarness';
import { signupNotificationsJoin } from '../notificationCenterJoin';
import PostSignupsScreen from '../PostSignupsScreen';

/** The file's devserver and accounts, from its first test on. */
export let harness: PlazaHarness;
/** The reader and three more accounts, each a member of the post's circle. */
export let signers: ChatTestAccount[];

/** Registers the file's hooks: the devserver and accounts for the whole file, the stores reset after each case. */
export function setUpPostSignups(): void {
  beforeAll(async () => {
    await loadIconFonts();
    harness = await startPlazaHarness();
    signers = [harness.reader, ...(await chatAccounts(harness.devserver, 3)).slice(0, 3)];
    for (const signer of signers.slice(1)) setCircleMembership(harness.devserver, harness.circleId, { userId: signer.userId });
  });
  afterAll(() => harness.close());
  beforeEach(async () => {
    await i18n.changeLanguage('en');
    await signInAs(harness.author);
  });
  afterEach(async () => {
    jest.useRealTimers();
    await settleAppCalls();
    useDiscoverStore.getState().reset();
    useAppDialogStore.getState().reset();
    useTabBadgeStore.getState().reset();
    useChatStore.getState().setConversations([]);
    signupNotificationsJoin.get().setSignupPosts([]);
  });
}

const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/post-signups': PostSignupsScreen,
  '(tabs)/discover/notification-center': () => <Text testID="notification-center">center</Text>,
  '(tabs)/discover/chat-detail': () => <Text testID="chat-screen">chat</Text>,
  '(tabs)/discover/share-post': () => <Text testID="share-screen">share</Text>,
  '(tabs)/discover/user/[id]': () => <Text testID="profile-screen">profile</Text>,
};

export const SIGNUPS = (id: string) => `GET /circle-plaza/me/posts/${id}/signups?limit=500`;
export const READ = (id: string) => `POST /circle-plaza/me/posts/${id}/signups/read`;
export const EDIT = (id: string) => `PATCH /circle-plaza/me/posts/${id}`;
export const RECOGNISE = (id: string) => `POST /circle-plaza/me/posts/${id}/collaboration-recognitions`;
export const ids = (count: number) => signers.slice(0, count).map(({ userId }) => userId);
export const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
export const count = (line: string) => harness.lines().filter((made) => made === line).length;
export const button = (name: string | RegExp) => screen.getByRole('button', { name });

export async function endedPost(fields: Parameters<PlazaHarness['post']>[0] = {}): Promise<string> {
  const id = harness.post(fields);
  const answer = await harness.devserver.raw(`/__dev/plaza/posts/${id}/end`, { method: 'POST' });
  expect(answer.status).toBe(200);
  return id;
}

export async function recognise(id: string, recipientIds: string[]) {
  expect((await harness.author.call(`/circle-plaza/me/posts/${id}/collaboration-recognitions`, { method: 'POST', body: { recipientIds } })).status).toBe(200);
}

export async function markSeen(id: string) {
  expect((await harness.author.call(`/circle-plaza/me/posts/${id}/signups/read`, { method: 'POST' })).status).toBe(200);
}

export const myPost = (id: string, unreadSignupCount: number, excerpt = 'Walk'): MyPost => ({
  id,
  circleId: harness.circleId,
  excerpt,
  firstImage: null,
  signupCount: 4,
  unreadSignupCount,
  status: 'ACTIVE',
  createdAt: '',
  expiresAt: '',
});

export let app: ReturnType<typeof renderRouter>;

/** Opens the screen for `id`, above the tab's first page unless `alone`, and waits for its list. */
export async function open(id: string, { alone = false, waitForList = true } = {}) {
  const initialUrl = `/(tabs)/discover/post-signups?postId=${id}`;
  app = renderRouter(ROUTES, { initialUrl: alone ? initialUrl : '/(tabs)/discover' });
  // The router's test set-up turns fake timers on; the devserver's answers need real ones.
  jest.useRealTimers();
  if (!alone) {
    await screen.findByTestId('discover-home');
    act(() => router.push({ pathname: '/(tabs)/discover/post-signups', params: { postId: id } }));
  }
  await screen.findByTestId('post-signups-screen');
  if (waitForList) await until(() => expect(shown('post-signups-loading')).toBe(false));
  await screen.findByTestId('plaza-card', {}, { timeout: 10_000 });
}

export const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
/** Whether an element is drawn; a failing `toBeNull` would print the whole element at every poll. */
export const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** Lets the answers still on their way (but held ones) land inside act. */
export async function settle() {
  await settleAppCalls();
}

