/**
 * The onboarding profile against a devserver on 127.0.0.1 behind a recording proxy: a picture over
 * the size limit, an avatar upload that still fails when the form finishes, a refetch that fails
 * after the profile was saved, and the finish that clears the flag and loads the folders.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { setUpCirclePage, settleAnswers } from '@/features/discover/circle/testing/circlePageHarness';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { createFixtureImagePicker, setImagePicker } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import OnboardingProfileScreen from './OnboardingProfileScreen';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpCirclePage();
afterEach(() => useAppDialogStore.getState().reset());

const ROUTES = {
  '(onboarding)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(onboarding)/profile': OnboardingProfileScreen,
  '(tabs)/messages/index': () => <Text testID="messages-home">messages</Text>,
};

const dialogs = () => useAppDialogStore.getState().queue;
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/** A signed-in account that still has to fill its profile in; its city is stored already. */
async function onboardingAccount(): Promise<ChatTestAccount> {
  const [account] = await harness.accounts(1);
  harness.devserver.server.context.db.prepare('UPDATE users SET city = ? WHERE id = ?').run('杭州', account.userId);
  await harness.signIn(account);
  useAuthStore.getState().setOnboardingRequired(true);
  return account;
}

/** Opens the form with one library pick queued: a small picture, of `fileSize` bytes when given. */
async function openWithPick(fileSize?: number): Promise<void> {
  const picker = createFixtureImagePicker();
  setImagePicker(picker);
  const uri = await writeStripedPhoto('avatar.jpg', 32, 32);
  picker.queueLibrary({ canceled: false, assets: [{ uri, width: 32, height: 32, mimeType: 'image/jpeg', fileName: 'avatar.jpg', ...(fileSize ? { fileSize } : {}) }] });
  renderRouter(ROUTES, { initialUrl: '/(onboarding)/profile' });
  jest.useRealTimers();
  await settleAnswers();
}

async function pickAvatar(): Promise<void> {
  const dialogsBefore = dialogs().length;
  const uploadsBefore = harness.count('POST /upload/presign');
  tap('onboarding-pick-avatar');
  // The pick ends in the picture's upload or in a dialog that says why there is none.
  await waitFor(() => expect(dialogs().length > dialogsBefore || harness.count('POST /upload/presign') > uploadsBefore).toBe(true));
}

describe('the onboarding profile', () => {
  it('refuses a picture one byte over 10 MiB before any upload', async () => {
    await onboardingAccount();
    await openWithPick(10_485_761);
    await pickAvatar();
    await waitFor(() => expect(dialogs().at(-1)).toMatchObject({ title: 'Image too large' }));
    expect(harness.count('POST /upload/presign')).toBe(0);
  });

  it('retries a failed avatar upload once at finish, then says the save failed and sends no update', async () => {
    const account = await onboardingAccount();
    await openWithPick();
    harness.refuseNext('POST /upload/presign', 500);
    await pickAvatar();
    await waitFor(() => expect(screen.getByTestId('onboarding-avatar-retry')).toBeTruthy());
    harness.refuseNext('POST /upload/presign', 500);
    tap('onboarding-finish');
    await waitFor(() => expect(dialogs().at(-1)).toMatchObject({ title: 'Save failed' }));
    expect(harness.count('POST /upload/presign')).toBe(2);
    expect(harness.count(`PATCH /user/${account.userId}`)).toBe(0);
    expect(useAuthStore.getState().onboardingRequired).toBe(true);
    expect(screen.queryByTestId('messages-home')).toBeNull();
  });

  it.each([
    ['the refetch answers', false],
    ['the refetch after the saved update is refused', true],
  ])('finishes into the messages tab when %s: the flag cleared and the folders loading', async (_case, refetchRefused) => {
    const account = await onboardingAccount();
    await openWithPick();
    await pickAvatar();
    fireEvent.changeText(screen.getByTestId('onboarding-nickname'), 'Nova Hart');
    if (refetchRefused) harness.refuseNext('GET /auth/me', 404);
    const before = harness.count(/^GET \/conversation-groups/);
    const refetchesBefore = harness.count('GET /auth/me');
    tap('onboarding-finish');
    expect(await screen.findByTestId('messages-home')).toBeTruthy();
    expect(harness.count(`PATCH /user/${account.userId}`)).toBe(1);
    expect(harness.count('GET /auth/me')).toBe(refetchesBefore + 1);
    expect(useAuthStore.getState()).toMatchObject({ onboardingRequired: false, user: { nickname: 'Nova Hart', city: '杭州' } });
    expect(useAuthStore.getState().user?.avatarUrl).toMatch(/\/avatars\//);
    await waitFor(() => expect(harness.count(/^GET \/conversation-groups/)).toBeGreaterThan(before));
    expect(dialogs()).toEqual([]);
  });
});
