import { useEffect } from 'react';

import { APP_WEB_TITLE } from '@/core/app';
// The counters' own store rather than the tab bar's badge sources, which bring the circles' and
// the membership program's stores into the first screen's script.
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { useStoreWhileActive } from '@/ui/hooks/useStoreWhileActive';

/** The browser tab's title, with the unread messages in front while there are any. */
export function webDocumentTitle(unread: number): string {
  if (!(unread > 0)) return APP_WEB_TITLE;
  return `(${unread > 99 ? '99+' : unread}) ${APP_WEB_TITLE}`;
}

/** Keeps the browser document's title; mounted by the web build only. */
export function WebDocumentTitle() {
  const unread = useStoreWhileActive(useTabBadgeStore, (state) => state.messagesUnread, true);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = webDocumentTitle(unread);
  }, [unread]);
  return null;
}
