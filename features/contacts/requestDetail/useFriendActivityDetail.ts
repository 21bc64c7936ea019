/**
 * The request detail's work: opening marks the activity read and loads it, the request's thread
 * follows the request id, answers and the withdrawal share one guard, replies have their own.
 * Leaving the screen, or a newer id or request, drops the answers of the older loads; a running
 * answer or reply still completes on the server.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import type { FriendActivity, FriendRequestMessage, FriendRequestState } from '../services/friendRecords';
import {
  acceptFriendRequest,
  cancelFriendRequest,
  fetchFriendActivityDetail,
  fetchFriendRequestMessages,
  markFriendActivityRead,
  rejectFriendRequest,
  sendFriendRequestMessage,
} from '../services/friendsService';

/**
 * Applied twice: as the input's `maxLength` and again in the returned `setReply`. Sending trims
 * the text, which can only shorten it, so the limit still holds for what goes out.
 */
export const FRIEND_REPLY_MAX = 500;

/** A thread entry as the screen draws it: ids and times as text, the content as text. */
function isRequestMessage(entry: unknown): entry is FriendRequestMessage {
  // `typeof null` is also 'object', so null needs its own test before the fields are read.
  if (typeof entry !== 'object' || entry === null) return false;
  const { id, senderId, content, createdAt } = entry as Record<string, unknown>;
  // An entry with, say, a numeric id is left out of the thread instead of failing later, where the
  // list uses the id as its key.
  return typeof id === 'string' && typeof senderId === 'string' && typeof content === 'string' && typeof createdAt === 'string';
}

/**
 * `notExist` is set for an empty id alone; a load that fails for whatever reason becomes
 * `loadFailed`.
 */
type DetailError = 'notExist' | 'loadFailed';

/**
 * A run that isn't cancelled calls `loaded` or `failed` first and `done` after it, so `loading`
 * ends once the result is in place.
 */
interface DetailOutcome {
  loaded(activity: FriendActivity): void;
  failed(): void;
  done(): void;
}

/** Marks the activity read (a failure is only reported), then loads it; a cancelled run applies nothing. */
async function loadActivityDetail(id: string, cancelled: () => boolean, outcome: DetailOutcome): Promise<void> {
  // Has its own try so that a failed mark doesn't stop the load. The load starts after the mark
  // has settled, not alongside it.
  try {
    await markFriendActivityRead(id);
  } catch (failure) {
    reportHandledFailure('friendActivity', 'markRead', failure);
  }
  try {
    // Cancelling doesn't abort the request. `cancelled` is asked after the wait, when the answer
    // is about to be applied.
    const loaded = await fetchFriendActivityDetail(id);
    if (!cancelled()) outcome.loaded(loaded);
  } catch {
    if (!cancelled()) outcome.failed();
  } finally {
    if (!cancelled()) outcome.done();
  }
}

/**
 * What the screen draws from and calls. The handlers return nothing: failed answers and replies
 * show a dialog, a failed load sets `error`. `busy` covers accept, reject and withdraw, `sending`
 * covers replies, so a reply can run beside an answer.
 */
export interface FriendActivityDetail {
  activity: FriendActivity | null;
  loading: boolean;
  error: DetailError | null;
  busy: boolean;
  messages: FriendRequestMessage[];
  reply: string;
  sending: boolean;
  setReply(text: string): void;
  retry(): void;
  accept(): void;
  reject(): void;
  withdraw(): void;
  sendReply(): void;
}

