/**
 * The realtime event socket and the badge recovery the session bootstrap drives. They belong to
 * notifications, whose realtime modules are loaded the first time the session needs them.
 */
import { createJoin, realCollaborator } from '@/core/joins';

export interface RealtimeConnection {
  connectRealtime(token: string): void;
  disconnectRealtime(): void;
  recoverTabBadgeSnapshot(options?: { force?: boolean }): void;
}

export const realtimeConnectionJoin = createJoin<RealtimeConnection>(
  'shell: realtime connection',
  realCollaborator(() => {
    // A plain require keeps the realtime modules unevaluated until the first session needs them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const realtime = require('@/features/notifications/realtime') as typeof import('@/features/notifications/realtime');
    return {
      connectRealtime: realtime.connectRealtime,
      disconnectRealtime: realtime.disconnectRealtime,
      recoverTabBadgeSnapshot: (options) => void realtime.recoverTabBadgeSnapshot(options),
    };
  }),
);

export const realtimeConnection = (): RealtimeConnection => realtimeConnectionJoin.get();
