/**
 * The parameters of every "chat-detail" route, and of the record the quick-chat sheet hands in
 * instead. They arrive as texts; anything else (a repeated parameter comes as a list) counts as
 * absent.
 */

type RouteParam = string | readonly string[] | null | undefined;

export interface ChatDetailRouteParams {
  conversationID?: RouteParam;
  /** The peer's user id (or "si_" and both ids), the circle's id, a standalone group's or a temporary group's id. */
  sourceID?: RouteParam;
  title?: RouteParam;
  avatarUrl?: RouteParam;
  /** "group" makes it a group chat; anything else is a direct chat. */
  conversationType?: RouteParam;
  /** "direct", "group", "temp" or "support", as the conversation list writes it. */
  conversationKind?: RouteParam;
  assistantKey?: RouteParam;
  searchedMsgID?: RouteParam;
  /** The unread count when the list opened the conversation. */
  initialUnreadCount?: RouteParam;
  /** The viewer's read height when the list opened the conversation. */
  initialReadHeight?: RouteParam;
}

export function routeText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number from 0 to 2^53 - 1 written as a text that is not blank; otherwise none. */
export function routeCount(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const count = Number(value);
  return Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}
