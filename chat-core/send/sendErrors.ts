/**
 * The one line of text a failed chat send shows, and the report of the failures that are not
 * ordinary outcomes, at most once per message type and code a minute.
 */
import i18n from '@/i18n';
import { reportError } from '@/core/telemetry';
import { isKnownServerErrorCode } from '@/core/model/serverErrorCodes';

import { ChatSendError } from '../protocol/errors';
import { CreditPolicyError, getCreditPolicyMessage } from './creditGate';
import { createReportWindow } from './reportWindow';

export const CHAT_SENSITIVE_WORD_BLOCKED = 'CHAT_SENSITIVE_WORD_BLOCKED';
/** A failed media message cannot be sent again because its local file is gone. */
export const CHAT_MEDIA_SOURCE_MISSING = 'CHAT_MEDIA_SOURCE_MISSING';

/** Server codes that are ordinary outcomes of a send, not faults. */
export const EXPECTED_CHAT_SEND_ERROR_CODES: ReadonlySet<string> = new Set([
  CHAT_SENSITIVE_WORD_BLOCKED,
  'CHAT_CONVERSATION_MUTED',
  'CHAT_MEMBER_SILENCED',
  'CHAT_BLOCKED',
  'CHAT_STRANGER_NOT_ALLOWED',
  'CHAT_RATE_LIMITED',
  'CHAT_NOT_MEMBER',
  'CHAT_PEER_NOT_FOUND',
  'CHAT_CONVERSATION_NOT_FOUND',
  'CHAT_SELF_CONVERSATION',
  'CHAT_REVOKE_WINDOW_EXPIRED',
  'CHAT_REVOKE_FORBIDDEN',
  'CHAT_EDIT_WINDOW_EXPIRED',
  'CHAT_EDIT_FORBIDDEN',
  'CHAT_MESSAGE_NOT_FOUND',
  'CHAT_FORWARD_FORBIDDEN',
  'CHAT_MEDIA_EXPIRED',
  // A temporary chat that ended or passed its expiry takes no more messages.
  'TEMP_CHAT_ENDED',
]);

export const CHAT_SEND_FAILURE_REPORT_WINDOW_MS = 60_000;
const UNKNOWN_FAILURE_CODE = 'CHAT_UNKNOWN_FAILURE';
const REPORTABLE_CODE = /^[A-Z][A-Z0-9_]{0,63}$/;

/** Kind + ":" + code, let through once a window. */
const sendFailureReports = createReportWindow(CHAT_SEND_FAILURE_REPORT_WINDOW_MS);

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

export function isChatSendBlockedBySensitiveWord(error: unknown): boolean {
  return error instanceof ChatSendError && error.code === CHAT_SENSITIVE_WORD_BLOCKED;
}

function chatSendErrorText(error: ChatSendError, fallback: string): string {
  if (error.code === CHAT_SENSITIVE_WORD_BLOCKED) {
    return i18n.t('chat.detail.sensitiveWordBlocked');
  }
  if (error.code === CHAT_MEDIA_SOURCE_MISSING) {
    return i18n.t('chat.detail.mediaSourceMissing');
  }
  if (EXPECTED_CHAT_SEND_ERROR_CODES.has(error.code) && isKnownServerErrorCode(error.code)) {
    return i18n.t(`serverErrors.${error.code}`, { defaultValue: fallback });
  }
  return fallback;
}

/** The text a failed send shows; the caller passes its own translated fallback. Never throws. */
export function getChatSendErrorMessage(error: unknown, fallback: string): string {
  try {
    if (error instanceof CreditPolicyError) return getCreditPolicyMessage(error);
    const name = errorName(error);
    if (name === 'TempChatUnavailableError') return i18n.t('tempChats.expiredNow');
    if (name === 'StorageUploadError') return i18n.t('common.errors.uploadFailed', { defaultValue: fallback });
    if (error instanceof ChatSendError) return chatSendErrorText(error, fallback);
    return fallback;
  } catch {
    return fallback;
  }
}

function reportedCode(error: unknown): string {
  if (error instanceof ChatSendError && typeof error.code === 'string' && REPORTABLE_CODE.test(error.code)) return error.code;
  return UNKNOWN_FAILURE_CODE;
}

/** Reports a failed send unless it is an ordinary outcome or the same failure was reported within a minute. */
export function reportChatSendFailure(kind: string, error: unknown): void {
  try {
    const code = reportedCode(error);
    if (EXPECTED_CHAT_SEND_ERROR_CODES.has(code)) return;
    if (!sendFailureReports.admit(`${kind}:${code}`)) return;
    reportError(new Error(`chat send failed: ${code}`), { operation: 'chatSend', kind, code });
  } catch {
    // Reporting never fails the send path.
  }
}

export function resetChatSendFailureTelemetry(): void {
  sendFailureReports.clear();
}
