/**
 * The pin, mute and burn-after-reading rows of both layouts. Pin and mute show the chosen value
 * at once, each with its own sequence number: only the latest change of the current conversation
 * may roll back, alert or end the pending state. The burn duration shows once the server said so.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { setChatBurnDuration, updateChatConversationPreferences } from '@/chat-core/api';
import { buildBurnDurationOptions, formatBurnDuration } from '@/chat-core/display';
import type { ChatConversation } from '@/chat-core/records';
import { getApiErrorMessage } from '@/core/model/errors';
import { showDialog } from '@/ui/dialogs';

import { showActionFailure } from './actionFailure';

/**
 * The two keys double as field names of the preferences request, so a change is sent as one field,
 * such as { muted: true }.
 */
type SwitchKey = 'pinned' | 'muted';

/**
 * What the rows draw and call. The pinned and muted values are already merged: an unconfirmed
 * choice wins over the stored value.
 */
export interface ConversationSwitches {
  pinned: boolean;
  muted: boolean;
  pending: Record<SwitchKey, boolean>;
  change(key: SwitchKey, value: boolean): void;
  burnText: string;
  /**
   * In seconds. It is 0 when the conversation is missing or has no numeric duration, and then
   * burnText is the translated "off" label.
   */
  burnSelected: number;
  burnOptions: ReturnType<typeof buildBurnDurationOptions>;
  pickerVisible: boolean;
  openPicker(): void;
  closePicker(): void;
  chooseBurn(seconds: number): void;
}

export function useConversationSwitches(conversation: ChatConversation | undefined): ConversationSwitches {
  const { t, i18n } = useTranslation();
  const conversationId = conversation?.id ?? '';
  // Promise callbacks outlive the render that started them, so they compare against this ref and
  // not against the id they closed over. The layout effect updates it at commit, before a press on
  // the newly drawn conversation can read it.
  const currentId = useRef(conversationId);
  useLayoutEffect(() => {
    currentId.current = conversationId;
  }, [conversationId]);
  // Counted per key, so a mute change does not make a running pin change stale. Resetting to 0 on
  // a switch of conversation would let an old answer match a new change after coming back.
  const sequence = useRef<Record<SwitchKey, number>>({ pinned: 0, muted: 0 });
  // A synchronous copy of the pending state. Two presses before the next render would both read
  // the old state, while the ref already blocks the second.
  const pendingNow = useRef<Record<SwitchKey, boolean>>({ pinned: false, muted: false });
  const [pending, setPending] = useState<Record<SwitchKey, boolean>>({ pinned: false, muted: false });
  // A missing field means "draw the stored value", which is why undefined and false must be kept
  // apart.
  const [overlay, setOverlay] = useState<Partial<Record<SwitchKey, boolean>>>({});
  const [pickerVisible, setPickerVisible] = useState(false);
  const burnSequence = useRef(0);
  const burnRunning = useRef(false);

  const storedPinned = conversation?.pinned === true;
  const storedMuted = conversation?.muted === true;

  // Another conversation: nothing pending, nothing overlaid; the sequence numbers keep counting.
  useEffect(() => {
    // The ref is cleared along with the state, otherwise a request still running for the previous
    // conversation would block the same switch here.
    pendingNow.current = { pinned: false, muted: false };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the old conversation's state must go with it
    setPending({ pinned: false, muted: false });
    setOverlay({});
  }, [conversationId]);

  // A stored value that caught up with the overlay makes the overlay's field unneeded.
  useEffect(() => {
    const stored: Record<SwitchKey, boolean> = { pinned: storedPinned, muted: storedMuted };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the overlay follows the store's answer
    setOverlay((current) => {
      const next = { ...current };
      let changed = false;
      for (const key of ['pinned', 'muted'] as const) {
        // With overlay { pinned: true }, the field goes when the stored value turns true. From
        // then on later changes of the store show through.
        if (next[key] !== undefined && next[key] === stored[key]) {
          delete next[key];
          changed = true;
        }
      }
      // Handing back the same object lets React keep the state unchanged when no field was
      // dropped.
      return changed ? next : current;
    });
  }, [storedPinned, storedMuted]);

  const setKeyPending = (key: SwitchKey, value: boolean) => {
    pendingNow.current = { ...pendingNow.current, [key]: value };
    setPending(pendingNow.current);
  };

  const change = (key: SwitchKey, value: boolean) => {
    const id = currentId.current;
    // A second press on the same switch is dropped while its request runs. The other switch stays
    // usable.
    if (!id || pendingNow.current[key]) return;
    const mine = ++sequence.current[key];
    setKeyPending(key, true);
    setOverlay((current) => ({ ...current, [key]: value }));
    const stillMine = () => currentId.current === id && sequence.current[key] === mine;
    updateChatConversationPreferences(id, { [key]: value })
      .then(() => {
        if (key === 'muted' && value) showDialog({ title: t('chat.messagesThatNotify'), message: t('chat.messagesThatNotifyHint') });
      })
      .catch((error: unknown) => {
        if (!stillMine()) return;
        // The field is removed rather than set to the opposite value, so the row falls back to
        // whatever the store holds now. After a success it stays until the effect above sees the
        // stored value agree.
        setOverlay((current) => {
          const next = { ...current };
          delete next[key];
          return next;
        });
        showActionFailure(error);
      })
      .finally(() => {
        // A request that belongs to an earlier conversation or change must not end the pending
        // state of a newer one.
        if (stillMine()) setKeyPending(key, false);
      });
  };

  const burnOptions = useMemo(() => buildBurnDurationOptions((key) => t(key)), // The labels follow the language.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  [t, i18n.language]);
  const duration = typeof conversation?.burnDurationSec === 'number' ? conversation.burnDurationSec : 0;

  const chooseBurn = (seconds: number) => {
    setPickerVisible(false);
    const id = currentId.current;
    if (!id) return;
    // A later choice takes over the number, so an earlier request can neither report its failure
    // nor reopen the way to the picker.
    const mine = ++burnSequence.current;
    burnRunning.current = true;
    setChatBurnDuration(id, seconds)
      .catch((error: unknown) => {
        if (burnSequence.current !== mine) return;
        showDialog({ title: t('chat.burnAfterReading'), message: getApiErrorMessage(error, t('common.networkError')) });
      })
      .finally(() => {
        if (burnSequence.current === mine) burnRunning.current = false;
      });
  };

  return {
    pinned: overlay.pinned ?? storedPinned,
    muted: overlay.muted ?? storedMuted,
    pending,
    change,
    burnText: duration > 0 ? formatBurnDuration(duration) : t('chat.burnOff'),
    burnSelected: duration,
    burnOptions,
    pickerVisible,
    openPicker: () => {
      // The picker stays shut without a conversation and while the latest duration request is
      // running.
      if (currentId.current && !burnRunning.current) setPickerVisible(true);
    },
    closePicker: () => setPickerVisible(false),
    chooseBurn,
  };
}
