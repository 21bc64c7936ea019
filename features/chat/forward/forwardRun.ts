/**
 * The background run of a forward: resolve the destinations, queue every message into each in
 * turn, send the caption once the forwarded messages have settled, record the destinations.
 * Besides the resolution it yields the outcome: which destinations did not get everything.
 * `sendInBackground` is the run itself, for any messages; the forward gives it the forwarded
 * messages with its own texts and reports, and other senders (a circle's card) give theirs.
 *
 * A run belongs to the session that started it. Once another session is in place (a sign-out,
 * an account switch) it queues nothing more, shows nothing and records no recent destinations
 * for anyone.
 */
import type { TFunction } from 'i18next';

import { captureChatSessionFence, isChatSessionFenceCurrent } from '@/chat-core/outbox';
import { getChatSendErrorMessage } from '@/chat-core/send';
import { reportHandledFailure } from '@/core/telemetry';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

import { chatServices, type OnCreate } from '../services/joins';
import type { ChatTarget } from '../targets/chatTarget';
import { useRecentForwardTargetsStore } from '../targets/recentForwardTargetsStore';
import { chatTargetResolveFailureMessage, resolveChatTargets, type ResolvedChatTarget } from '../targets/resolveChatTargets';
import { sendForwardedMessage } from './forwardRules';
import type { PendingForward } from './forwardStore';

export interface ForwardOutcome {
  /** Destinations that did not get every message (and the caption, when one was given). */
  failed: ChatTarget[];
}

export interface ForwardRun {
  /** The resolved destinations, ready once every destination has been queued. */
  resolution: Promise<ResolvedChatTarget[]>;
  /** Ready once every send of the run has settled. */
  outcome: Promise<ForwardOutcome>;
}

/** What went wrong where in a run: a destination not resolved, a message refused before it was queued, a queued message or caption not delivered, a caption not queued, the run itself. */
export type BackgroundSendFailure = 'resolve' | 'send' | 'messageDelivery' | 'captionDelivery' | 'caption' | 'run';

export interface BackgroundSend {
  /** One send per message, queued in this order into each destination. */
  sends: readonly ((conversationId: string, onCreate: OnCreate) => Promise<unknown>)[];
  targets: readonly ChatTarget[];
  /** Sent after the messages when not empty. */
  caption: string;
  t: TFunction;
  /** The title of the failure notices and the reason they give when the error has none. */
  texts: { failedTitle: string; defaultReason: string };
  report(failure: BackgroundSendFailure, error: unknown): void;
}

/**
 * Starts one send. A queued send gives back its delivery (true when the server took it); a send
 * refused before its row existed rejects here.
 */
export async function queueSend(
  call: (onCreate: OnCreate) => Promise<unknown>,
  reportUndelivered: (error: unknown) => void,
): Promise<{ delivery: Promise<boolean> }> {
  const { queued, delivered } = chatServices().send.startChatSend(call);
  if (!queued) {
    await delivered;
    return { delivery: Promise.resolve(true) };
  }
  const delivery = delivered.then(
    () => true,
    (error: unknown) => {
      reportUndelivered(error);
      return false;
    },
  );
  return { delivery };
}

/** Sends the caption after the forwarded messages; true when it was delivered. */
async function queueCaptionAfter(
  deliveries: Promise<boolean>[],
  conversationId: string,
  caption: string,
  { t, report }: BackgroundSend,
  isCurrent: () => boolean,
): Promise<boolean> {
  try {
    const settled = await Promise.all(deliveries);
    if (!isCurrent()) return false;
    if (!settled.some(Boolean)) {
      showTopNotice({ type: 'error', title: t('chat.forward.captionSkipped') });
      return false;
    }
    const { delivery } = await queueSend(
      (onCreate) => chatServices().send.sendTextMessage({ conversationId, text: caption, onCreate }),
      (error) => report('captionDelivery', error),
    );
    return await delivery;
  } catch (error) {
    report('caption', error);
    return false;
  }
}

