/**
 * The realtime event socket and the badge recovery the session bootstrap drives.
 */
import { createJoin, standIn } from '@/core/joins';

export interface RealtimeConnection {
  connectRealtime(token: string): void;
  disconnectRealtime(): void;
  recoverTabBadgeSnapshot(options?: { force?: boolean }): void;
}

export const realtimeConnectionJoin = createJoin<RealtimeConnection>(
  'shell: realtime connection',
  standIn('the notifications subsystem is not in the build yet: no realtime socket opens and there are no badges to recover', {
    connectRealtime: () => undefined,
    disconnectRealtime: () => undefined,
    recoverTabBadgeSnapshot: () => undefined,
  }),
);

export const realtimeConnection = (): RealtimeConnection => realtimeConnectionJoin.get();
