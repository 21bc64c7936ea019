/**
 * The order of frame changes for the whole process: one equip request in flight at a time, sent
 * in the order they were started, and a ticket for each so that only the latest one started is
 * applied, whichever screen started it and whatever order the answers come back in.
 */
import type { AuthSessionIdentity } from '@/stores/authStore';

export interface AvatarFrameEquipTicket {
  readonly sessionEpoch: number;
  readonly userId: string;
  readonly sequence: number;
}

let latest: AvatarFrameEquipTicket | null = null;
let sequence = 0;
let tail: Promise<void> | null = null;

/** Runs `task` once every task handed in before it has settled; answers the task's own outcome. */
export function serializeAvatarFrameEquip<T>(task: () => Promise<T>): Promise<T> {
  const start = () => Promise.resolve().then(task);
  const outcome = tail ? tail.then(start) : start();
  const marker: Promise<void> = outcome.then(
    () => undefined,
    () => undefined,
  );
  tail = marker;
  void marker.then(() => {
    if (tail === marker) tail = null;
  });
  return outcome;
}

export function beginAvatarFrameEquip(identity: AuthSessionIdentity): AvatarFrameEquipTicket {
  sequence += 1;
  latest = { sessionEpoch: identity.sessionEpoch, userId: identity.userId, sequence };
  return latest;
}

export function isLatestAvatarFrameEquip(ticket: AvatarFrameEquipTicket): boolean {
  return latest !== null && latest.sessionEpoch === ticket.sessionEpoch && latest.userId === ticket.userId && latest.sequence === ticket.sequence;
}

export function resetAvatarFrameEquipOrderForTests(): void {
  latest = null;
  sequence = 0;
  tail = null;
}
