/**
 * The sticker page's controller, alive while a picker with stickers is open: it refreshes the
 * shared sticker list on opening, on every new session and on every return to the foreground,
 * runs one add at a time, and removes a sticker after a confirmation. Nothing it started is
 * shown once the picker has closed or the session has changed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getStickerErrorMessage, MAX_STICKERS, useStickerStore, type Sticker } from '@/chat-core/stickers';
import { subscribeAppState } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { addCustomSticker } from './addCustomSticker';

const alertText = (text: string) => showDialog({ title: text });
/**
 * Reads the store at the moment of the call, so an async callback sees the current session and not
 * the one captured by its render.
 */
const sessionEpoch = () => useAuthStore.getState().sessionEpoch;

export interface CustomStickers {
  items: Sticker[];
  loading: boolean;
  loadFailed: boolean;
  adding: boolean;
  reload(): void;
  add(): Promise<void>;
  askToRemove(sticker: Sticker): void;
}

export function useCustomStickers(): CustomStickers {
  const { t } = useTranslation();
  const items = useStickerStore((state) => state.items);
  const loading = useStickerStore((state) => state.loading);
  const loadFailed = useStickerStore((state) => state.error);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const [adding, setAdding] = useState(false);
  // Kept beside the `adding` state because state changes show only on the next render. Two quick
  // taps could both read `adding` as false, while the ref turns the second away at once.
  const addRunning = useRef(false);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const reload = useCallback(() => void useStickerStore.getState().refresh(), []);
  // `reload` keeps its identity for the life of the hook, so after mounting only a new `epoch`
  // runs this again.
  useEffect(reload, [epoch, reload]);
  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'active') reload();
      }),
    [reload],
  );

  const add = useCallback(async () => {
    if (addRunning.current) return;
    // Refusing here, before `addRunning` is set, leaves nothing to undo.
    if (useStickerStore.getState().items.length >= MAX_STICKERS) {
      alertText(t('chat.stickers.limitReached'));
      return;
    }
    const startedEpoch = sessionEpoch();
    // Both halves are needed: the picker may close within one session, or stay open while the
    // session changes.
    const isCurrent = () => open.current && sessionEpoch() === startedEpoch;
    addRunning.current = true;
    setAdding(true);
    try {
      await addCustomSticker({ t, isCurrent, alert: alertText });
    } finally {
      // In `finally`, so a failed add frees the slot too. The error itself still rejects the
      // promise given to the caller.
      addRunning.current = false;
      if (open.current) setAdding(false);
    }
  }, [t]);

  const askToRemove = useCallback(
    (sticker: Sticker) => {
      const startedEpoch = sessionEpoch();
      const isCurrent = () => open.current && sessionEpoch() === startedEpoch;
      showDialog({
        title: t('chat.stickers.remove'),
        message: t('chat.stickers.removeConfirm'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('common.delete'),
            style: 'destructive',
            // The dialog can outlast the picker or the session, so the check runs on the press,
            // and again before an error is shown. A removal already under way is not cancelled,
            // only its alert is dropped.
            onPress: async () => {
              if (!isCurrent()) return;
              try {
                await useStickerStore.getState().remove(sticker.id);
              } catch (error) {
                if (isCurrent()) alertText(getStickerErrorMessage(error, t, t('chat.stickers.saveFailed')));
              }
            },
          },
        ],
      });
    },
    [t],
  );

  return { items, loading, loadFailed, adding, reload, add, askToRemove };
}
