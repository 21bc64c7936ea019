/**
 * Sending a circle's card into chats in the background: the chat's run of a forward, with the
 * card as its one message and the share's own texts and diagnostics.
 */
import type { TFunction } from 'i18next';

import type { CircleCardPayload } from '@/chat-core/display/cards';
import { logClientDiagnostic } from '@/core/telemetry';

import { cardSend, sendInBackground, type BackgroundSendFailure, type ForwardRun } from '../forward/forwardRun';
import type { ChatTarget } from '../targets/chatTarget';

const EVENTS: Record<BackgroundSendFailure, string> = {
  resolve: 'share_circle_resolve_failed',
  send: 'share_circle_send_failed',
  messageDelivery: 'share_circle_delivery_failed',
  captionDelivery: 'share_circle_delivery_failed',
  caption: 'share_circle_caption_failed',
  run: 'share_circle_send_failed',
};

/** The failures whose diagnostics name the circle. */
const NAMES_CIRCLE = new Set<BackgroundSendFailure>(['resolve', 'send', 'run']);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function shareCircleCardInBackground(card: CircleCardPayload, targets: readonly ChatTarget[], caption: string, t: TFunction): ForwardRun {
  return sendInBackground({
    sends: [cardSend('circle-card', { ...card })],
    targets,
    caption,
    t,
    texts: { failedTitle: t('circle.shareCard.failedTitle'), defaultReason: t('common.retryLater') },
    report: (failure, error) =>
      logClientDiagnostic(EVENTS[failure], NAMES_CIRCLE.has(failure) ? { circleId: card.circleId, message: messageOf(error) } : { message: messageOf(error) }),
  });
}
