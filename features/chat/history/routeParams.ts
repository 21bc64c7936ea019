/**
 * The parameters the six chat-history screens share. They arrive as texts; anything else (a
 * repeated parameter comes as a list) counts as absent, and so does an empty title: the resolved
 * title is never empty, so every route a history screen opens carries one.
 */
import i18n from '@/i18n';

import { routeText } from '../detail/conversation/routeParams';

type RouteParam = string | readonly string[] | null | undefined;

export interface ChatHistoryRouteParams {
  conversationID?: RouteParam;
  sourceID?: RouteParam;
  title?: RouteParam;
  /** The text search only: the keyword typed on the hub, trimmed. */
  keyword?: RouteParam;
  /** The day results only: the local day, YYYY-MM-DD. */
  date?: RouteParam;
}

export interface ResolvedChatHistoryParams {
  conversationID: string;
  sourceID: string;
  title: string;
}

export function resolveChatHistoryRouteParams(params: ChatHistoryRouteParams): ResolvedChatHistoryParams {
  return {
    conversationID: routeText(params.conversationID) ?? '',
    sourceID: routeText(params.sourceID) ?? '',
    title: routeText(params.title) || i18n.t('chat.history.title'),
  };
}

/** A text parameter, else the empty text. */
export function historyParamText(value: unknown): string {
  return routeText(value) ?? '';
}
