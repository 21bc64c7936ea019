/**
 * The transfer composer's flow: who is paid, the amount and message texts, the composer's own
 * balance load, the confirm rule and one submission at a time. Who is paid, and how they are
 * named, is `useTransferRecipient`'s. A composer sends one gift: once it has gone, the composer
 * takes no further press, even while it is still on screen.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import { fetchWallet } from '../wallet/walletService';
import {
  canConfirmTransfer,
  filterTransferAmountText,
  parseTransferAmount,
  refuseTransferLocally,
  submitTransfer,
  transferAmountProblem,
  TRANSFER_MESSAGE_MAX,
} from './transferSubmit';
import type { TransferRecipient } from './useTransferRecipient';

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
  /** Why the typed amount cannot be sent (above the balance or the gift limit), or null. */
  amountProblem: string | null;
  canConfirm: boolean;
  submit(): Promise<void>;
}

export function useTransferComposer(params: { recipient: TransferRecipient; onSent(): void }): TransferComposer {
  const { recipient } = params;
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
    if (submitting || latch.current || sentRef.current || !identity || !recipient.payable) return;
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
    amountProblem: transferAmountProblem({ amountText, balance }),
    canConfirm: !sent && canConfirmTransfer({ amountText, balance, submitting, recipientPayable: recipient.payable }),
    submit,
  };
}
