/**
 * What the quick-chat panel tells the chat it embeds: how to close the panel, and the tab the
 * panel was opened over. Outside the panel the value is null and the chat stands on a tab stack.
 */
import { createContext, useContext } from 'react';

import type { TabScope } from '@/ui/navigation/tabScope';

export interface ChatSheetNavigation {
  /** Closes the panel: one step back when the router can go back. */
  dismiss(): void;
  /** The tab the panel was opened over. */
  scope: TabScope;
}

export const ChatSheetNavigationContext = createContext<ChatSheetNavigation | null>(null);

export function useChatSheetNavigation(): ChatSheetNavigation | null {
  return useContext(ChatSheetNavigationContext);
}
