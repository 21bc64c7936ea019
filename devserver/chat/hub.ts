/**
 * Where the REST routes and the chat socket meet: the socket server registers itself here, and
 * anything that changes a conversation emits through it to the sockets of the users concerned.
 * Each user's sockets share the room "user:" + the user id. Without a socket server (a build
 * with no chat socket attached) emits go nowhere.
 */
import type { Server } from 'socket.io';

import type { DevserverContext } from '../context';

export interface ChatHub {
  attach(io: Server | null): void;
  /** Emits to every socket of the users, except the one socket given. */
  emitToUsers(userIds: readonly string[], event: string, payload: unknown, exceptSocketId?: string): void;
  isOnline(userId: string): boolean;
  lastSeenAt(userId: string): number | null;
  noteSeen(userId: string, at: number): void;
  /** Cuts the transport of every open socket; each client reconnects by itself. */
  dropTransports(): void;
}

export const userRoom = (userId: string): string => `user:${userId}`;

function createChatHub(): ChatHub {
  let io: Server | null = null;
  const lastSeen = new Map<string, number>();
  return {
    attach(server) {
      io = server;
    },
    emitToUsers(userIds, event, payload, exceptSocketId) {
      if (!io || userIds.length === 0) return;
      const target = io.to(userIds.map(userRoom));
      (exceptSocketId ? target.except(exceptSocketId) : target).emit(event, payload);
    },
    isOnline(userId) {
      return (io?.sockets.adapter.rooms.get(userRoom(userId))?.size ?? 0) > 0;
    },
    lastSeenAt: (userId) => lastSeen.get(userId) ?? null,
    noteSeen(userId, at) {
      lastSeen.set(userId, at);
    },
    dropTransports() {
      for (const socket of io?.sockets.sockets.values() ?? []) socket.conn.close();
    },
  };
}

const hubs = new WeakMap<DevserverContext, ChatHub>();

export function chatHubOf(context: DevserverContext): ChatHub {
  let hub = hubs.get(context);
  if (!hub) {
    hub = createChatHub();
    hubs.set(context, hub);
  }
  return hub;
}
