/**
 * Test support: a route that runs the real message-action and collect controllers with rows the
 * test gives, with the menu, reaction picker and collect sheet state the overlay host holds, and
 * draws the menu, the selection toolbar and the dialog host, so tests press what a user presses.
 * The current results are kept in `probe.actions`, `probe.overlays`, `probe.collect` and
 * `probe.collectSheet`.
 */
import { renderRouter, act } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { ChatMessageUI } from '@/chat-core/display';
import { useChatStore } from '@/chat-core/store';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { AppDialogHost } from '@/ui/dialogs';

import type { TimelineRow } from '../../../bubbles/timelineRow';
import { useCollectSheetState, type CollectSheetState } from '../../overlays/collectSheetState';
import { useMessageLongPress, useMessageOverlayState, type MessageLongPressHandler, type MessageOverlayState } from '../../overlays/messageOverlayState';
import type { CollectMessage, MessageActions } from '../messageActionTypes';
import { MessageActionMenu } from '../MessageActionMenu';
import { MessageSelectionToolbar } from '../MessageSelectionToolbar';
import { useCollectMessage } from '../useCollectMessage';
import { useMessageActions } from '../useMessageActions';

/**
 * Conditions a test can vary. ActionsProbe reads a left-out flag as false and a left-out title as
 * 'Chat', so a test that gives just rows and the two ids runs a private chat with burn off.
 */
export interface ProbeProps {
  rows: readonly TimelineRow[];
  conversationID: string;
  sourceID: string;
  isGroupChat?: boolean;
  conversationBurnEnabled?: boolean;
  conversationTitle?: string;
}

/**
 * Two kinds of field sit here. The hook results are replaced on each commit of ActionsProbe, so
 * read them again from `probe` after an act() instead of keeping an old one. The arrays are logs:
 * a call to the matching setter appends one entry, in call order.
 */
export interface Probe {
  actions: MessageActions;
  overlays: MessageOverlayState;
  longPressOf: MessageLongPressHandler;
  collect: CollectMessage;
  collectSheet: CollectSheetState;
  /**
   * A null entry records that the quote was cleared, which the edit entry of the menu does.
   */
  quoteTargets: (ChatMessageUI | null)[];
  drafts: string[];
  sendErrors: (string | null)[];
  editing: (string | null)[];
  /**
   * Merges the change into the mounted probe's props: `{ isGroupChat: true }` keeps the rows and
   * ids as they were.
   */
  setProps(change: Partial<ProbeProps>): void;
}

/**
 * Holds placeholders until the first render commits. The null casts make a test that reads a
 * result too early throw at once.
 */
export const probe: Probe = {
  actions: null as unknown as MessageActions,
  overlays: null as unknown as MessageOverlayState,
  longPressOf: () => undefined,
  collect: null as unknown as CollectMessage,
  collectSheet: null as unknown as CollectSheetState,
  quoteTargets: [],
  drafts: [],
  sendErrors: [],
  editing: [],
  setProps: () => undefined,
};

/**
 * Wires the hooks in the order they depend on each other: the collect controller first, because
 * its handler is an input of useMessageActions, then the overlay state that both the long press
 * and the actions use.
 */
