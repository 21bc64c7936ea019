/**
 * One text naming both burn-after-read policies a conversation is shown under: the viewer's own
 * setting for received messages and the conversation's. The renderer keys its sweep of cached
 * one-time media by it, and an open media viewer closes when it changes.
 */

export interface BurnPolicies {
  currentUserID: string | null | undefined;
  viewerSelfDestructSec: number;
  viewerSelfDestructStartedAt: string | null | undefined;
  conversationID: string;
  conversationBurnDurationSec: number;
  burnStartedAt: string | null | undefined;
}

const onOrOff = (on: boolean, startedAt: string | null | undefined): string => (on ? `on@${startedAt ?? ''}` : 'off');

export function buildSelfDestructCacheKey(policies: BurnPolicies): string {
  const viewer = onOrOff(policies.viewerSelfDestructSec > 0, policies.viewerSelfDestructStartedAt);
  const conversation = onOrOff(policies.conversationBurnDurationSec > 0, policies.burnStartedAt);
  return `${policies.currentUserID ?? ''}|viewer:${viewer}|burn:${policies.conversationID}@${conversation}`;
}
