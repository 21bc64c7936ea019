/**
 * The seats screen's flow: the account's snapshot at once, a load on every focus (dropped when
 * the screen loses focus first or a newer load or a delete overtakes it), creating a chat and
 * then showing its link, ending and deleting one chat at a time for the whole list, and opening a
 * chat in the chat screen of the current tab. Every step ends quietly once the session changed.
 */
import { useFocusEffect, useRouter, useSegments } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  createTempChat,
  deleteTempChat,
  endTempChat,
  fetchMyTempChats,
  isTempChatOpenable,
  normalizeTempChat,
  TEMP_CHATS_SNAPSHOT_KEY,
  type CreateTempChatBody,
  type TempChat,
} from '@/chat-core/tempChats';
import { useChatStore } from '@/chat-core/store';
import { isDefinitiveAuthFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { readPageSnapshot } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { getChatDetailParamsHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

/**
 * Holds the state of the seats screen and returns it with the actions that change it. Rows start
 * from the stored snapshot and are then replaced by server listings, all of which go through load.
 * A sequence number shared by load, blur and delete decides which listing may still write state,
 * and the session epoch given by the caller is checked again after waits. Refs guard against
 * repeated presses because they change at once, while the matching state only drives the display.
 */
export interface ShareContent {
  title: string;
  shareUrl: string | null;
}

export interface TempChatsFlow {
  rows: TempChat[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  createVisible: boolean;
  creating: boolean;
  share: ShareContent | null;
  openingGroupId: string | null;
  busyId: string | null;
  refresh(): void;
  openCreate(): void;
  closeCreate(): void;
  submitCreate(body: CreateTempChatBody): Promise<void>;
  closeShare(): void;
  showActions(chat: TempChat): void;
  open(chat: TempChat): void;
}

/** The stored rows, checked, with their flags against the clock of now. */
function snapshotRows(userId: string): TempChat[] | null {
  // The value is typed unknown and each entry goes through normalizeTempChat, so entries that come
  // back null or undefined are dropped by the flatMap.
  const stored = readPageSnapshot<unknown>(userId, TEMP_CHATS_SNAPSHOT_KEY)?.value;
  // Null means nothing usable was stored and leads to the spinner; a stored empty array counts as
  // a known empty list and does not.
  if (!Array.isArray(stored)) return null;
  const now = Date.now();
  return stored.flatMap((entry) => normalizeTempChat(entry, now) ?? []);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function useTempChats(userId: string, epoch: number): TempChatsFlow {
  const { t } = useTranslation();
  const router = useRouter();
  const scope = getUserProfileScopeFromSegments(useSegments());
  // The initialiser runs once per mount, so later renders do not read the storage again.
  const [initial] = useState(() => snapshotRows(userId));
  const [rows, setRows] = useState<TempChat[]>(initial ?? []);
  const [loading, setLoading] = useState(initial === null);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [createVisible, setCreateVisible] = useState(false);
  const [creating, setCreating] = useState(false);
  const [share, setShare] = useState<ShareContent | null>(null);
  const [openingGroupId, setOpeningGroupId] = useState<string | null>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  // Tells whether a list has been shown, so that later plain loads run without the loading state.
  const shown = useRef(initial !== null);
  const sequence = useRef(0);
  const creatingRef = useRef(false);
  const busyRef = useRef<string | null>(null);
  const openingRef = useRef<string | null>(null);

  // Reads the store at call time, not at render, so a callback that was waiting sees a sign-out or
  // an account change.
  const current = useCallback(() => useAuthStore.getState().sessionEpoch === epoch, [epoch]);

  const load = useCallback(
    async ({ refresh = false, cancelled = () => false }: { refresh?: boolean; cancelled?: () => boolean } = {}) => {
      if (!current()) return;
      sequence.current += 1;
      const mine = sequence.current;
      // A load may write state only while it is not cancelled, the session is the same and no
      // later step has raised the number. If load 3 is waiting when load 4 starts, the answer to 3
      // is dropped even if it arrives last.
      const counts = () => !cancelled() && current() && sequence.current === mine;
      if (refresh) setRefreshing(true);
      else if (!shown.current) setLoading(true);
      try {
        const list = await fetchMyTempChats();
        if (!counts()) return;
        setRows(list);
        setError(null);
        shown.current = true;
      } catch (failure) {
        if (!counts()) return;
        // A definitive auth failure also takes the rows away and makes the next plain load show
        // the spinner; after other failures the old rows stay beside the error.
        if (isDefinitiveAuthFailure(failure)) {
          setRows([]);
          shown.current = false;
        }
        setError(getApiErrorMessage(failure, t('tempChats.loadFailed')));
        reportHandledFailure('tempChats', 'fetch', failure);
      } finally {
        // An overtaken load leaves the flags to whatever overtook it. Both are cleared because a
        // plain load can overtake a refresh.
        if (counts()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [current, t],
  );

  useFocusEffect(
    useCallback(() => {
      // The flag covers the load started by this focus; raising the sequence on blur also drops
      // refreshes and reloads started by other actions.
      let cancelled = false;
      void load({ cancelled: () => cancelled });
      return () => {
        cancelled = true;
        // Leaving the screen overtakes whatever load is still on its way.
        sequence.current += 1;
      };
    }, [load]),
  );

  const showFailure = useCallback(
    (key: string, failure: unknown) => {
      if (!current()) return;
      const title = t(key);
      const message = getApiErrorMessage(failure, title);
      // The title doubles as the fallback text, so a message equal to it is left out rather than
      // shown twice.
      showDialog({ title, ...(message !== title ? { message } : {}) });
    },
    [current, t],
  );

  const submitCreate = useCallback(
    async (body: CreateTempChatBody) => {
      // The ref turns away a second tap that comes before the creating state has been rendered.
      if (creatingRef.current || !current()) return;
      creatingRef.current = true;
      setCreating(true);
      try {
        const created = await createTempChat(body);
        if (!current()) return;
        // Reached only on success, so a refused create keeps its sheet open.
        setCreateVisible(false);
        // load handles its own failures, so a listing that fails here is not reported as a failed
        // create and the link is still shown.
        await load();
        // The session may have changed during the reload, hence another check. A shareUrl that is
        // not a string ends as null, and the sheet then shows the title alone.
        if (current()) setShare({ title: textOf(created.title), shareUrl: textOf(created.shareUrl) || null });
      } catch (failure) {
        showFailure('tempChats.createFailed', failure);
        reportHandledFailure('tempChats', 'create', failure);
      } finally {
        creatingRef.current = false;
        setCreating(false);
      }
    },
    [current, load, showFailure],
  );

  /** Runs one end or delete for the whole list; a second one, on any row, is ignored meanwhile. */
  const runRowWrite = useCallback(
    async (chat: TempChat, operation: 'end' | 'delete', write: () => Promise<void>) => {
      // One slot serves all rows: while chat A is ending, a confirmed delete of chat B returns
      // here without a request or a message.
      if (busyRef.current !== null || !current()) return;
      busyRef.current = chat.id;
      setBusyId(chat.id);
      try {
        await write();
      } catch (failure) {
        showFailure(operation === 'end' ? 'tempChats.endFailed' : 'tempChats.deleteFailed', failure);
        reportHandledFailure('tempChats', operation, failure);
      } finally {
        busyRef.current = null;
        setBusyId(null);
      }
    },
    [current, showFailure],
  );

  // The reload is part of the write, so the row stays busy until the listing has settled. A failed
  // end skips the reload.
  const end = useCallback(
    (chat: TempChat) =>
      runRowWrite(chat, 'end', async () => {
        await endTempChat(chat.id);
        await load();
      }),
    [load, runRowWrite],
  );

  const remove = useCallback(
    (chat: TempChat) =>
      runRowWrite(chat, 'delete', async () => {
        await deleteTempChat(chat.id);
        if (!current()) return;
        // No reload: the row goes now, and a load still on its way no longer counts.
        sequence.current += 1;
        // A load dropped by the raised sequence no longer clears its own flags, so they are
        // cleared here; otherwise the spinner would stay.
        setLoading(false);
        setRefreshing(false);
        // Filters the list current at that moment, not the one from when the delete began, which a
        // load may have replaced.
        setRows((list) => list.filter((row) => row.id !== chat.id));
        if (chat.conversationId) useChatStore.getState().removeConversation(chat.conversationId);
      }),
    [current, runRowWrite],
  );

  const confirmEnd = useCallback(
    (chat: TempChat) =>
      showDialog({
        title: t('tempChats.endConfirmTitle'),
        message: t('tempChats.endConfirmMessage'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('tempChats.endConfirm'), style: 'destructive', onPress: () => void end(chat) },
        ],
      }),
    [end, t],
  );

  // The warning is chosen when the dialog opens: a chat that can still be opened gets the text for
  // an active one.
  const confirmDelete = useCallback(
    (chat: TempChat) =>
      showDialog({
        title: t('tempChats.deleteConfirmTitle'),
        message: t(isTempChatOpenable(chat) ? 'tempChats.deleteActiveConfirmMessage' : 'tempChats.deleteConfirmMessage'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('tempChats.deleteConfirm'), style: 'destructive', onPress: () => void remove(chat) },
        ],
      }),
    [remove, t],
  );

  const showActions = useCallback(
    (chat: TempChat) => {
      const deleteButton = { text: t('tempChats.actionDelete'), style: 'destructive' as const, onPress: () => void confirmDelete(chat) };
      const cancel = { text: t('common.cancel'), style: 'cancel' as const };
      // Asked at the moment of the tap. Copying and ending are offered just for an openable chat;
      // deleting is offered either way.
      const buttons = isTempChatOpenable(chat)
        ? [
            { text: t('tempChats.copyLink'), onPress: () => setShare({ title: chat.title, shareUrl: chat.shareUrl }) },
            { text: t('tempChats.actionEnd'), style: 'destructive' as const, onPress: () => void confirmEnd(chat) },
            deleteButton,
            cancel,
          ]
        : [deleteButton, cancel];
      showDialog({ title: chat.title, buttons });
    },
    [confirmDelete, confirmEnd, t],
  );

  const open = useCallback(
    (chat: TempChat) => {
      if (openingRef.current !== null || !current()) return;
      if (!isTempChatOpenable(chat)) {
        // Its expiry passed while the list was shown.
        if (chat.isActive) {
          // The row's flags still say active, so the user is told and the list reloaded. A load
          // that succeeds clears this message again. A chat already shown as ended or expired is
          // ignored without a message.
          setError(t('tempChats.expiredNow'));
          void load();
        }
        return;
      }
      // Without a conversation id there is nothing to navigate to, so the press ends in an error.
      if (!chat.conversationId) {
        setError(t('tempChats.expiredNow'));
        return;
      }
      openingRef.current = chat.groupId;
      setOpeningGroupId(chat.groupId);
      router.push(
        getChatDetailParamsHref(scope, { conversationID: chat.conversationId, sourceID: chat.groupId, title: chat.title, conversationType: 'group', conversationKind: 'temp' }),
      );
      openingRef.current = null;
      setOpeningGroupId(null);
    },
    [current, load, router, scope, t],
  );

  return {
    rows,
    loading,
    refreshing,
    error,
    createVisible,
    creating,
    share,
    openingGroupId,
    busyId,
    // An asked-for refresh sets refreshing instead of loading, so the rows need not give way to
    // the spinner.
    refresh: () => void load({ refresh: true }),
    openCreate: () => setCreateVisible(true),
    closeCreate: () => setCreateVisible(false),
    submitCreate,
    closeShare: () => setShare(null),
    showActions,
    open,
  };
}
