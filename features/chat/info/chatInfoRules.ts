/**
 * What the chat info screen derives from its route and the chat store on every drawing: the
 * resolved parameters, the stored conversation, the conversation's kind, its circle id, the
 * group info cache key and the short form of a row's value.
 */
import type { ChatConversation } from '@/chat-core/records';
import { isTabScope, type TabScope } from '@/ui/navigation/tabScope';

import { routeText } from '../detail/conversation/routeParams';

/**
 * Typed unknown because route values are not trusted to be strings; each one is read through
 * text().
 */
export interface ChatInfoRouteParams {
  id?: unknown;
  sourceID?: unknown;
  name?: unknown;
  title?: unknown;
  fallbackName?: unknown;
  originScope?: unknown;
  conversationID?: unknown;
  conversationType?: unknown;
  conversationKind?: unknown;
}

/**
 * Every field is a string and a missing value is '', so the rules below test for '' and not for
 * undefined.
 */
export interface ResolvedChatInfoParams {
  sourceID: string;
  name: string;
  title: string;
  fallbackName: string;
  scope: TabScope;
  conversationID: string;
  conversationType: string;
  conversationKind: string;
}

const text = (value: unknown) => routeText(value) ?? '';

/**
 * The path id wins over sourceID. The || matters: an empty id falls through as well, which ??
 * would not do.
 */
export function resolveChatInfoParams(params: ChatInfoRouteParams): ResolvedChatInfoParams {
  const origin = text(params.originScope);
  return {
    sourceID: text(params.id) || text(params.sourceID),
    name: text(params.name),
    title: text(params.title),
    fallbackName: text(params.fallbackName).trim(),
    // An unknown scope counts as the messages tab.
    scope: isTabScope(origin) ? origin : 'messages',
    conversationID: text(params.conversationID),
    conversationType: text(params.conversationType),
    conversationKind: text(params.conversationKind),
  };
}

/** By conversation id, else by the peer or the circle the route names. */
export function findStoredConversation(
  conversations: readonly ChatConversation[],
  conversationID: string,
  sourceID: string,
): ChatConversation | undefined {
  // An id that is given but not in the list falls through to the search by source.
  if (conversationID !== '') {
    const byId = conversations.find((conversation) => conversation.id === conversationID);
    if (byId) return byId;
  }
  // Without this stop, an empty source would match a conversation whose circleId is an empty
  // string.
  if (sourceID === '') return undefined;
  // The first match in list order is returned.
  return conversations.find((conversation) => conversation.peer?.id === sourceID || conversation.circleId === sourceID);
}

export type ChatInfoKind = 'temp' | 'standalone' | 'circle' | 'direct';

/**
 * An empty circleId counts as no circle.
 */
const hasCircle = (conversation: ChatConversation | undefined) => typeof conversation?.circleId === 'string' && conversation.circleId !== '';

/**
 * The order of the checks matters. Temp comes first, from either the route or the store. For
 * standalone a stored conversation outranks the route, which is consulted when nothing is stored:
 * conversation g9 with source g9 is standalone, while g9 with source k9 falls to the next check
 * and is a circle.
 */
export function decideChatInfoKind(params: ResolvedChatInfoParams, stored: ChatConversation | undefined): ChatInfoKind {
  if (params.conversationKind === 'temp' || stored?.type === 'TEMP') return 'temp';
  const standalone = stored
    ? stored.type === 'GROUP' && !hasCircle(stored)
    : params.conversationKind === 'group' &&
      params.conversationType === 'group' &&
      params.conversationID !== '' &&
      params.conversationID === params.sourceID;
  if (standalone) return 'standalone';
  // Reached once standalone is ruled out, so a group of any origin left here is treated as a
  // circle's.
  if (params.conversationType === 'group' || stored?.type === 'GROUP' || hasCircle(stored)) return 'circle';
  return 'direct';
}

/**
 * The stored circle id is preferred, and the route's source stands in while the store lacks one.
 * Other kinds get ''.
 */
export function circleIdOf(kind: ChatInfoKind, stored: ChatConversation | undefined, sourceID: string): string {
  if (kind !== 'circle') return '';
  return hasCircle(stored) ? (stored!.circleId as string) : sourceID;
}

/**
 * Expects the kind from decideChatInfoKind and the circle id from circleIdOf for that same kind.
 * The prefix keeps equal ids of different kinds apart, and workingId serves a temporary chat whose
 * route has no conversation id yet.
 */
export function groupInfoCacheKey(kind: ChatInfoKind, params: ResolvedChatInfoParams, circleId: string, workingId: string): string {
  switch (kind) {
    case 'temp':
      return `temp:${params.conversationID || workingId}`;
    case 'standalone':
      return `standalone:${params.conversationID}`;
    case 'circle':
      return `circle:${circleId}`;
    default:
      return `direct:${params.sourceID}`;
  }
}

/** Up to 12 UTF-16 units, then "…". */
export function shortRowValue(value: string | null | undefined): string {
  // Null, undefined and '' all give '', so a row can show the result directly.
  if (!value) return '';
  return value.length > 12 ? `${value.slice(0, 12)}…` : value;
}
