/**
 * The live frames of a reach case: what the realtime hub publishes to one user while the case
 * listens, so that a refusal can be shown to have sent them nothing.
 */
import type { ChatTestAccount } from '../../chat/testing/chatAccounts';
import { realtimeHubOf, type RealtimeFrame } from '../../realtime/hub';
import type { DevserverHarness } from '../../testing/devserverHarness';

/** The live frames published to one user from now on, and the step that stops listening. */
export function framesTo(harness: DevserverHarness, account: ChatTestAccount): { frames: RealtimeFrame[]; stop: () => void } {
  const frames: RealtimeFrame[] = [];
  const stop = realtimeHubOf(harness.server.context).subscribe(account.userId, (frame) => frames.push(frame));
  return { frames, stop };
}
