/**
 * What the incoming-event dispatcher asks of the modules around it: the revision sync engine,
 * the delivery reports, the conversation loaders, the notification banner queue and the way a
 * batch of store changes is drawn at once. Each owner installs its part once at start-up; until
 * then a missing neighbour does nothing, so the dispatcher runs on the store alone.
 */
/** The chat form of the in-app banner. */
export interface ChatMessageBanner {
  id: string;
  title: string;
  summary: string;
  senderName?: string;
  mentioned?: true;
  temporary?: true;
  avatarUrl: string | null;
  conversationID: string;
  sourceID: string;
  conversationType: 'group' | 'private';
}

export interface RefreshOptions {
  /** Asked before the refreshed record is applied; false drops it. */
  shouldApply: () => boolean;
}

export interface IncomingPorts {
  /** Revision sync: an applied revision advances the cursor, one not applied is fetched. */
  noteLiveRevision(conversationId: string, revision: number | undefined, applied?: boolean): void;
  /** Delivery report of a received message, throttled by its owner. */
  reportChatDelivered(conversationId: string, height: number): void;
  /** Reloads the whole conversation list. */
  loadChatConversations(options: { fresh: true }): Promise<unknown>;
  /** Reloads one conversation's record. */
  refreshChatConversation(conversationId: string, options: RefreshOptions): Promise<unknown>;
  /** Whether a failed refresh says the conversation is gone for the user. */
  isConversationGoneError(error: unknown): boolean;
  /** Hands a chat banner to the banner queue. */
  enqueueChatMessage(banner: ChatMessageBanner): void;
  /**
   * Dismisses presented notifications of a conversation: all of them, those up to a height, or
   * those of the given message ids.
   */
  dismissChatNotifications(conversationId: string, scope?: { upToHeight?: number; messageIds?: readonly string[] }): void;
  /** Runs the store changes of one batch so that screens redraw once for all of them. */
  runBatchedUpdate(update: () => void): void;
}

const none = (): void => undefined;

function defaults(): IncomingPorts {
  return {
    noteLiveRevision: none,
    reportChatDelivered: none,
    loadChatConversations: () => Promise.resolve(undefined),
    refreshChatConversation: () => Promise.resolve(undefined),
    isConversationGoneError: () => false,
    enqueueChatMessage: none,
    dismissChatNotifications: none,
    runBatchedUpdate: (update) => update(),
  };
}

let ports: IncomingPorts = defaults();

/** Installs some neighbours; the others keep what they had. */
export function setIncomingPorts(next: Partial<IncomingPorts>): void {
  ports = { ...ports, ...next };
}

/** Back to no neighbours at all. */
export function resetIncomingPorts(): void {
  ports = defaults();
}

export function incomingPorts(): IncomingPorts {
  return ports;
}
