/**
 * The chat socket of the current connection. The chat connection installs it when it opens a
 * socket and removes it when it tears it down; everything that emits reads it here.
 */
import type { ChatSocketLike } from './acknowledged';

let current: ChatSocketLike | null = null;

export function getChatSocket(): ChatSocketLike | null {
  return current;
}

export function setChatSocket(socket: ChatSocketLike | null): void {
  current = socket;
}

export function isChatSocketConnected(): boolean {
  return current?.connected === true;
}
