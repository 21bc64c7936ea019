// The phone: React Native's WebSocket takes handshake headers as its third argument.
import type { RealtimeSocketFactory } from './index';
import { wrapStandardWebSocket, type StandardWebSocket } from './standardSocket';

type NativeWebSocketConstructor = new (url: string, protocols: string[] | undefined, options: { headers: Record<string, string> }) => StandardWebSocket;

export const platformRealtimeSocketFactory: RealtimeSocketFactory = {
  open: (url, headers, handlers) =>
    wrapStandardWebSocket(new (WebSocket as unknown as NativeWebSocketConstructor)(url, undefined, { headers: { ...headers } }), handlers),
};
