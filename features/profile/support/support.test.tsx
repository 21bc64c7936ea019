/**
 * Customer service against a scripted server on 127.0.0.1: the configuration checked whole, the
 * retry rule for a 404 and a time-out, agent names, the tap locks of both pages and a category
 * the support center does not list.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { conversation } from '@/chat-core/cache/testing';
import { useChatStore } from '@/chat-core/store';
import { startClientHarness, signIn, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { CustomerServiceScreen } from './CustomerServiceScreen';
import { SupportAgentsScreen } from './SupportAgentsScreen';
import { fetchSupportConfig } from './supportConfig';
import { useSupportConfigStore } from './supportConfigStore';
import { realDelay } from '@/core/http/testing/realTime';

beforeAll(loadIconFonts);

/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * server.
 */
let harness: ClientHarness;

/**
 * Builds a body with all five lists present, since one missing list gets the whole answer refused.
 * An override replaces its list entirely.
 */
function agents(overrides: Record<string, unknown[]> = {}) {
  return { agents: { recharge: [], issue: [], dispute: [], account: [], membership: [], ...overrides } };
}

/** Answers GET /support/config with `config`, and POST /chat/conversations/direct with a chat after `delayMs`. */
function serve(config: unknown, delayMs = 0) {
  harness.server.handle(async (request, response) => {
    if (request.path === '/support/config') {
      sendJson(response, 200, envelope(config));
      return;
    }
    if (request.method === 'POST' && request.path === '/chat/conversations/direct') {
      // Keeps the request open for a while, so that a second tap lands while the first is still
      // being answered.
      if (delayMs > 0) await realDelay(delayMs);
      const { peerUserId } = request.json() as { peerUserId: string };
      // The id is built from the peer, so `d1` gives `direct-d1`, which a test can look for in the
      // route parameters.
      sendJson(response, 200, envelope(conversation(`direct-${peerUserId}`, { type: 'DIRECT' })));
      return;
    }
    sendJson(response, 404, envelope(null, 404, 'not here'));
  });
}

/**
 * Functions rather than values, because the list of requests grows during a test.
 */
const configCalls = () => harness.server.requests.filter((request) => request.path === '/support/config');
const directCalls = () => harness.server.requests.filter((request) => request.path === '/chat/conversations/direct');

beforeEach(async () => {
  harness = await startClientHarness();
  signIn();
  // The stores live at module level and would carry a configuration or a dialog over from the
  // previous test.
  useSupportConfigStore.getState().reset();
  useAppDialogStore.getState().reset();
  // The assertions compare English texts, so the language is fixed here.
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  // Comes first, so that closing the harness runs on real timers even when a test failed while the
  // clock was faked.
  jest.useRealTimers();
  useChatStore.getState().clearCachedChats();
  await harness.close();
});

describe('the configuration', () => {
  it('is refused whole when the "membership" list is missing or an agent has no number for its level', async () => {
    const withoutMembership = agents();
    delete (withoutMembership.agents as Record<string, unknown>).membership;
    // Three bodies, each with one defect: no `membership` list, an agent without `vipLevel`, and
    // an agent with an empty `userID`. Everything else in them is valid.
    for (const answer of [withoutMembership, agents({ issue: [{ userID: 'a1', nickname: 'A' }] }), agents({ issue: [{ userID: '', vipLevel: 1 }] })]) {
      serve(answer);
      await expect(fetchSupportConfig()).rejects.toThrow('Something went wrong. Please try again.');
    }
  });

  it('keeps the agents in the server order, trimmed, with a refused avatar dropped', async () => {
    // The first agent checks trimming and a null avatar. The second has no nickname, which becomes
    // an empty string, an address with a refused scheme, which becomes null, and level 0, which
    // must count as a number.
    serve(
      agents({
        membership: [
          { userID: 'm1', nickname: '  Mia  ', avatarUrl: null, vipLevel: 3 },
          { userID: 'm2', avatarUrl: 'javascript:alert(1)', vipLevel: 0 },
        ],
      }),
    );
    const config = await fetchSupportConfig();
    expect(config.membership).toEqual([
      { userID: 'm1', nickname: 'Mia', avatarUrl: null, vipLevel: 3 },
      { userID: 'm2', nickname: '', avatarUrl: null, vipLevel: 0 },
    ]);
    expect(config.recharge).toEqual([]);
  });

  it('is asked for once after a 404 and drops the configuration it held', async () => {
    serve(agents({ issue: [{ userID: 'a1', vipLevel: 1 }] }));
    await useSupportConfigStore.getState().fetchConfig();
    harness.server.handle((_request, response) => sendJson(response, 404, envelope(null, 404, 'gone')));
    // The store resolves to null on failure instead of rejecting, and puts the message in `error`.
    await expect(useSupportConfigStore.getState().fetchConfig({ force: true })).resolves.toBeNull();
    // One request for the first load and one for the forced load; a repeated 404 would make it
    // three.
    expect(configCalls()).toHaveLength(2);
    expect(useSupportConfigStore.getState()).toMatchObject({ config: null, loading: false, error: 'Please try again later' });
  });

  it('tries a time-out twice, 400 ms apart, every caller sharing the one request', async () => {
    // The clock and ordinary timers are faked, but these three stay real because the local
    // server's network traffic relies on them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const arrivals: number[] = [];
    // Records the arrival and never answers, so each attempt ends by time-out. `Date.now()` here
    // reads the faked clock.
    harness.server.handle(() => {
      arrivals.push(Date.now());
    });
    const store = useSupportConfigStore.getState();
    const first = store.fetchConfig();
    // The very same promise is expected, so even a forced call joins the request already running.
    expect(store.fetchConfig({ force: true })).toBe(first);
    // The request must have reached the server before the clock moves, or the measured arrival
    // would be off.
    await harness.server.waitForRequests(1);
    // 15,000 ms ends the first attempt. After 399 ms more there must still be one arrival; the
    // next millisecond completes the 400 ms pause and lets the second attempt go.
    await jest.advanceTimersByTimeAsync(15_000);
    await jest.advanceTimersByTimeAsync(399);
    expect(arrivals).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await harness.server.waitForRequests(2);
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(first).resolves.toBeNull();
    // 15,000 ms of time-out plus the 400 ms pause.
    expect(arrivals[1]! - arrivals[0]!).toBe(15_400);
    expect(useSupportConfigStore.getState().error).not.toBeNull();
  });
});

