/**
 * Test support for the circle page: one devserver per test file reached through a forwarding
 * server that records every call and can hold, answer, refuse or cut off one call, or lose the
 * answer of one the devserver has handled, when a test says so; clean stores before each test; the page opened on the Discover stack behind its root,
 * with stand-in pages that show where a link led.
 */
import type http from 'node:http';

import { act, renderRouter } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { Text } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount, type ChatTestAccounts } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type AnswerHold } from '@/devserver/testing/forwardingClient';
import { httpExchange } from '@/devserver/testing/httpExchange';
import i18n from '@/i18n';
import { setImagePicker } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';

import { useCirclesStore } from '../../store/circlesStore';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import CircleDetailScreen from '../CircleDetailScreen';

const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id', 'idempotency-key'];

type Intercept = (response: http.ServerResponse) => void;

export interface CirclePageHarness {
  readonly devserver: DevserverHarness;
  accounts(count: number): Promise<ChatTestAccounts>;
  signIn(account: ChatTestAccount): Promise<void>;
  /** How many calls the app made whose "METHOD path" matches. */
  count(line: string | RegExp): number;
  holdNext(line: string): AnswerHold;
  /** Answers the next call of `line` with `data` in a success envelope, without forwarding it. */
  answerNext(line: string, data: unknown): void;
  /** Refuses the next call of `line` with that status and server code, without forwarding it. */
  refuseNext(line: string, status: number, errorCode?: string): void;
  /**
   * Cuts the connection of every call of `line`, as a network failure does (the client asks
   * again on a fresh connection), until the returned function is called.
   */
  dropCalls(line: string): () => void;
  /** Passes the next call of `line` on to the devserver and cuts the connection before its answer. */
  loseNextAnswer(line: string): void;
  /** The calls of `line` the app made, with their headers and bodies. */
  requests(line: string): RecordedRequest[];
}

export function setUpCirclePage(): CirclePageHarness {
  let devserver: DevserverHarness;
  let client: ClientHarness;
  let holdNext: (line: string) => AnswerHold;
  let loseAnswer: (line: string) => void;
  const intercepts = new Map<string, Intercept>();
  const dropped = new Set<string>();
  beforeAll(async () => {
    await openFreshStorageForTests();
    devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
    const forwarding = await startForwardingClient(devserver, FORWARDED_HEADERS, (line, response) => {
      if (dropped.has(line)) {
        response.socket?.destroy();
        return true;
      }
      const intercept = intercepts.get(line);
      if (!intercept) return false;
      intercepts.delete(line);
      intercept(response);
      return true;
    });
    const forwardedHeaders = (request: RecordedRequest) => {
      const headers: Record<string, string> = { 'content-length': String(Buffer.byteLength(request.body)) };
      for (const name of FORWARDED_HEADERS) if (typeof request.headers[name] === 'string') headers[name] = request.headers[name] as string;
      return headers;
    };
    loseAnswer = (line) =>
      intercepts.set(line, (response) => {
        const request = forwarding.client.server.requests.at(-1)!;
        void httpExchange(`${devserver.server.url}${API_PREFIX}${request.path}`, request.method, forwardedHeaders(request), request.body).then(() => response.socket?.destroy());
      });
    client = forwarding.client;
    holdNext = forwarding.holdNext;
  });
  afterAll(async () => {
    await client.close();
    await devserver.close();
  });
  beforeEach(async () => {
    await openFreshStorageForTests();
    await i18n.changeLanguage('en');
    setApiBaseUrlForTesting(client.server.apiUrl);
    resetChatStoreForTests();
    useCirclesStore.getState().reset();
    intercepts.clear();
    dropped.clear();
    client.server.requests.length = 0;
  });
  afterEach(async () => {
    await settleAnswers();
    setImagePicker(null);
    useAuthStore.getState().clearSession();
    resetChatStoreForTests();
  });
  return {
    get devserver() {
      return devserver;
    },
    accounts: (count) => chatAccounts(devserver, count),
    signIn: async (account) => {
      await signInAs(account);
      useChatStore.getState().setCurrentUserId(account.userId);
    },
    count: (line) =>
      client.server.requests.map((request) => `${request.method} ${request.path}`).filter((call) => (typeof line === 'string' ? call === line : line.test(call))).length,
    holdNext: (line) => holdNext(line),
    answerNext: (line, data) => intercepts.set(line, (response) => sendJson(response, 200, envelope(data))),
    refuseNext: (line, status, errorCode) =>
      intercepts.set(line, (response) => sendJson(response, status, envelope(null, status, 'refused', errorCode ? { errorCode } : {}))),
    dropCalls: (line) => {
      dropped.add(line);
      return () => dropped.delete(line);
    },
    loseNextAnswer: (line) => loseAnswer(line),
    requests: (line) => client.server.requests.filter((request) => `${request.method} ${request.path}` === line),
  };
}

/**
 * Lets the answers still on their way (but held ones) land inside act, before the next step looks
 * or the test ends: as long as the devserver is still answering calls, and the calls they lead to.
 */
export const settleAnswers = () => settleAppCalls();

/** A page that shows its path and parameters, to see where a link led. */
export function paramsPage(label: string) {
  return function ParamsPage() {
    const params = useLocalSearchParams();
    const pathname = usePathname();
    return <Text testID="opened-page">{`${label} ${pathname} ${JSON.stringify(params)}`}</Text>;
  };
}

export const CIRCLE_PAGE_ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': paramsPage('discover'),
  '(tabs)/discover/circle/[id]': CircleDetailScreen,
  '(tabs)/discover/circle/[id]/edit': paramsPage('edit'),
  '(tabs)/discover/circle/[id]/posts': paramsPage('posts'),
  '(tabs)/discover/circle/[id]/invite': paramsPage('invite'),
  '(tabs)/discover/circle/[id]/admin': paramsPage('admin'),
  '(tabs)/discover/invitation/[id]': paramsPage('invitation'),
  '(tabs)/discover/chat-detail': paramsPage('chat'),
};

/** Opens the circle's page on the Discover stack, its root behind it, and lets the first load land. */
export async function openCirclePage(id: string): Promise<void> {
  renderRouter(CIRCLE_PAGE_ROUTES, { initialUrl: '/(tabs)/discover' });
  // The router's test renderer fakes the timers; the calls to the devserver need real ones.
  jest.useRealTimers();
  await act(async () => {
    router.push({ pathname: '/(tabs)/discover/circle/[id]', params: { id } });
  });
  await settleAnswers();
}
