/** What the chat screen gives every send action of its composer, and how one send is tracked. */
import type { TFunction } from 'i18next';
import type { RefObject } from 'react';

import { getChatSendErrorMessage } from '../send';
import { composerJoin, type OnCreate, type SendFailureContext } from './joins';

export interface ComposerChat {
  t: TFunction;
  /** One send action of the composer at a time; the media, voice, sticker and location sends share it. */
  inFlightRef: RefObject<boolean>;
  mountedRef: RefObject<boolean>;
  setSendError(text: string | null): void;
  /** The peer's user id in a direct chat, else the circle or conversation id the chat was opened with. */
  sourceID: string;
  conversationID: string | null | undefined;
  conversationType: 'single' | 'group';
  isGroupChat: boolean;
  /** True while the conversation id is not yet known. */
  isPreviewMode: boolean;
}

/**
 * Starts one send. A send whose optimistic row exists does not wait: its later failure goes to
 * `onLateFailure`. A send refused before its row existed rejects here.
 */
export async function trackChatSend(call: (onCreate: OnCreate) => Promise<unknown>, onLateFailure: (error: unknown) => void) {
  const { queued, delivered } = composerJoin.get().send.startChatSend(call);
  if (queued) {
    delivered.catch(onLateFailure);
    return;
  }
  await delivered;
}

/** Logs a failed send of `kind` and, while the screen is mounted, shows its text on the error line. */
export function sendFailureReporter(chat: ComposerChat, kind: SendFailureContext['kind'], fallbackKey: string) {
  return (error: unknown) => {
    composerJoin.get().logChatSendFailure(error, {
      kind,
      sessionType: chat.conversationType,
      isGroupChat: chat.isGroupChat,
    });
    if (chat.mountedRef.current) chat.setSendError(getChatSendErrorMessage(error, chat.t(fallbackKey)));
  };
}

/** Shows a failed send on the error line without logging it. */
export function sendErrorLine(chat: ComposerChat, fallbackKey: string) {
  return (error: unknown) => {
    if (chat.mountedRef.current) chat.setSendError(getChatSendErrorMessage(error, chat.t(fallbackKey)));
  };
}

/** Takes the composer's one in-flight slot; false when another send holds it. */
export function claimInFlight(ref: RefObject<boolean>): boolean {
  if (ref.current) return false;
  ref.current = true;
  return true;
}

export function releaseInFlight(ref: RefObject<boolean>): void {
  ref.current = false;
}
