// The browser: its WebSocket cannot set handshake headers, so the trace id goes only in the auth frame.
import type { RealtimeSocketFactory } from './index';
import { wrapStandardWebSocket, type StandardWebSocket } from './standardSocket';

export const platformRealtimeSocketFactory: RealtimeSocketFactory = {
  open: (url, _headers, handlers) => wrapStandardWebSocket(new WebSocket(url) as unknown as StandardWebSocket, handlers),
};
