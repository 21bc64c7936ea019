/**
 * Wraps a WebSocket of the standard browser shape (the browser's and React Native's) into the
 * realtime socket's handlers.
 */
import type { RealtimeSocket, RealtimeSocketHandlers, RealtimeSocketState } from './index';

/**
 * Connects a standard socket's event properties to one set of handlers and returns the controls
 * for it. `readyState` is an index into this list, so 2 reads as closing and a number outside 0 to
 * 3 as closed.
 */
const STATES: readonly RealtimeSocketState[] = ['connecting', 'open', 'closing', 'closed'];

export interface StandardWebSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export function wrapStandardWebSocket(socket: StandardWebSocket, handlers: RealtimeSocketHandlers): RealtimeSocket {
  let current: RealtimeSocketHandlers | null = handlers;
  socket.onopen = () => current?.onOpen();
  socket.onmessage = (event) => {
    // Text frames arrive as strings; whatever else comes counts as binary, and its content is
    // dropped.
    if (typeof event.data === 'string') current?.onText(event.data);
    else current?.onBinary();
  };
  socket.onerror = () => current?.onError();
  // 1006 is the standard code for a connection that ended without a close frame, used here when
  // the event has no code.
  socket.onclose = (event) => current?.onClose(event.code ?? 1006, event.reason ?? '');
  return {
    state: () => STATES[socket.readyState] ?? 'closed',
    send: (text) => socket.send(text),
    close: () => socket.close(1000),
    // Detaching does not close the socket; a caller that wants both must also call `close`.
    detach: () => {
      current = null;
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
    },
  };
}
