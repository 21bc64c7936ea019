/** The observable state of the chat store, its initial values and its constants. */
import type { ChatConversation, ChatMessageDto } from '../records';

export const MESSAGES_CAP = 200;
export const MESSAGES_WINDOW_MAX = 10000;
export const TYPING_DISPLAY_MS = 4000;

export interface ViewerTypingPolicy {
  direct: boolean;
  group: boolean;
}

export const DEFAULT_VIEWER_TYPING_POLICY: ViewerTypingPolicy = Object.freeze({ direct: true, group: true });

export interface LivePreviewMark {
  revision: number;
  messageId: string;
}

/**
 * Conversation id, then user id, to a height; replaced, never changed in place. Maps, because
 * objects keyed by ids make the engine build a new object shape for every conversation and user
 * a long list brings in.
 */
export type Watermarks = ReadonlyMap<string, ReadonlyMap<string, number>>;

export const NO_WATERMARKS: Watermarks = new Map();

/** Where the chat connection stands: the one value a connection banner reads. */
export type ChatConnectionPhase =
  | 'idle'
  | 'connecting'
  | 'connected'
  | 'waiting-to-reconnect'
  | 'refreshing-token'
  | 'suspended'
  | 'suspended-in-background';

export interface ChatStoreState {
  connectionPhase: ChatConnectionPhase;
  /** Whether `connectionPhase` is "connected". */
  connected: boolean;
  /** Whether `connectionPhase` is "connecting". */
  connecting: boolean;
  error: string | null;
  currentUserId: string | null;
  appForeground: boolean;
  activeConversationId: string | null;
  viewerSelfDestructSec: number;
  viewerSelfDestructStartedAt: string | null;
  viewerSelfDestructPolicyRevision: number;
  viewerTypingPolicy: ViewerTypingPolicy;
  /** Always in list order. */
  conversations: ChatConversation[];
  conversationsSnapshotLoaded: boolean;
  /** Never goes back, also not at reset. */
  conversationsSnapshotSeq: number;
  /** Never goes back, also not at reset. */
  conversationPreviewRevision: number;
  livePreviewByConversation: Record<string, LivePreviewMark>;
  messagesByConversation: Record<string, ChatMessageDto[]>;
  messageWindowByConversation: Record<string, number>;
  historyFloorByConversation: Record<string, number>;
  historyWindowFullByConversation: Record<string, true>;
  /** The viewer's local history floor: confirmed rows at or below it are hidden. */
  clearedBeforeHeightByConversation: Record<string, number>;
  readWatermarks: Watermarks;
  deliveredWatermarks: Watermarks;
  onlineByUser: Record<string, boolean>;
  lastSeenByUser: Record<string, string | null>;
  typingUntilByConversation: Record<string, number>;
  /**
   * Conversation id, then the id of a user typing there, to the time until which that user counts
   * as typing; `typingUntilByConversation` holds the latest of them, so that one user's message
   * ends that user's hint without ending another's.
   */
  typingUntilByTypist: Record<string, Record<string, number>>;
}

/** The fields that `reset` keeps. */
type KeptAtReset = 'conversationsSnapshotSeq' | 'conversationPreviewRevision' | 'appForeground';

/** What clearing all chats empties: the list, the timelines and what belongs to them. */
type ChatsFields =
  | 'conversations'
  | 'conversationsSnapshotLoaded'
  | 'livePreviewByConversation'
  | 'messagesByConversation'
  | 'messageWindowByConversation'
  | 'historyFloorByConversation'
  | 'historyWindowFullByConversation'
  | 'clearedBeforeHeightByConversation'
  | 'activeConversationId'
  | 'readWatermarks'
  | 'deliveredWatermarks'
  | 'typingUntilByConversation'
  | 'typingUntilByTypist';

export function emptyChatsState(): Pick<ChatStoreState, ChatsFields> {
  return {
    conversations: [],
    conversationsSnapshotLoaded: false,
    livePreviewByConversation: {},
    messagesByConversation: {},
    messageWindowByConversation: {},
    historyFloorByConversation: {},
    historyWindowFullByConversation: {},
    clearedBeforeHeightByConversation: {},
    activeConversationId: null,
    readWatermarks: NO_WATERMARKS,
    deliveredWatermarks: NO_WATERMARKS,
    typingUntilByConversation: {},
    typingUntilByTypist: {},
  };
}

export function initialResettableState(): Omit<ChatStoreState, KeptAtReset> {
  return {
    connectionPhase: 'idle',
    connected: false,
    connecting: false,
    error: null,
    currentUserId: null,
    viewerSelfDestructSec: 0,
    viewerSelfDestructStartedAt: null,
    viewerSelfDestructPolicyRevision: 0,
    viewerTypingPolicy: DEFAULT_VIEWER_TYPING_POLICY,
    onlineByUser: {},
    lastSeenByUser: {},
    ...emptyChatsState(),
  };
}

export function initialChatState(): ChatStoreState {
  return {
    ...initialResettableState(),
    appForeground: true,
    conversationsSnapshotSeq: 0,
    conversationPreviewRevision: 0,
  };
}

/** Read and write access to the store for the modules that implement its actions. */
export interface StoreAccess<S extends ChatStoreState = ChatStoreState> {
  get(): S;
  set(partial: Partial<ChatStoreState>): void;
}

/** The conversation is open on screen with the app in the foreground. */
export function isViewing(state: ChatStoreState, conversationId: string): boolean {
  return state.appForeground && state.activeConversationId === conversationId;
}

export function findConversation(state: ChatStoreState, conversationId: string): ChatConversation | undefined {
  return state.conversations.find((conversation) => conversation.id === conversationId);
}

export function timelineOf(state: ChatStoreState, conversationId: string): ChatMessageDto[] {
  return state.messagesByConversation[conversationId] ?? EMPTY_TIMELINE;
}

export function floorOf(state: ChatStoreState, conversationId: string): number {
  return state.clearedBeforeHeightByConversation[conversationId] ?? 0;
}

export const EMPTY_TIMELINE: ChatMessageDto[] = [];
