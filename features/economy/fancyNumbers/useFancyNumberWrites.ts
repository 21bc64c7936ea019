/**
 * The three writes of the fancy number page (buy, renew, switch), each behind a confirmation and
 * sent once at a time with the key of its signature. An accepted answer is applied to the points
 * balance, the signed-in user and the known accounts even when the page has been left meanwhile;
 * it reaches the page only while the page is shown, the write is the newest of the app and the
 * session is the one that began it. A failure keeps its key, so the same write asks again with it.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { fetchCurrentUser, rememberCurrentAccount } from '@/features/accounts';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore, type AuthSessionIdentity } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { useWalletRealtimeStore } from '../wallet/walletRealtimeStore';
import { formatExpiry, mineFromResult } from './fancyNumberDisplay';
import { beginFancyNumberOperation, fancyNumberOperationSignature, isLatestFancyNumberOperation, type FancyNumberOperation } from './fancyNumberOperations';
import { FANCY_NUMBER_VALUE_PATTERN, type FancyNumberPurchaseResult } from './fancyNumberRecords';
import {
  invalidResponseMessage,
  purchaseCustomFancyNumber,
  purchaseFancyNumber,
  renewFancyNumber,
  switchPermanentFancyNumber,
  switchPermanentToCustomFancyNumber,
} from './fancyNumberService';
import type { FancyNumberScreenHandle, FancyNumberScreenState } from './useFancyNumberScreen';

/**
 * The kinds the page offers. planOf splits a purchase and a switch further, into a catalogue and a
 * custom operation, depending on whether an item is selected.
 */
export type FancyNumberWriteKind = 'purchase' | 'renewal' | 'switch';

/**
 * Built once from a single state, so the signature that picks the key and the request that is sent
 * carry the same values. A plan where the two differed could reuse a key for another request.
 */
interface WritePlan {
  operation: FancyNumberOperation;
  /**
   * Takes the key as an argument because it is known only after the signature has been made from
   * `operation`.
   */
  send(key: string): Promise<FancyNumberPurchaseResult>;
  /** The number the answer must name, where the screen checks it itself. */
  expectedAccountId?: string;
  failureText: string;
  /** The number held before a switch. */
  previous?: string;
}

const isCurrent = (identity: AuthSessionIdentity) => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());

/** Whether a write of this kind may be confirmed and sent in this state. */
export function writeConditionsHold(kind: FancyNumberWriteKind, state: FancyNumberScreenState): boolean {
  // Tested twice, before the dialog opens and again when it is confirmed, because the state can
  // change while the dialog is up.
  const ready = state.mineStatus === 'ready';
  const valueReady = state.availability.status === 'available' && FANCY_NUMBER_VALUE_PATTERN.test(state.input);
  // A renewal extends the number already held, so it needs neither the typed value nor the
  // catalogue.
  if (kind === 'renewal') return ready && !!state.mine?.active && state.mine.renewable && !!state.mine.accountId;
  if (kind === 'switch') return ready && !!state.mine?.active && state.mine.permanent && !!state.mine.accountId && valueReady;
  // A purchase is charged on the catalogue's quote: without a loaded catalogue there is none.
  return state.catalog !== null && ready && !state.mine?.active && valueReady;
}

/** Takes the signed-in user again from the server while the session (and the write) is current. */
async function refreshUser(identity: AuthSessionIdentity, operation?: number): Promise<void> {
  // Leaving out `operation` ties the refresh to the session alone. The test runs again after the
  // request, as a newer write or another sign-in may have come in between.
  const mayCommit = () => isCurrent(identity) && (operation === undefined || isLatestFancyNumberOperation(operation));
  if (!mayCommit()) return;
  const user = await fetchCurrentUser();
  // An answer naming another user is dropped, so it can't replace the signed-in one.
  if (!mayCommit() || user.id !== identity.userId) return;
  useAuthStore.getState().setUser(user);
  if (mayCommit()) rememberCurrentAccount(user);
}