const FORWARD_OPERATIONS: Record<BackgroundSendFailure, string> = {
  resolve: 'resolveTarget',
  send: 'forwardMessage',
  messageDelivery: 'forwardMessage',
  captionDelivery: 'forwardCaption',
  caption: 'forwardCaption',
  run: 'forwardMessage',
};

export function forwardInBackground(
  messages: readonly PendingForward[],
  targets: readonly ChatTarget[],
  caption: string,
  t: TFunction,
): ForwardRun {
  return sendInBackground({
    sends: messages.map((message) => (conversationId: string, onCreate: OnCreate) => sendForwardedMessage(message, conversationId, onCreate)),
    targets,
    caption,
    t,
    texts: { failedTitle: t('chat.forward.failed'), defaultReason: t('chat.forward.failedRetry') },
    report: (failure, error) => reportHandledFailure('forward', FORWARD_OPERATIONS[failure], error),
  });
}

/** One card message of `type` for `sendInBackground`. */
export function cardSend(type: string, content: Record<string, unknown>): BackgroundSend['sends'][number] {
  return (conversationId, onCreate) => chatServices().send.sendCardMessage({ conversationId, type, content, onCreate });
}

export function sendInBackground(run: BackgroundSend): ForwardRun {
  const { sends, targets, caption, texts, report } = run;
  const startedIn = captureChatSessionFence();
  const isCurrent = () => isChatSessionFenceCurrent(startedIn);
  let settle: (outcome: ForwardOutcome) => void = () => undefined;
  const outcome = new Promise<ForwardOutcome>((resolve) => {
    settle = resolve;
  });
  const failed = new Set<string>();
  const fullyDelivered: Promise<{ target: ChatTarget; ok: boolean }>[] = [];

  const resolution = (async () => {
    const { resolved, failed: unresolved } = await resolveChatTargets(targets);
    for (const entry of unresolved) {
      failed.add(entry.target.key);
      report('resolve', entry.error);
    }
    if (unresolved.length > 0 && isCurrent()) {
      showTopNotice({
        type: 'error',
        title: texts.failedTitle,
        message: chatTargetResolveFailureMessage(unresolved, run.t, texts.defaultReason),
      });
    }
    const succeeded: ChatTarget[] = [];
    for (const { target, conversationId } of resolved) {
      if (!isCurrent()) {
        failed.add(target.key);
        continue;
      }
      const deliveries: Promise<boolean>[] = [];
      try {
        for (const send of sends) {
          const { delivery } = await queueSend(
            (onCreate) => send(conversationId, onCreate),
            (error) => report('messageDelivery', error),
          );
          deliveries.push(delivery);
        }
      } catch (error) {
        report('send', error);
        if (isCurrent()) {
          showTopNotice({
            type: 'error',
            title: texts.failedTitle,
            message: `${target.name}：${getChatSendErrorMessage(error, texts.defaultReason)}`,
          });
        }
        failed.add(target.key);
        continue;
      }
      const all = caption
        ? [...deliveries, queueCaptionAfter(deliveries, conversationId, caption, run, isCurrent)]
        : deliveries;
      fullyDelivered.push(Promise.all(all).then((results) => ({ target, ok: results.every(Boolean) })));
      succeeded.push({ ...target, key: conversationId, conversationId });
    }
    if (isCurrent() && startedIn.userId && succeeded.length > 0) useRecentForwardTargetsStore.getState().record(startedIn.userId, succeeded);
    return resolved;
  })();

  resolution
    .catch((error: unknown) => {
      report('run', error);
      for (const target of targets) failed.add(target.key);
    })
    .then(() => Promise.all(fullyDelivered))
    .then((results) => {
      for (const result of results) if (!result.ok) failed.add(result.target.key);
      settle({ failed: targets.filter((target) => failed.has(target.key)) });
    });

  return { resolution: resolution.catch(() => []), outcome };
}
