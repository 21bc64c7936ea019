/**
 * The rules of one gift from the composer, apart from the screen: which amounts the confirm
 * button takes, the refusals made before anything is sent, and the send itself with the fate of
 * its Idempotency-Key (kept while the outcome is unclear, given up once the server answered).
 */
import { LIMITS } from '@/core/http/config';
import { isUnsettledMutationFailure } from '@/core/http/mutationOutcome';
import { getApiErrorMessage } from '@/core/model/errors';
import { getCreditPolicyMessage, getLocalLowCreditDecision } from '@/chat-core/send/creditGate';
import i18n from '@/i18n';

import { sendCoinGift } from '../wallet/walletService';
import { resolveTransferIdempotencyKey, settleTransferIdempotencyKey, type TransferIntent } from './pendingTransferKeys';

/** The longest amount the input holds, in digits. */
export const TRANSFER_AMOUNT_MAX_DIGITS = 8;
export const TRANSFER_MESSAGE_MAX = 100;

export interface TransferDialog {
  title: string;
  message?: string;
}

/** What the amount input keeps of typed or pasted text: its digits, at most eight. */
export function filterTransferAmountText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, TRANSFER_AMOUNT_MAX_DIGITS);
}

/** The amount the text stands for when it is a whole number above 0, else null. */
export function parseTransferAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const amount = Number(trimmed);
  return Number.isInteger(amount) && amount > 0 ? amount : null;
}

/** The confirm button's rule: a whole amount above 0, within the gift limit and the known balance. */
export function canConfirmTransfer(input: { amountText: string; balance: number | null; submitting: boolean; recipientPayable: boolean }): boolean {
  if (input.submitting || !input.recipientPayable || input.balance === null) return false;
  const amount = parseTransferAmount(input.amountText);
  return amount !== null && amount <= LIMITS.TRANSFER_MAX_AMOUNT && amount <= input.balance;
}

const t = (key: string, defaultValue: string, options: Record<string, unknown> = {}) => i18n.t(key, { defaultValue, ...options });

/**
 * What is wrong with a typed amount that the confirm button refuses, said under the field while it
 * is typed: more than the gift limit, or more than the known balance. Nothing while the field is
 * empty or the balance is not known yet.
 */
export function transferAmountProblem(input: { amountText: string; balance: number | null }): string | null {
  const amount = parseTransferAmount(input.amountText);
  if (amount === null) return null;
  if (amount > LIMITS.TRANSFER_MAX_AMOUNT) return t('serverErrors.COIN_AMOUNT_TOO_LARGE', '金额超出允许上限');
  if (input.balance !== null && amount > input.balance) return t('chat.transfer.insufficientTitle', '余额不足');
  return null;
}

/**
 * The refusal of a gift that must not be sent, or null when it may go. None of these reserves a
 * key. An amount above the gift limit is refused here with the server's own text, since the
 * send would refuse it before any request and nothing can be pending.
 */
export function refuseTransferLocally(input: { amountText: string; balance: number | null }): TransferDialog | null {
  const amount = parseTransferAmount(input.amountText);
  if (amount === null) return { title: t('chat.transfer.invalidAmount', '请输入正整数积分') };
  if (amount > LIMITS.TRANSFER_MAX_AMOUNT) {
    return { title: t('chat.transfer.failedTitle', '转账失败'), message: t('serverErrors.COIN_AMOUNT_TOO_LARGE', '金额超出允许上限') };
  }
  if (input.balance === null) {
    return { title: t('chat.transfer.balanceNotReadyTitle', '余额未就绪'), message: t('chat.transfer.balanceNotReadyMsg', '请等待余额加载完成后再试') };
  }
  if (amount > input.balance) {
    return {
      title: t('chat.transfer.insufficientTitle', '余额不足'),
      message: t('chat.transfer.currentBalanceMsg', '当前积分余额：{{balance}}', { balance: input.balance }),
    };
  }
  const decision = getLocalLowCreditDecision();
  if (decision) return { title: t('chat.transfer.failedTitle', '转账失败'), message: getCreditPolicyMessage(decision) };
  return null;
}

export type TransferOutcome = { kind: 'sent' } | { kind: 'unsettled'; dialog: TransferDialog } | { kind: 'refused'; dialog: TransferDialog };

/** Sends the gift under the key of its intent and settles or keeps that key by the outcome. */
export async function submitTransfer(userId: string, intent: TransferIntent): Promise<TransferOutcome> {
  const key = resolveTransferIdempotencyKey(userId, intent);
  try {
    await sendCoinGift(
      { recipientId: intent.recipientId, amount: intent.amount, ...(intent.message ? { message: intent.message } : {}) },
      { idempotencyKey: key },
    );
  } catch (error) {
    if (isUnsettledMutationFailure(error)) {
      return {
        kind: 'unsettled',
        dialog: {
          title: t('chat.transfer.outcomeUnknownTitle', '转账结果未确认'),
          message: t(
            'chat.transfer.outcomeUnknownMessage',
            '这笔转账可能已经成功。请先回到聊天查看有没有转账卡片，或核对积分余额，确认没有到账再重试；重试同一笔不会重复扣款。',
          ),
        },
      };
    }
    settleTransferIdempotencyKey(userId, key);
    return {
      kind: 'refused',
      dialog: { title: t('chat.transfer.failedTitle', '转账失败'), message: getApiErrorMessage(error, t('common.retryLater', '请稍后重试')) },
    };
  }
  settleTransferIdempotencyKey(userId, key);
  return { kind: 'sent' };
}
