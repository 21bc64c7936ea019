/**
 * The burn-after-read notice of a direct chat: after how long the user's new messages disappear
 * once the recipient has read them. The shorter of the conversation's setting (the store's, else
 * the server's last answer) and the user's personal setting governs; group chats show none.
 */
import type { TFunction } from 'i18next';
import { useMemo } from 'react';

import { formatBurnDuration } from '@/chat-core/display';

import type { RemoteBurnPolicy } from '../conversation/useConversationIdentity';

export interface BurnNoticeInputs {
  t: TFunction;
  conversationBurnEnabled: boolean;
  conversationBurnDurationSec: number;
  /** The user's personal self-destruct setting; 0 is off. */
  viewerSelfDestructSec: number;
  remoteBurnPolicy: RemoteBurnPolicy | null;
  conversationType: 'single' | 'group';
}

const positive = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The key and the duration of the notice, or null for none. */
export function burnNoticeOf(inputs: Omit<BurnNoticeInputs, 't'>): { key: string; durationSec: number } | null {
  const conversation = inputs.conversationBurnEnabled
    ? positive(inputs.conversationBurnDurationSec)
    : positive(inputs.remoteBurnPolicy?.burnDurationSec);
  const personal = positive(inputs.viewerSelfDestructSec);
  const set = [conversation, personal].filter((seconds) => seconds > 0);
  const effective = set.length === 0 ? 0 : Math.min(...set);
  if (inputs.conversationType !== 'single' || effective === 0) return null;
  // The conversation's setting governs also when both are equal.
  const key = conversation > 0 && conversation === effective ? 'chat.detail.disappearingMessageNotice' : 'chat.detail.personalDisappearingMessageNotice';
  return { key, durationSec: effective };
}

export function useBurnNotice(inputs: BurnNoticeInputs): { conversationBurnNoticeText: string | null } {
  const { t, conversationBurnEnabled, conversationBurnDurationSec, viewerSelfDestructSec, remoteBurnPolicy, conversationType } = inputs;
  const remoteSec = remoteBurnPolicy?.burnDurationSec;
  return useMemo(() => {
    const notice = burnNoticeOf({
      conversationBurnEnabled,
      conversationBurnDurationSec,
      viewerSelfDestructSec,
      remoteBurnPolicy: remoteSec === undefined ? null : { burnDurationSec: remoteSec },
      conversationType,
    });
    const text = notice ? t(notice.key, { duration: formatBurnDuration(notice.durationSec) }) : null;
    return { conversationBurnNoticeText: text };
  }, [t, conversationBurnEnabled, conversationBurnDurationSec, viewerSelfDestructSec, remoteSec, conversationType]);
}
