/**
 * The realtime event socket and the badge recovery the session bootstrap drives. They belong to
 * notifications, whose realtime modules come with the deferred part of the app and are joined when
 * they have loaded (see startup/realtimeTransport.ts).
 */
import { createJoin, realCollaborator } from '@/core/joins';

import { createShellRealtimeConnection } from '../startup/realtimeTransport';

export interface RealtimeConnection {
  connectRealtime(token: string): void;
  disconnectRealtime(): void;
  recoverTabBadgeSnapshot(options?: { force?: boolean }): void;
}

export const realtimeConnectionJoin = createJoin<RealtimeConnection>('shell: realtime connection', realCollaborator(createShellRealtimeConnection));

export const realtimeConnection = (): RealtimeConnection => realtimeConnectionJoin.get();
