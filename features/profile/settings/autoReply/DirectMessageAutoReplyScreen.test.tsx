/**
 * The auto-reply page against a scripted server on 127.0.0.1: the required text, the trimmed
 * save, the 200-character limit, the rollback after a network failure, and a fresh page after
 * leaving with unsaved edits.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Switch, Text } from 'react-native';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { signInAs, startSecurityTestServer, type SecurityTestServer } from '@/features/accounts/security/testing/securityTestServer';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { PRIVACY_SETTINGS_FALLBACK, resetPrivacySettingsCacheForTests, type PrivacySettings } from '../privacy/privacySettings';
import { DirectMessageAutoReplyScreen } from './DirectMessageAutoReplyScreen';

// The tests make real HTTP calls to a local server, so they get 30 seconds each.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * The method and path under which the server's handlers are registered and its recorded calls are
 * read back.
 */
const GET = 'GET /privacy/settings';
const PATCH = 'PATCH /privacy/settings';
let server: SecurityTestServer;
/**
 * The server's side of the settings. The GET handler reads it at each call, so a test can replace
 * it before opening the page.
 */
let stored: PrivacySettings;

beforeEach(async () => {
  await openFreshStorageForTests();
  // Settings cached by an earlier test could otherwise show up in the next one.
  resetPrivacySettingsCacheForTests();
  await i18n.changeLanguage('zh');
  server = await startSecurityTestServer();
  signInAs('user-1');
  stored = { ...PRIVACY_SETTINGS_FALLBACK, directMessageAutoReplyEnabled: true, directMessageAutoReplyText: 'away' };
  server.on(GET, () => ({ data: stored }));
  // Merges the partial body into the stored settings and answers with the whole, so a later GET
  // returns what was saved.
  server.on(PATCH, (request) => {
    stored = { ...stored, ...(request.json() as Partial<PrivacySettings>) };
    return { data: stored };
  });
});

afterEach(async () => {
  // Calls still under way must finish before the server they talk to is closed.
  await settleAppCalls();
  await server.close();
});

function open(initialUrl = '/(tabs)/profile/settings-auto-reply') {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/index': () => <Text>profile</Text>,
      '(tabs)/profile/settings-auto-reply': DirectMessageAutoReplyScreen,
    },
    { initialUrl },
  );
  // The requests go over a real socket and the tests wait for the answers, so real timers have to
  // be running once the router is rendered.
  jest.useRealTimers();
}

const field = () => screen.getByTestId('auto-reply-message');
/**
 * Found by component type, which fails if the page ever holds a second Switch.
 */
const theSwitch = () => screen.UNSAFE_getByType(Switch);
const saveButton = () => screen.getByRole('button', { name: '保存' });
/**
 * The field can be edited only once the settings are loaded and no save is running, so this marks
 * the end of either.
 */
const ready = () => waitFor(() => expect(field().props.editable).toBe(true));

describe('the auto-reply page', () => {
  it('asks for a text before the reply can be turned on, spaces counting as none', async () => {
    stored = { ...PRIVACY_SETTINGS_FALLBACK };
    open();
    await ready();
    expect(theSwitch().props.value).toBe(false);
    expect(field().props.value).toBe('');
    fireEvent(theSwitch(), 'valueChange', true);
    // Three spaces are not empty, yet they count as a missing text while the switch is on.
    fireEvent.changeText(field(), '   ');
    expect(screen.getByText('开启自动回复前请填写回复内容')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });

  it('sends the text trimmed and then shows the server text with no unsaved line', async () => {
    open();
    await ready();
    fireEvent.changeText(field(), ' hi ');
    expect(screen.getByText('有未保存的更改')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(field().props.value).toBe('hi'));
    // Only the two auto-reply fields are sent, and " hi " travels as "hi"; the other privacy
    // settings stay out of the request.
    expect(server.calls(PATCH).map((call) => call.json())).toEqual([{ directMessageAutoReplyEnabled: true, directMessageAutoReplyText: 'hi' }]);
    expect(screen.queryByText('有未保存的更改')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  it('refuses a 201st character and counts 200/200', async () => {
    open();
    await ready();
    expect(field().props.maxLength).toBe(200);
    // The event hands 201 characters straight to the page's handler, past the input's own
    // maxLength, so the cut to 200 is the page's doing.
    fireEvent.changeText(field(), 'x'.repeat(201));
    expect(field().props.value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it('puts the saved text and switch back after a network failure', async () => {
    open();
    await ready();
    // Takes the place of the handler set in beforeEach, so the save meets a failing connection.
    server.on(PATCH, () => {
      throw new Error('connection dropped');
    });
    fireEvent(theSwitch(), 'valueChange', false);
    fireEvent.changeText(field(), 'gone fishing');
    fireEvent.press(saveButton());
    expect(await screen.findByText(i18n.t('common.errors.networkUnavailable'))).toBeTruthy();
    expect(field().props.value).toBe('away');
    expect(theSwitch().props.value).toBe(true);
    // The page has to accept edits again after the failure, not stay locked as during a save.
    await ready();
  });

  it('shows the saved values, not the edits, when opened again after leaving', async () => {
    // Starts one page earlier so that going back has somewhere to go.
    open('/(tabs)/profile');
    act(() => router.push('/(tabs)/profile/settings-auto-reply'));
    await ready();
    fireEvent.changeText(field(), 'draft only');
    act(() => router.back());
    // The first visit must be gone before the second push, or the checks could find the old field.
    await waitFor(() => expect(screen.queryByTestId('auto-reply-message')).toBeNull());
    act(() => router.push('/(tabs)/profile/settings-auto-reply'));
    await ready();
    expect(field().props.value).toBe('away');
  });
});
