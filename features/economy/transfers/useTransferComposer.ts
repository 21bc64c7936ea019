/**
 * The transfer composer's flow: who is paid, the amount and message texts, the composer's own
 * balance load, the confirm rule and one submission at a time. The recipient shown is the peer
 * of the direct chat the route names by `recipientId`, never the route's own name and picture,
 * so a link cannot show one friend and pay another. A composer sends one gift: once it has gone,
 * the composer takes no further press, even while it is still on screen.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { mapChatConversationSummary } from '@/chat-core/display';
import { useChatStore } from '@/chat-core/store';
import { normalizeUserIdAlias } from '@/core/model/calleeIdentity';
import i18n from '@/i18n';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import { fetchWallet } from '../wallet/walletService';
import { canConfirmTransfer, filterTransferAmountText, parseTransferAmount, refuseTransferLocally, submitTransfer, TRANSFER_MESSAGE_MAX } from './transferSubmit';

export interface TransferRecipient {
  /** The normalised user id that is paid; empty when the route names nobody. */
  id: string;
  name: string;
  avatarUrl: string | null;
  /** A direct chat with this user is known: only then can the gift be confirmed. */
  known: boolean;
}

/** The peer of the known direct chat with `recipientId`, else the fallback recipient. */
export function useTransferRecipient(recipientId: string): TransferRecipient {
  const id = normalizeUserIdAlias(recipientId);
  const conversation = useChatStore((state) =>
    id === '' ? undefined : state.conversations.find((entry) => entry.type === 'DIRECT' && typeof entry.peer?.id === 'string' && normalizeUserIdAlias(entry.peer.id) === id),
  );
  return useMemo(() => {
    const fallback = i18n.t('chat.transfer.fallbackRecipient', '对方');
    if (!conversation) return { id, name: fallback, avatarUrl: null, known: false };
    const summary = mapChatConversationSummary(conversation);
    return { id, name: summary.name || fallback, avatarUrl: summary.avatarUrl ?? null, known: true };
  }, [conversation, id]);
}

export interface TransferComposer {
  recipient: TransferRecipient;
  amountText: string;
  setAmountText(text: string): void;
  message: string;
  setMessage(text: string): void;
  balance: number | null;
  balanceLoading: boolean;
  balanceFailed: boolean;
  reloadBalance(): void;
  submitting: boolean;
  canConfirm: boolean;
  submit(): Promise<void>;
}

export function useTransferComposer(params: { recipientId: string; onSent(): void }): TransferComposer {
  const recipient = useTransferRecipient(params.recipientId);
  const [amountText, setAmountTextState] = useState('');
  const [message, setMessageState] = useState('');
  const [balance, setBalance] = useState<number | null>(null);
  const [balanceLoading, setBalanceLoading] = useState(true);
  const [balanceFailed, setBalanceFailed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [sent, setSent] = useState(false);
  const latch = useRef(false);
  // Read synchronously like the latch: a press in the moment after the answer sends nothing.
  const sentRef = useRef(false);
  const present = usePresence();
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const loadNumber = useRef(0);

  /** Loads the composer's own balance; a newer load or leaving the screen drops an older answer. */
  const loadBalance = useCallback(() => {
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    loadNumber.current += 1;
    const number = loadNumber.current;
    const current = () => present.current && loadNumber.current === number && isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
    setBalanceLoading(true);
    setBalanceFailed(false);
    fetchWallet()
      .then(
        (wallet) => {
          if (current()) setBalance(wallet.balance);
        },
        () => {
          if (!current()) return;
          setBalance(null);
          setBalanceFailed(true);
        },
      )
      .finally(() => {
        if (current()) setBalanceLoading(false);
      });
  }, [present]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the balance loads once per opening
    loadBalance();
    return () => {
      loadNumber.current += 1;
    };
  }, [loadBalance]);

  const submit = useCallback(async () => {
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    if (submitting || latch.current || sentRef.current || !identity || !recipient.known) return;
    const refusal = refuseTransferLocally({ amountText, balance });
    if (refusal) {
      showDialog(refusal);
      return;
    }
    const amount = parseTransferAmount(amountText)!;
    const trimmed = message.trim();
    latch.current = true;
    setSubmitting(true);
    try {
      const outcome = await submitTransfer(identity.userId, { recipientId: recipient.id, amount, message: trimmed === '' ? null : trimmed });
      if (outcome.kind === 'sent') sentRef.current = true;
      if (!present.current || !isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) return;
      if (outcome.kind === 'sent') {
        setSent(true);
        if (focusedRef.current) params.onSent();
        return;
      }
      showDialog(outcome.dialog);
      if (outcome.kind === 'unsettled') loadBalance();
    } finally {
      latch.current = false;
      if (present.current) setSubmitting(false);
    }
  }, [submitting, recipient, amountText, balance, message, present, params, loadBalance]);

  return {
    recipient,
    amountText,
    setAmountText: (text) => setAmountTextState(filterTransferAmountText(text)),
    message,
    setMessage: (text) => setMessageState(text.slice(0, TRANSFER_MESSAGE_MAX)),
    balance,
    balanceLoading,
    balanceFailed,
    reloadBalance: loadBalance,
    submitting,
    canConfirm: !sent && canConfirmTransfer({ amountText, balance, submitting, recipientKnown: recipient.known }),
    submit,
  };
}