export function useFriendActivityDetail(id: string): FriendActivityDetail {
  const { t } = useTranslation();
  const present = usePresence();
  const [activity, setActivity] = useState<FriendActivity | null>(null);
  // An empty id names no activity: nothing is sent, and retrying gives the same.
  const [loading, setLoading] = useState(id !== '');
  const [error, setError] = useState<DetailError | null>(id === '' ? 'notExist' : null);
  const [busy, setBusy] = useState(false);
  // Set at once, whereas `busy` changes with the next render. Two quick presses handled before
  // that render would both see `busy` as false; the ref stops the second. `sendGuard` does the
  // same for replies.
  const actionGuard = useRef(false);
  const [messages, setMessages] = useState<FriendRequestMessage[]>([]);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const sendGuard = useRef(false);
  // A missing or empty request id becomes null, which turns off the thread load, the answers and
  // the replies.
  const requestId = activity?.requestId || null;

  // The caller decides what cancels a run: the effect passes its own flag, `retry` passes the
  // presence of the screen.
  const run = useCallback(
    (cancelled: () => boolean) =>
      loadActivityDetail(id, cancelled, {
        // Clears the error as well, since a retry starts with the previous one still set.
        loaded: (loadedActivity) => {
          setActivity(loadedActivity);
          setError(null);
        },
        failed: () => setError('loadFailed'),
        done: () => setLoading(false),
      }),
    [id],
  );

  useEffect(() => {
    if (id === '') return;
    // Belongs to this one effect run. The closure reads the variable itself, so the cleanup
    // cancels exactly the load started here and not a later one.
    let cancelled = false;
    void run(() => cancelled);
    return () => {
      cancelled = true;
    };
  }, [id, run]);

  // Depends on the request id, not on the activity: an answer replaces the activity object with a
  // new state but keeps the id, so the thread isn't fetched again.
  useEffect(() => {
    if (!requestId) return;
    let cancelled = false;
    fetchFriendRequestMessages(requestId).then(
      (thread) => {
        if (cancelled) return;
        const loaded = Array.isArray(thread) ? thread.filter(isRequestMessage) : [];
        // A reply sent while the thread was on its way is kept: the answer may be older than it.
        const known = new Set(loaded.map((message) => message.id));
        // Loaded messages come first, then those shown but not loaded: with m1, m2 loaded and m2,
        // m3 shown, the result is m1, m2, m3. Without the filter m2 would appear twice, under the
        // same list key.
        setMessages((shown) => [...loaded, ...shown.filter((message) => !known.has(message.id))]);
      },
      (failure: unknown) => reportHandledFailure('friendActivity', 'fetchRequestMessages', failure),
    );
    return () => {
      cancelled = true;
    };
  }, [requestId]);

  // The common path of the three answers. It sets the guard but doesn't test it, so callers must
  // do that first and reach this call without waiting in between.
  const settle = useCallback(
    async (request: (id: string) => Promise<unknown>, state: FriendRequestState, confirmation: [title: string, message: string] | null) => {
      if (!requestId) return;
      actionGuard.current = true;
      setBusy(true);
      try {
        await request(requestId);
        // The new state is written locally instead of loading the activity again, and just after
        // the server has accepted; a failure leaves the old state and its buttons.
        if (present.current) setActivity((shown) => (shown ? { ...shown, requestState: state } : shown));
        if (confirmation) showDialog({ title: confirmation[0], message: confirmation[1] });
      } catch (failure) {
        showDialog({
          title: t('contacts.friendActivity.handleFailed'),
          message: getApiErrorMessage(failure, t('contacts.friendActivity.handleError')),
        });
      } finally {
        // Released on success and failure alike, otherwise one failed answer would block the next.
        actionGuard.current = false;
        if (present.current) setBusy(false);
      }
    },
    [requestId, present, t],
  );

  const canAct = () => activity !== null && !busy && !actionGuard.current;

  const accept = () => {
    if (!canAct()) return;
    void settle(acceptFriendRequest, 'ACCEPTED', [
      t('contacts.friendActivity.accepted'),
      t('contacts.friendActivity.acceptedMessage'),
    ]);
  };

  const reject = () => {
    if (!canAct()) return;
    void settle(rejectFriendRequest, 'REJECTED', [
      t('contacts.friendActivity.rejected'),
      t('contacts.friendActivity.rejectedMessage'),
    ]);
  };

  const withdraw = () => {
    if (!canAct()) return;
    showDialog({
      title: t('contacts.friendActivity.cancelTitle'),
      message: t('contacts.friendActivity.cancelMessage'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('contacts.friendActivity.cancelConfirm'),
          style: 'destructive',
          // The guard is free while the dialog is open, so it is tested again on confirmation. The
          // ref is read because `busy` here is the value from the render that opened the dialog.
          // No confirmation text follows; the card's status line shows the result.
          onPress: () => {
            if (actionGuard.current) return;
            void settle(cancelFriendRequest, 'WITHDRAWN', null);
          },
        },
      ],
    });
  };

  // The draft is cleared after success only, so a failed reply stays in the input and can be sent
  // again.
  const sendReply = () => {
    const content = reply.trim();
    if (content === '' || sending || sendGuard.current || !requestId) return;
    sendGuard.current = true;
    setSending(true);
    void sendFriendRequestMessage(requestId, content)
      .then(
        (message) => {
          if (!present.current) return;
          // Appends the message the server returned. The functional form adds it to the thread as
          // it is now, including one loaded while the reply was on its way.
          setMessages((thread) => [...thread, message]);
          setReply('');
        },
        (failure: unknown) => {
          const title = t('contacts.friendActivity.sendFailed');
          showDialog({ title, message: getApiErrorMessage(failure, title) });
        },
      )
      .finally(() => {
        sendGuard.current = false;
        if (present.current) setSending(false);
      });
  };

  return {
    activity,
    loading,
    error,
    busy,
    messages,
    reply,
    sending,
    // Cuts whatever the input lets through: a text of 600 characters keeps its first 500.
    setReply: (text) => setReply(text.slice(0, FRIEND_REPLY_MAX)),
    // Leaves `error` set and relies on the screen showing `loading` first. With an empty id it
    // returns before touching the state, so `notExist` stays.
    retry: () => {
      if (id === '') return;
      setLoading(true);
      void run(() => !present.current);
    },
    accept,
    reject,
    withdraw,
    sendReply,
  };
}
