/**
 * The assistant bootstrap: the one answer that tells the client who the assistant is, which
 * conversation it talks in, what the user follows and which features the server offers. The
 * answer is checked whole; any fault throws one Error that names no field.
 */
import type { ChatConversation } from '@/chat-core/records/conversation';
import { isFiniteNonNegativeNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';

export const ASSISTANT_BOOTSTRAP_INVALID = '助手初始化数据格式异常';

/**
 * `conversationId` must equal the `id` of the conversation in the same answer; `parseWhole`
 * refuses the answer otherwise.
 */
export interface AssistantIdentity {
  key: string;
  displayName: string;
  avatarKey: string;
  conversationId: string;
}

/**
 * Kept apart from the exported type because that one has an index signature. `Omit` on a type with
 * an index signature loses the named fields, and `ReceivedSubscription` below needs them.
 */
interface SubscriptionFields {
  id: string;
  circleId: string;
  circleName: string;
  circleCities: string[];
  cities: string[];
  /** Empty: every post of the circle. */
  keywords: string[];
  followsCircleCities: boolean;
  sourceTypes: string[];
  enabled: boolean;
  pushEnabled: boolean;
  createdAt: string;
  updatedAt: string;
}

/** Fields beyond the listed ones pass through unchanged. */
export interface AssistantSubscription extends SubscriptionFields {
  [field: string]: unknown;
}

export interface AssistantCircleContext {
  id: string;
  name: string;
  cities: string[];
}

export interface AssistantCapabilities {
  infoSubscriptions: boolean;
  noteStatusAlerts: boolean;
  dailyDigest: boolean;
}

export interface AssistantPreferences {
  noteStatusAlerts: boolean;
}

export interface AssistantBootstrap {
  assistant: AssistantIdentity;
  /** The received record itself, with every field it carries. */
  conversation: ChatConversation;
  unreadCount: number;
  subscriptions: AssistantSubscription[];
  contextCircle: AssistantCircleContext | null;
  preferences: AssistantPreferences;
  capabilities: AssistantCapabilities;
}

/**
 * Used when the answer has no `capabilities`. With `infoSubscriptions` false,
 * `opensAssistantChatDirectly` sends the user straight to the chat.
 */
const DEFAULT_CAPABILITIES: AssistantCapabilities = { infoSubscriptions: false, noteStatusAlerts: true, dailyDigest: false };

/** Thrown inside the check and turned into the one message at its edge. */
class BootstrapShapeFault extends Error {}

/**
 * A function declaration with an explicit `never` return type lets TypeScript narrow after `if
 * (...) fail();`. The parsers below use the checked values without casts because of it; an arrow
 * function in an unannotated constant would not narrow.
 */
function fail(): never {
  throw new BootstrapShapeFault();
}

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string');
/**
 * An absent field counts as null here, so a conversation without a `name` passes.
 */
const isNullableString = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/**
 * Vouches for the listed fields and no more. `lastMessage` may be missing, null or a record, and
 * the contents of that record are not looked at. `unreadCount` must be finite and not negative, so
 * Infinity and -1 fail.
 */
export function isConversationShape(value: unknown): value is ChatConversation {
  return (
    isPlainObject(value) &&
    isNonEmptyString(value.id) &&
    value.type === 'SUPPORT' &&
    isNullableString(value.name) &&
    (value.lastMessage === undefined || value.lastMessage === null || isPlainObject(value.lastMessage)) &&
    isFiniteNonNegativeNumber(value.unreadCount) &&
    typeof value.pinned === 'boolean' &&
    typeof value.muted === 'boolean'
  );
}

/**
 * These three lists drive `isSubscriptionShape`. A required field added to `SubscriptionFields`
 * must also be added here, or the type guard vouches for a field that nobody checked; the compiler
 * does not notice.
 */
const SUBSCRIPTION_TEXTS = ['id', 'circleId', 'circleName', 'createdAt', 'updatedAt'] as const;
const SUBSCRIPTION_LISTS = ['circleCities', 'cities', 'sourceTypes'] as const;
const SUBSCRIPTION_FLAGS = ['followsCircleCities', 'enabled', 'pushEnabled'] as const;

/**
 * A subscription before its keywords are filled in: `keywords` may be missing here, while the
 * finished type requires a list.
 */
type ReceivedSubscription = Omit<SubscriptionFields, 'keywords'> & { keywords?: string[]; [field: string]: unknown };

/**
 * The text fields may be empty strings. Missing `keywords` pass and become an empty list later,
 * but null or a list with a non-string entry fails.
 */
export function isSubscriptionShape(value: unknown): value is ReceivedSubscription {
  return (
    isPlainObject(value) &&
    SUBSCRIPTION_TEXTS.every((field) => typeof value[field] === 'string') &&
    SUBSCRIPTION_LISTS.every((field) => isStringList(value[field])) &&
    SUBSCRIPTION_FLAGS.every((field) => typeof value[field] === 'boolean') &&
    (value.keywords === undefined || isStringList(value.keywords))
  );
}

/** Null stays null; a circle reference gives its three fields; anything else fails. */
export function parseCircleContext(value: unknown): AssistantCircleContext | null {
  // An absent field gives null too, so callers have one value for "no circle".
  if (value === undefined || value === null) return null;
  if (!isPlainObject(value) || typeof value.id !== 'string' || typeof value.name !== 'string' || !isStringList(value.cities)) fail();
  // Builds a new record, which drops unlisted fields and keeps the received `cities` array from
  // being shared.
  return { id: value.id, name: value.name, cities: [...value.cities] };
}

/** Absent gives alerts on; null, like any other non-record, fails. */
export function parsePreferences(value: unknown): AssistantPreferences {
  if (value === undefined) return { noteStatusAlerts: true };
  if (!isPlainObject(value) || typeof value.noteStatusAlerts !== 'boolean') fail();
  return { noteStatusAlerts: value.noteStatusAlerts };
}

/**
 * `key` and `conversationId` must not be empty; `displayName` and `avatarKey` may be.
 */
function parseAssistant(value: unknown): AssistantIdentity {
  if (!isPlainObject(value)) fail();
  const { key, displayName, avatarKey, conversationId } = value;
  if (!isNonEmptyString(key) || typeof displayName !== 'string' || typeof avatarKey !== 'string' || !isNonEmptyString(conversationId)) fail();
  return { key, displayName, avatarKey, conversationId };
}

/**
 * All or nothing: a record with only `infoSubscriptions: true` fails, and its gaps are not filled
 * from the defaults.
 */
function parseCapabilities(value: unknown): AssistantCapabilities {
  // A copy, so that a caller changing its bootstrap cannot change the defaults for the next one.
  if (value === undefined) return { ...DEFAULT_CAPABILITIES };
  if (!isPlainObject(value)) fail();
  const { infoSubscriptions, noteStatusAlerts, dailyDigest } = value;
  if (typeof infoSubscriptions !== 'boolean' || typeof noteStatusAlerts !== 'boolean' || typeof dailyDigest !== 'boolean') fail();
  return { infoSubscriptions, noteStatusAlerts, dailyDigest };
}

/**
 * One bad entry fails the whole answer; it is not skipped. The order and any duplicates stay as
 * received.
 */
function parseSubscriptions(value: unknown): AssistantSubscription[] {
  // Replaces only undefined. Null stays null and fails the array check on the next line.
  const list = value === undefined ? [] : value;
  if (!Array.isArray(list)) fail();
  return list.map((entry: unknown): AssistantSubscription => {
    if (!isSubscriptionShape(entry)) fail();
    const received: ReceivedSubscription = entry;
    // `keywords` comes after the spread so that it wins over a received `undefined`. Unknown
    // fields travel along with the spread.
    return { ...received, keywords: received.keywords ? [...received.keywords] : [] };
  });
}

/**
 * The assistant is parsed before the conversation is checked, since the conversation's `id` is
 * compared with the assistant's `conversationId`. The conversation is then passed on as the same
 * object, not copied, unlike the assistant and the subscriptions.
 */
function parseWhole(value: unknown): AssistantBootstrap {
  if (!isPlainObject(value)) fail();
  const assistant = parseAssistant(value.assistant);
  const subscriptions = parseSubscriptions(value.subscriptions);
  const capabilities = parseCapabilities(value.capabilities);
  const { conversation, unreadCount } = value;
  if (!isConversationShape(conversation) || conversation.id !== assistant.conversationId) fail();
  if (!isFiniteNonNegativeNumber(unreadCount)) fail();
  return {
    assistant,
    conversation,
    unreadCount,
    subscriptions,
    contextCircle: parseCircleContext(value.contextCircle),
    preferences: parsePreferences(value.preferences),
    capabilities,
  };
}

/** The checked bootstrap; any fault throws Error("助手初始化数据格式异常"). */
export function parseBootstrap(value: unknown): AssistantBootstrap {
  try {
    return parseWhole(value);
  } catch (error) {
    // Only the shape fault is translated. Any other error goes on unchanged, so a programming
    // error is not reported as bad data.
    if (error instanceof BootstrapShapeFault) throw new Error(ASSISTANT_BOOTSTRAP_INVALID);
    throw error;
  }
}
