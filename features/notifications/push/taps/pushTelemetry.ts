/**
 * Push telemetry: the category of a push by its notification type, and the counters of pushes
 * received and opened by provider and category. A message with an id is counted once per kind
 * (the last 200 ids of each kind are remembered), so a push delivered at launch and again by the
 * listener, or by two channels, is one push.
 */
import { recordMetric } from '@/core/telemetry';

export type PushCategory = 'chat' | 'social' | 'circle' | 'system' | 'other';
export type PushTelemetryKind = 'received' | 'opened';

/** How many message ids of each kind are remembered. */
export const PUSH_TELEMETRY_REMEMBERED_IDS = 200;

const CHAT_TYPES: ReadonlySet<string> = new Set(['MESSAGE_RECEIVED', 'MEMBER_MENTION', 'MESSAGE_QUOTE']);

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function pushCategory(data: unknown): PushCategory {
  if (!isObject(data)) return 'other';
  const raw = data.type === undefined ? data.notificationType : data.type;
  if (typeof raw !== 'string') return 'other';
  const type = raw.trim().toUpperCase();
  if (CHAT_TYPES.has(type)) return 'chat';
  if (type === 'SYSTEM') return 'system';
  if (type === 'PROFILE_LIKE' || type.startsWith('FRIEND_')) return 'social';
  if (type.startsWith('CIRCLE_') || type === 'GROUP_ADMISSION') return 'circle';
  return 'other';
}

export type PushMetricRecorder = (name: string, value: number, attributes: Record<string, unknown>) => void;

export interface PushTelemetry {
  received(provider: string, messageId: string, data: unknown): void;
  opened(provider: string, messageId: string, data: unknown): void;
}

const METRIC_OF: Readonly<Record<PushTelemetryKind, string>> = { received: 'push.received', opened: 'push.opened' };

export function createPushTelemetry(record: PushMetricRecorder = recordMetric): PushTelemetry {
  const counted: Record<PushTelemetryKind, string[]> = { received: [], opened: [] };
  const count = (kind: PushTelemetryKind, provider: string, messageId: string, data: unknown): void => {
    try {
      const ids = counted[kind];
      if (messageId !== '') {
        if (ids.includes(messageId)) return;
        ids.push(messageId);
        if (ids.length > PUSH_TELEMETRY_REMEMBERED_IDS) ids.splice(0, ids.length - PUSH_TELEMETRY_REMEMBERED_IDS);
      }
      record(METRIC_OF[kind], 1, { provider, category: pushCategory(data) });
    } catch {
      // Counting never gets in the way of the push itself.
    }
  };
  return {
    received: (provider, messageId, data) => count('received', provider, messageId, data),
    opened: (provider, messageId, data) => count('opened', provider, messageId, data),
  };
}

/** The counters the push route handler records into. */
export const pushTelemetry: PushTelemetry = createPushTelemetry();
