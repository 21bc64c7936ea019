/**
 * The realtime event socket and the badge recovery the session bootstrap drives. Until the
 * notifications subsystem registers, no socket opens and there are no badges to recover.
 */
import { createNeighbourPort } from './port';

export interface RealtimeConnection {
  connectRealtime(token: string): void;
  disconnectRealtime(): void;
  recoverTabBadgeSnapshot(options?: { force?: boolean }): void;
}

const port = createNeighbourPort<RealtimeConnection>({
  connectRealtime: () => undefined,
  disconnectRealtime: () => undefined,
  recoverTabBadgeSnapshot: () => undefined,
});

export const registerRealtimeConnection = port.register;
export const realtimeConnection = (): RealtimeConnection => port.get();
