/**
 * Test support for the moment detail on the explore stack: one devserver on 127.0.0.1 per test
 * file (through a recording forwarder that can hold or answer a call itself), on which each case
 * gets its own viewer, friend and stranger; Alert and the list's scroll are spied on.
 */
import { randomUUID } from 'node:crypto';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Alert, FlatList, StyleSheet, type AlertButton } from 'react-native';

import { insertMomentComment } from '@/devserver/moments/store';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { devserverForFile } from '@/devserver/testing/fileDevserver';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import type { Moment } from '../../services/momentRecords';
import { fetchMomentById } from '../../services/moments';
import { useMomentsStore } from '../../store/momentsStore';
import { MOMENTS_DEVSERVER_SETTINGS, startMomentsCase, type MomentsHarness } from '../../testing/momentsHarness';
import MomentDetailScreen from '../MomentDetailScreen';
import { momentNotificationReadsJoin } from '../notificationReads';

export interface MomentDetailCase {
  /** The current case's accounts and recording forwarder. */
  readonly harness: MomentsHarness;
  /** `Alert.alert`, answered with nothing. */
  readonly alert: jest.SpyInstance;
  /** `FlatList.prototype.scrollToIndex`, which does nothing. */
  readonly scrolls: jest.SpyInstance;
}

let current: { harness: MomentsHarness; alert: jest.SpyInstance; scrolls: jest.SpyInstance } | null = null;

function running(): NonNullable<typeof current> {
  if (current === null) throw new Error('No moment detail case is running');
  return current;
}

/** Registers the file's hooks: the devserver for the whole file, fresh accounts for each case. */
export function setUpMomentDetail(): MomentDetailCase {
  const devserver = devserverForFile(MOMENTS_DEVSERVER_SETTINGS);
  beforeAll(preloadOverlayStages);
  beforeAll(loadIconFonts);
  beforeEach(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    await i18n.changeLanguage('zh');
    useMomentsStore.getState().reset();
    current = {
      harness: await startMomentsCase(devserver()),
      alert: jest.spyOn(Alert, 'alert').mockImplementation(() => undefined),
      scrolls: jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined),
    };
  });
  afterEach(async () => {
    jest.useRealTimers();
    momentNotificationReadsJoin.reset();
    const { harness, alert, scrolls } = running();
    alert.mockRestore();
    scrolls.mockRestore();
    useAuthStore.getState().clearSession();
    await harness.close();
    current = null;
  });
  return {
    get harness() {
      return running().harness;
    },
    get alert() {
      return running().alert;
    },
    get scrolls() {
      return running().scrolls;
    },
  };
}

const ROUTES = {
  '(tabs)/explore/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/explore/index': labelledScreen('explore home'),
  '(tabs)/explore/moment/[id]': MomentDetailScreen,
};

/** Opens the detail of `id` over the explore home; timers stay fake only when asked. */
export async function open(id: string, targetCommentId?: string, options: { fakeTimers?: boolean } = {}): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/explore' });
  if (!options.fakeTimers) jest.useRealTimers();
  await act(async () => router.push({ pathname: '/(tabs)/explore/moment/[id]', params: targetCommentId ? { id, targetCommentId } : { id } }));
  await screen.findByTestId(E2E_TEST_IDS.momentDetailScreen);
}

let clock = 0;
/** A comment written straight into the devserver; `replyTo` names the comment answered. */
export function comment(momentId: string, author: ChatTestAccount, content: string, replyTo: string | null = null): string {
  const { devserver } = running().harness;
  const id = randomUUID();
  clock += 1;
  insertMomentComment(devserver.server.context.db, {
    id,
    moment_id: momentId,
    author_id: author.userId,
    content,
    image_key: null,
    reply_to_id: replyTo,
    mentioned_ids: '[]',
    ignored_mention_count: 0,
    created_at: devserver.server.context.now() + clock,
  });
  return id;
}

/** The server's copy of a moment put into the feed, as the feed would hold it. */
export async function intoFeed(id: string): Promise<Moment> {
  const moment = await fetchMomentById(id);
  act(() => useMomentsStore.getState().prependMoment(moment));
  running().harness.requests().length = 0;
  return moment;
}

export const rowOf = (commentId: string) => screen.getByTestId(`moment-comment-${commentId}`);
const rowStyle = (commentId: string) => StyleSheet.flatten(rowOf(commentId).props.style) as Record<string, unknown>;
export const isHighlighted = (commentId: string) => rowStyle(commentId).backgroundColor !== undefined;
export const isReplyRow = (commentId: string) => rowStyle(commentId).paddingLeft !== undefined;
export const lines = (line: string) => running().harness.lines().filter((candidate) => candidate === line);

/** Presses the destructive button of the `index`th alert. */
export function confirmAlert(index: number): void {
  const buttons = running().alert.mock.calls[index]![2] as AlertButton[];
  buttons.find((button) => button.style === 'destructive')!.onPress!();
}
