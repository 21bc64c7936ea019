/**
 * Which connection warning the chat shows, from the chat store: none while connected or before
 * any attempt failed, none for a refused sign-in (the session flow handles it), "unreachable"
 * for a time-out or a broken transport, "server_error" for anything else.
 */
import type { ChatStoreState } from '@/chat-core/store';

export type ChatConnectionNotice = 'unreachable' | 'server_error' | null;

const UNREACHABLE = new Set(['timeout', 'transport_error', 'network_error']);
const SILENT = new Set(['unauthorized', 'forbidden']);

export function getChatConnectionNotice(state: Pick<ChatStoreState, 'currentUserId' | 'connected' | 'error'>): ChatConnectionNotice {
  if (!state.currentUserId || state.connected || !state.error) return null;
  if (SILENT.has(state.error)) return null;
  return UNREACHABLE.has(state.error) ? 'unreachable' : 'server_error';
}