export interface FancyNumberWrites {
  confirmPurchase(): void;
  confirmRenewal(): void;
  confirmSwitch(): void;
}

/**
 * A write passes through confirm, run, planOf and settle in that order. All of them work on the
 * refs of `screen`, so they see the page as it is when they run, not as it was drawn.
 */
export function useFancyNumberWrites(screen: FancyNumberScreenHandle): FancyNumberWrites {
  const { t } = useTranslation();
  const { stateRef, update, generationRef, focusedRef, writeInFlightRef, keys, load } = screen;

  // The non-null assertions in here hold only because run has called writeConditionsHold on the
  // same state first; call it with no other state.
  const planOf = useCallback(
    (kind: FancyNumberWriteKind, state: FancyNumberScreenState): WritePlan => {
      const { selected, input, months, catalog, mine } = state;
      if (kind === 'renewal') {
        // The renewal is priced by the own number's quote, not the catalogue's. For 3 months at
        // 100 the service accepts only an answer with a total of 300.
        const own = mine!;
        return {
          operation: { kind: 'renew', accountId: own.accountId!, expiresAt: own.expiresAt, months, unitPrice: own.unitPrice },
          send: (key) => renewFancyNumber({ months, expectedUnitPrice: own.unitPrice }, { idempotencyKey: key }),
          expectedAccountId: own.accountId!,
          failureText: t('profile.fancyNumber.renewError', '续费失败，请稍后重试'),
        };
      }
      if (kind === 'switch') {
        const own = mine!;
        // The price actually charged: never the placeholder shown while nothing is known.
        const price = catalog?.unitPrice ?? own.unitPrice;
        const failureText = t('profile.fancyNumber.switchError', '更换失败，请稍后重试');
        if (selected) {
          // The request names the item by id, so the service has no value to compare.
          // `expectedAccountId` makes run check that the answer names the chosen number.
          return {
            operation: { kind: 'catalog-switch', accountId: own.accountId!, itemId: selected.id, unitPrice: price },
            send: (key) => switchPermanentFancyNumber(selected.id, { expectedUnitPrice: price }, { idempotencyKey: key }),
            expectedAccountId: selected.value,
            failureText,
            previous: own.accountId!,
          };
        }
        // No `expectedAccountId` here: the value itself is sent, and the service already compares
        // the answer with it.
        return {
          operation: { kind: 'custom-switch', accountId: own.accountId!, value: input, unitPrice: price },
          send: (key) => switchPermanentToCustomFancyNumber({ value: input, expectedUnitPrice: price }, { idempotencyKey: key }),
          failureText,
          previous: own.accountId!,
        };
      }
      const quote = catalog!;
      // Undefined leaves `months` out of the request, and the service then expects a permanent
      // number at a total of 0. The operation records the same case as null.
      const chosenMonths = quote.purchaseMode === 'PERMANENT_FREE' ? undefined : months;
      const price = quote.unitPrice;
      const failureText = t('profile.fancyNumber.purchaseError', '购买失败，请稍后重试');
      if (selected) {
        return {
          operation: { kind: 'catalog-purchase', itemId: selected.id, months: chosenMonths ?? null, unitPrice: price },
          send: (key) => purchaseFancyNumber(selected.id, { months: chosenMonths, expectedUnitPrice: price }, { idempotencyKey: key }),
          expectedAccountId: selected.value,
          failureText,
        };
      }
      return {
        operation: { kind: 'custom-purchase', value: input, months: chosenMonths ?? null, unitPrice: price },
        send: (key) => purchaseCustomFancyNumber({ value: input, months: chosenMonths, expectedUnitPrice: price }, { idempotencyKey: key }),
        failureText,
      };
    },
    [t],
  );

  // Applies an accepted answer from the widest effect to the narrowest: the key, then balance and
  // user, then the page, and last the success dialog. Each stage has its own test, so a page left
  // behind doesn't keep the account from being updated.
  const settle = useCallback(
    async (course: {
      identity: AuthSessionIdentity;
      result: FancyNumberPurchaseResult;
      version: number;
      generation: number;
      operation: number;
      signature: string;
      key: string;
      kind: FancyNumberWriteKind;
      previous?: string;
    }) => {
      const { identity, result, operation } = course;
      // After a change of session nothing is applied, because balance and user now belong to
      // someone else's sign-in.
      if (!isCurrent(identity)) return;
      // Released before the latest-operation test: an older write still gives up its key.
      keys.complete(course.signature, course.key);
      if (!isLatestFancyNumberOperation(operation)) return;
      // The version is the one read before the request went out; reading it here would hide a
      // balance change that came in during the write.
      useWalletRealtimeStore.getState().setRealtimeBalanceIfVersion(course.version, result.walletBalanceAfter);
      // Read afresh, so changes made to the user during the request are kept and only the number
      // fields are replaced.
      const user = useAuthStore.getState().user;
      if (isCurrent(identity) && user) {
        const holder = { ...user, accountId: result.accountId, fancyNumber: true };
        useAuthStore.getState().setUser(holder);
        // Tested again because setUser has just changed the store that the session is read from.
        if (isCurrent(identity)) rememberCurrentAccount(holder);
      }
      let shown = course.generation;
      // For example, a write begun at generation 3 finds 5 after one blur and one focus. It raises
      // the number to 6, so the load begun by that focus, which may have read data from before the
      // write, can't commit.
      if (shown !== generationRef.current) {
        // Left and shown again meanwhile: the page as shown now loads afresh; left for good: the next focus does.
        if (!focusedRef.current) return;
        generationRef.current += 1;
        shown = generationRef.current;
        await load(shown, identity);
      }
      // Called again after each wait below, since the page can be left or a newer write begun
      // during any of them.
      const mayCommit = () => shown === generationRef.current && focusedRef.current && isLatestFancyNumberOperation(operation) && isCurrent(identity);
      if (!mayCommit()) return;
      // Shows the new number from the answer itself, before any further read. The number just
      // taken leaves the list, and the emptied input keeps it from being checked again.
      update((current) => ({
        ...current,
        mine: mineFromResult(result),
        mineStatus: 'ready',
        recommendations: current.recommendations.filter((item) => item.value !== result.accountId),
        selected: null,
        input: '',
        availability: { status: 'idle' },
      }));
      // The write has already succeeded, so a failed refresh is ignored and the user set above
      // stays.
      await refreshUser(identity, operation).catch(() => undefined);
      if (course.kind === 'switch') {
        // The number given up goes back to the list.
        await load(shown, identity);
        if (!mayCommit()) return;
      }
      if (!mayCommit()) return;
      let message: string;
      if (course.kind === 'switch') {
        message = t('profile.fancyNumber.switchSuccess', { previous: course.previous, accountId: result.accountId });
      } else if (result.permanent) {
        message = t('profile.fancyNumber.permanentSuccess', { accountId: result.accountId });
      } else {
        // The second argument is the text for a permanent number, handed on for the case where
        // there is no date to format.
        const date = formatExpiry(result.expiresAt, t('profile.fancyNumber.permanent', '永久'));
        message = t('profile.fancyNumber.paidSuccess', { accountId: result.accountId, date });
      }
      showDialog({ title: t('profile.fancyNumber.successTitle', '操作成功'), message });
    },
    [focusedRef, generationRef, keys, load, t, update],
  );

  // Sends one confirmed write. Nothing waits between the first test and raising
  // `writeInFlightRef`, so two presses in the same tick send a single request.
  const run = useCallback(
    async (kind: FancyNumberWriteKind) => {
      const state = stateRef.current;
      if (!writeConditionsHold(kind, state) || state.submitting || writeInFlightRef.current) return;
      // Captured before sending, so that later steps can tell whether the same session is still
      // signed in.
      const identity = captureAuthSessionIdentity(useAuthStore.getState());
      if (!identity) return;
      const startGeneration = generationRef.current;
      // Makes this the newest write of the app; an older one still running then no longer reaches
      // balance, user or page.
      const operation = beginFancyNumberOperation();
      const plan = planOf(kind, state);
      const signature = fancyNumberOperationSignature(identity, plan.operation);
      const version = useWalletRealtimeStore.getState().version;
      // Months and price are part of the signature, so confirming 3 months after a failed try with
      // 1 is a different write to the key store.
      const key = keys.get(signature);
      writeInFlightRef.current = true;
      update({ submitting: true });
      try {
        let result: FancyNumberPurchaseResult;
        try {
          result = await plan.send(key);
          // Thrown inside the inner try, so an answer naming the wrong number is handled like a
          // failed request and settle never sees it.
          if (plan.expectedAccountId !== undefined && result.accountId !== plan.expectedAccountId) throw new Error(invalidResponseMessage());
        } catch (error) {
          // The key stays pending: confirming the same write again sends it again.
          if (startGeneration !== generationRef.current || !isLatestFancyNumberOperation(operation) || !isCurrent(identity)) return;
          showDialog({ title: t('common.errorOccurred', '操作失败'), message: getApiErrorMessage(error, plan.failureText) });
          // A failed request doesn't tell whether the server carried it out, so the own number,
          // the catalogue and the user are read again. The wait keeps `submitting` set until then.
          await Promise.allSettled([load(startGeneration, identity), refreshUser(identity, operation)]);
          return;
        }
        // Outside the inner catch, so an error while applying the answer is not reported as a
        // failed purchase.
        await settle({ identity, result, version, generation: startGeneration, operation, signature, key, kind, previous: plan.previous });
      } finally {
        // Lowered even when the page has been left, or the next focus would show a spinner for a
        // finished write.
        writeInFlightRef.current = false;
        if (focusedRef.current && isCurrent(identity)) update({ submitting: false });
      }
    },
    [focusedRef, generationRef, keys, load, planOf, settle, stateRef, t, update, writeInFlightRef],
  );

  // Only builds the question; the request starts from the confirm button.
  const confirm = useCallback(
    (kind: FancyNumberWriteKind) => {
      const state = stateRef.current;
      if (!writeConditionsHold(kind, state)) return;
      const { catalog, mine, input, months } = state;
      let title: string;
      let message: string;
      if (kind === 'renewal') {
        title = t('profile.fancyNumber.confirmRenewTitle', '确认续费靓号');
        // The total asked about is months × the own number's price, so 3 months at 100 shows 300.
        message = t('profile.fancyNumber.confirmRenew', {
          points: months * mine!.unitPrice,
          accountId: mine!.accountId,
          months,
        });
      } else if (kind === 'switch') {
        // A switch is charged once, so the months play no part. The price falls back to the own
        // number's when no catalogue is loaded, as in planOf.
        title = t('profile.fancyNumber.confirmSwitchTitle', '确认更换靓号');
        message = t('profile.fancyNumber.confirmSwitch', {
          points: catalog?.unitPrice ?? mine!.unitPrice,
          current: mine!.accountId,
          accountId: input,
        });
      } else {
        title = t('profile.fancyNumber.confirmTitle', '确认购买靓号');
        message =
          catalog!.purchaseMode === 'PERMANENT_FREE'
            ? t('profile.fancyNumber.confirmPermanent', {
                accountId: input,
                points: catalog!.unitPrice,
              })
            : t('profile.fancyNumber.confirmPaid', {
                points: months * catalog!.unitPrice,
                accountId: input,
                months,
              });
      }
      // Cancel has no handler, so it leaves the state as it was and no key is taken.
      showDialog({
        title,
        message,
        buttons: [
          { text: t('common.cancel', '取消'), style: 'cancel' },
          { text: t('common.confirm', '确认'), onPress: () => void run(kind) },
        ],
      });
    },
    [run, stateRef, t],
  );

  return {
    confirmPurchase: () => confirm('purchase'),
    confirmRenewal: () => confirm('renewal'),
    confirmSwitch: () => confirm('switch'),
  };
}
