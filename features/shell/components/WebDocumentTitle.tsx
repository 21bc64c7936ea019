import { useEffect } from 'react';

import { APP_WEB_TITLE } from '@/core/app';
// The counters' own store rather than the tab bar's badge sources, which bring the circles' and
// the membership program's stores into the first screen's script.
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { useStoreWhileActive } from '@/ui/hooks/useStoreWhileActive';
import { useScreenTitleStore } from '@/ui/navigation/screenTitleStore';

/**
 * The browser tab's title: the screen in front, then the app, as pages on the web are titled, so
 * that a reader says where a person is as a screen opens; with the unread messages in front while
 * there are any.
 */
export function webDocumentTitle(unread: number, screen: string | null = null): string {
  const named = screen ? `${screen} – ${APP_WEB_TITLE}` : APP_WEB_TITLE;
  if (!(unread > 0)) return named;
  return `(${unread > 99 ? '99+' : unread}) ${named}`;
}

/** Keeps the browser document's title; mounted by the web build only. */
export function WebDocumentTitle() {
  const unread = useStoreWhileActive(useTabBadgeStore, (state) => state.messagesUnread, true);
  const screen = useScreenTitleStore((state) => state.title);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = webDocumentTitle(unread, screen);
  }, [unread, screen]);
  return null;
}
