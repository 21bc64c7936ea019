/**
 * The entry position the conversation list hands the chat screen in its route (the unread count
 * and read height of before its read mark) holds for that one opening. The screen takes it at its
 * first drawing; then it leaves the route, so a reload or a restored page, which is no opening,
 * starts from the conversation's own read mark instead of offering the read messages again.
 */
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import type { ChatDetailRouteParams } from './routeParams';

const ENTRY_PARAMS_TAKEN = { initialUnreadCount: undefined, initialReadHeight: undefined };

/** `fromRoute` is false where the parameters were handed in (the quick-chat panel) rather than routed. */
export function useEntryParamsForOneOpening(params: ChatDetailRouteParams, fromRoute: boolean): void {
  const navigation = useNavigation();
  const carried = fromRoute && (params.initialUnreadCount !== undefined || params.initialReadHeight !== undefined);
  useEffect(() => {
    if (carried) navigation.setParams(ENTRY_PARAMS_TAKEN as never);
  }, [carried, navigation]);
}
