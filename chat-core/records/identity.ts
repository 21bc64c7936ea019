/**
 * The identities a message has before the server confirms it. The delivery id is made once per
 * send and kept through every retry: the server recognises a repeated send by it, and the
 * confirmed copy replaces the optimistic row by it.
 */
import { isName } from './guards';

export const LOCAL_MESSAGE_ID_PREFIX = 'local:';

/** Id of a message rebuilt at start-up from an outbox entry that survived a restart. */
export const OUTBOX_MESSAGE_ID_PREFIX = 'outbox-';

/** Prefix of the row key (and of the second tombstone key) made from a delivery id. */
export const DELIVERY_KEY_PREFIX = 'd:';

/** "d-" + the time in ms in lower-case base 36 + "-" + up to 8 random base-36 characters. */
export const DELIVERY_ID_PATTERN = /^d-[0-9a-z]+-[0-9a-z]{0,8}$/;

export function createDeliveryId(now: number = Date.now(), random: number = Math.random()): string {
  // The digits after the point of a number in [0, 1); fewer than 8 when the number is short.
  const randomPart = random.toString(36).slice(2, 10);
  return `d-${Math.trunc(now).toString(36)}-${randomPart}`;
}

export function isLocalMessageId(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith(LOCAL_MESSAGE_ID_PREFIX);
}

export function localMessageId(deliveryId: string): string {
  return LOCAL_MESSAGE_ID_PREFIX + deliveryId;
}

export function outboxMessageId(deliveryId: string): string {
  return OUTBOX_MESSAGE_ID_PREFIX + deliveryId;
}

/**
 * What a row key needs of a row: display rows carry the delivery id as `deliveryId`, message
 * records as `d`.
 */
export interface MessageRowIdentity {
  id: string;
  deliveryId?: string | null;
  d?: string | null;
}

/** One key for the optimistic row and the confirmed row that replaces it. */
export function messageRowKey(row: MessageRowIdentity): string {
  if (isName(row.deliveryId)) return DELIVERY_KEY_PREFIX + row.deliveryId;
  return isName(row.d) ? DELIVERY_KEY_PREFIX + row.d : row.id;
}