function ActionsProbe({ initial }: { initial: ProbeProps }) {
  const { t } = useTranslation();
  // `initial` seeds the state once; later changes come through `probe.setProps`.
  const [props, setProps] = useState(initial);
  // Read from the chat store, so a test has to put the user there before it renders.
  const currentUserID = useChatStore((state) => state.currentUserId);
  const mountedRef = useRef(true);
  // Stays null, so a resend passes no `reuploadMedia` option.
  const reuploadPendingMediaRef = useRef<unknown>(null);
  const collectSheet = useCollectSheetState();
  const collect = useCollectMessage({
    t,
    currentUserID,
    sourceID: props.sourceID,
    conversationID: props.conversationID,
    isGroupChat: props.isGroupChat ?? false,
    conversationTitle: props.conversationTitle ?? 'Chat',
    avatarUrl: undefined,
    selfAvatarUri: undefined,
    selfName: 'Me',
    overlays: collectSheet,
  });
  const overlays = useMessageOverlayState();
  const longPressOf = useMessageLongPress(overlays.openMessageMenu);
  const actions = useMessageActions({
    messages: props.rows,
    t,
    // Logs the text without holding it as state, so a draft change causes no render here.
    setDraft: (text) => probe.drafts.push(text),
    setSendError: (text) => probe.sendErrors.push(text),
    mountedRef,
    reuploadPendingMediaRef,
    sourceID: props.sourceID,
    conversationID: props.conversationID,
    conversationBurnEnabled: props.conversationBurnEnabled ?? false,
    isGroupChat: props.isGroupChat ?? false,
    conversationTitle: props.conversationTitle ?? 'Chat',
    scope: 'messages',
    setQuoteTarget: (target) => probe.quoteTargets.push(target),
    onQuoteStarted: () => undefined,
    setEditingMessageId: (id) => probe.editing.push(id),
    handleCollectMessage: collect.handleCollectMessage,
    overlays,
  });
  // Has no dependency list on purpose: it runs after each commit, and as a layout effect it is
  // done before act() returns, so a test's next line sees the fresh results.
  useLayoutEffect(() => {
    probe.actions = actions;
    probe.overlays = overlays;
    probe.longPressOf = longPressOf;
    probe.collect = collect;
    probe.collectSheet = collectSheet;
    // The updater form lets two calls within one act() both take effect.
    probe.setProps = (change) => setProps((current) => ({ ...current, ...change }));
  });
  return (
    <View style={{ flex: 1 }}>
      <MessageActionMenu
        anchor={overlays.messageMenu?.at ?? null}
        actions={actions.messageActions}
        onDismiss={overlays.closeMessageMenu}
      />
      {actions.selectedMessageIds ? (
        <MessageSelectionToolbar
          count={actions.selectedMessages.length}
          bottomInset={0}
          canSave={actions.canSaveSelectedMessages}
          canForward={actions.canForwardSelectedMessages}
          canCollect={actions.canCollectSelectedMessages}
          progress={actions.selectionProgress}
          onSave={actions.handleSaveSelectedMessages}
          onForward={actions.handleForwardSelectedMessages}
          onCollect={actions.handleCollectSelectedMessages}
          onDelete={actions.handleDeleteSelectedMessages}
          onCancel={actions.handleCancelMessageSelection}
        />
      ) : null}
      {collect.noteCollectSheet}
    </View>
  );
}

/** Draws the probe on the messages tab's chat page, with a forward picker and a report page to reach. */
export function renderActionsProbe(initial: ProbeProps): void {
  // The logs are replaced, not emptied, so an array kept from an earlier render stays as it was.
  probe.quoteTargets = [];
  probe.drafts = [];
  probe.sendErrors = [];
  probe.editing = [];
  renderRouter(
    {
      _layout: () => (
        <View style={{ flex: 1 }}>
          <Stack screenOptions={{ headerShown: false }} />
          <AppDialogHost />
        </View>
      ),
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': () => <ActionsProbe initial={initial} />,
      '(tabs)/messages/forward-picker': labelledScreen('forward picker'),
      '(tabs)/messages/report-friend': labelledScreen('report page'),
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // Has to follow renderRouter: whatever timer mode rendering leaves behind, the test goes on with
  // real timers.
  jest.useRealTimers();
}

/** Long-presses a row at a point, as the renderer's frame does. */
export function longPress(row: TimelineRow, x = 180, y = 300): void {
  // A row without a long-press handler is passed over silently. The event carries just the point,
  // hence the cast.
  act(() => probe.longPressOf(row)?.({ nativeEvent: { pageX: x, pageY: y } } as never));
}
