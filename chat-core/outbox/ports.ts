/** The history loader the send pipeline uses to fetch the server's copy of a confirmed message. */
export interface ChatOutboxPorts {
  /** Loads the conversation's messages above `height` into the store. */
  backfillConversationSince(conversationId: string, height: number): Promise<unknown>;
}

const defaults: ChatOutboxPorts = { backfillConversationSince: async () => undefined };
let ports: ChatOutboxPorts = { ...defaults };

export function chatOutboxPorts(): ChatOutboxPorts {
  return ports;
}

export function setChatOutboxPorts(next: Partial<ChatOutboxPorts>): void {
  ports = { ...ports, ...next };
}

export function resetChatOutboxPorts(): void {
  ports = { ...defaults };
}
