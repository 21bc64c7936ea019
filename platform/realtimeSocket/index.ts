/**
 * The realtime event socket's WebSocket: a text-frame connection opened with one extra handshake
 * header. The phone sends the header; the browser's WebSocket cannot send headers, so there it is
 * left out (the trace id also travels in the first frame); Node uses `ws`. Every implementation
 * hands its events to one set of handlers, which `detach` silences for good.
 */
import { createPlatformBinding } from '../binding';
import { platformRealtimeSocketFactory } from './impl';

export type RealtimeSocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface RealtimeSocketHandlers {
  onOpen(): void;
  onText(text: string): void;
  /** A binary frame arrived; its content is not handed on. */
  onBinary(): void;
  onError(): void;
  onClose(code: number, reason: string): void;
}

export interface RealtimeSocket {
  state(): RealtimeSocketState;
  /** Sends one text frame; throws when the socket cannot send. */
  send(text: string): void;
  /** Starts the closing handshake (normal closure). */
  close(): void;
  /** No handler of this socket is called any more. */
  detach(): void;
}

export interface RealtimeSocketFactory {
  open(url: string, headers: Readonly<Record<string, string>>, handlers: RealtimeSocketHandlers): RealtimeSocket;
}

const binding = createPlatformBinding<RealtimeSocketFactory>(platformRealtimeSocketFactory);

export function openRealtimeWebSocket(
  url: string,
  headers: Readonly<Record<string, string>>,
  handlers: RealtimeSocketHandlers,
): RealtimeSocket {
  return binding.get().open(url, headers, handlers);
}

/** Installs another socket factory (tests); `null` restores the platform's own. */
export function setRealtimeSocketFactory(factory: RealtimeSocketFactory | null): void {
  binding.set(factory);
}
