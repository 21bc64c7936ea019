import { useEffect } from 'react';

import { APP_WEB_TITLE } from '@/core/app';
import { useStoreWhileActive } from '@/ui/hooks/useStoreWhileActive';

import { badgeSources } from '../subsystems/badges';

/** The browser tab's title, with the unread messages in front while there are any. */
export function webDocumentTitle(unread: number): string {
  if (!(unread > 0)) return APP_WEB_TITLE;
  return `(${unread > 99 ? '99+' : unread}) ${APP_WEB_TITLE}`;
}

/** Keeps the browser document's title; mounted by the web build only. */
export function WebDocumentTitle() {
  const unread = useStoreWhileActive(badgeSources().tabBadges, (state) => state.messagesUnread, true);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = webDocumentTitle(unread);
  }, [unread]);
  return null;
}