let app: ReturnType<typeof renderRouter>;

function open(path: string) {
  app = renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/customer-service': CustomerServiceScreen,
      '(tabs)/profile/support-agents': SupportAgentsScreen,
      '(tabs)/profile/chat-detail': () => null,
    },
    { initialUrl: path },
  );
  // Switched back after rendering, so that delays and waits against the server pass in real time.
  jest.useRealTimers();
}

describe('the agent list', () => {
  it('names a blank agent among two by its position and a single unnamed one plainly', async () => {
    // In `issue` the first nickname is only spaces and trims to nothing; with two agents it
    // becomes number 1 (index 0 plus 1). `account` has one agent, so its name carries no number.
    serve(agents({ issue: [{ userID: 'a1', nickname: '  ', vipLevel: 0 }, { userID: 'a2', nickname: 'Ann', vipLevel: 2 }], account: [{ userID: 'b1', vipLevel: 0 }] }));
    open('/(tabs)/profile/support-agents?category=issue');
    expect(await screen.findByText('Support agent 1')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('Using the App')).toBeTruthy();

    // Changes the category on the open screen, so the title and list must follow the parameter
    // without a new page.
    act(() => {
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      router.setParams({ category: 'account' });
    });
    expect(await screen.findByText('Support agent')).toBeTruthy();
  });

  it('shows the center title and, once loaded, the empty text for "membership"', async () => {
    // The server does offer an agent under `membership`, which shows that the empty text comes
    // from the category not being listed and not from a lack of agents.
    serve(agents({ membership: [{ userID: 'm1', nickname: 'Mia', vipLevel: 0 }] }));
    open('/(tabs)/profile/support-agents?category=membership');
    // Checked without waiting: the title does not depend on the configuration.
    expect(screen.getByText('Support Center')).toBeTruthy();
    expect(await screen.findByText('No agents are available for this category yet. Please try again later.')).toBeTruthy();
    expect(screen.queryByText('Mia')).toBeNull();
  });

  it('opens one conversation for two quick taps on an agent, then the chat', async () => {
    serve(agents({ dispute: [{ userID: 'd1', nickname: 'Dee', vipLevel: 1 }] }), 100);
    open('/(tabs)/profile/support-agents?category=dispute');
    const row = await screen.findByTestId('support-agent-0');
    // Both presses happen with no wait between them, so the second meets the lock while the 100 ms
    // answer is outstanding.
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(app.getPathname()).toBe('/profile/chat-detail'));
    // Comparing the whole list also proves that there was only one request.
    expect(directCalls().map((request) => request.json())).toEqual([{ peerUserId: 'd1' }]);
    // The title is the agent's display name and the conversation id is the one the server
    // returned.
    expect(app.getSearchParams()).toEqual({ sourceID: 'd1', title: 'Dee', conversationID: 'direct-d1', conversationType: 'private' });
  });

  it('shows the failure texts and loads again from its retry button', async () => {
    harness.server.handle((_request, response) => sendJson(response, 500, envelope(null, 500, 'down')));
    open('/(tabs)/profile/support-agents?category=recharge');
    expect(await screen.findByText("Couldn't load support accounts", {}, { timeout: 20_000 })).toBeTruthy();
    // The working answer has to be in place before the button is pressed, since the press starts
    // the request.
    serve(agents({ recharge: [{ userID: 'r1', nickname: 'Ray', vipLevel: 0 }] }));
    await act(async () => fireEvent.press(screen.getByTestId('support-agents-retry')));
    expect(await screen.findByText('Ray')).toBeTruthy();
  });
});

it('pushes the agent list once for two quick taps on a category', async () => {
  serve(agents());
  open('/(tabs)/profile/customer-service');
  const row = screen.getByTestId('customer-service-category-recharge');
  fireEvent.press(row);
  fireEvent.press(row);
  await waitFor(() => expect(app.getPathname()).toBe('/profile/support-agents'));
  expect(app.getSearchParams()).toEqual({ category: 'recharge' });
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  // A single step back must land on the center, with nothing left beneath it. Had both taps
  // pushed, another agent list would be in front instead.
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/profile/customer-service'));
  expect(router.canGoBack()).toBe(false);
});
