/**
 * The outer screen of each history result screen: nothing while signed out, else the content
 * under an identity of the signed-in user, the session epoch and the route's conversation (and,
 * for the day results, its day). A change of any part discards the content with all its state,
 * so a late answer of the old one lands nowhere.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { useAuthStore } from '@/stores/authStore';

import { historyParamText, type ChatHistoryRouteParams } from './routeParams';

export interface HistoryContentProps {
  params: ChatHistoryRouteParams;
}

type Params = Record<keyof ChatHistoryRouteParams, string | string[]>;

export function sessionKeyedScreen(Content: ComponentType<HistoryContentProps>, options: { keyedByDate?: boolean } = {}) {
  function SessionKeyedHistoryScreen() {
    const params = useLocalSearchParams<Params>();
    const userId = useAuthStore((state) => state.user?.id ?? null);
    const epoch = useAuthStore((state) => state.sessionEpoch);
    if (!userId) return null;
    const parts = [userId, String(epoch), historyParamText(params.conversationID)];
    if (options.keyedByDate) parts.push(historyParamText(params.date));
    return <Content key={parts.join(':')} params={params} />;
  }
  SessionKeyedHistoryScreen.displayName = `SessionKeyed(${Content.displayName ?? Content.name})`;
  return SessionKeyedHistoryScreen;
}
