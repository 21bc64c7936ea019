/**
 * The notification center's list in memory: the signed-in user's notifications (`interactive`)
 * as the center, the live events and the badge recovery put them in, and the user's own plaza
 * posts with their sign-up counts for the center's sign-ups tab. Nothing is stored on the device;
 * sign-out empties both lists. Every action hands observers new arrays, and items it does not
 * change keep their identity. Local read marks never call the server: whoever marks sends the
 * request.
 */
import { create } from 'zustand';

import type { MyPost } from '@/features/discover';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';

import { isNotificationInDomain, type NotificationDomain } from '../domains/notificationDomains';
import type { NotificationItem } from '../services/notificationRecords';

export interface NotificationCenterState {
  interactive: NotificationItem[];
  signupPosts: MyPost[];
  reset(): void;
  setInteractive(items: NotificationItem[]): void;
  /** Merges the first page of a domain; without a domain the page becomes the list as ordered. */
  setInteractiveForDomain(domain: NotificationDomain | null | undefined, items: NotificationItem[]): void;
  /** Appends, in order, the items whose id is not listed yet. */
  appendInteractivePage(items: NotificationItem[]): void;
  setSignupPosts(posts: MyPost[]): void;
  updateSignupPostExcerpt(postId: string, excerpt: string): void;
  markInteractiveReadLocal(id: string): void;
  /** Every item of the domain (without one: every item) becomes read. */
  markDomainInteractiveReadLocal(domain?: NotificationDomain | null): void;
  markPostSignupsSeenLocal(postId: string): void;
  markAllSignupsSeenLocal(): void;
}

/** Newest first by `createdAt` compared as text; `sort` is stable, so equal times keep their order. */
function newestFirst(items: NotificationItem[]): NotificationItem[] {
  return items.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** The list with the matching items changed; the same list when none matched. */
function changeWhere<T>(list: T[], matches: (item: T) => boolean, change: (item: T) => T): T[] {
  let changed = false;
  const next = list.map((item) => {
    if (!matches(item)) return item;
    const updated = change(item);
    if (updated !== item) changed = true;
    return updated;
  });
  return changed ? next : list;
}

const markRead = (item: NotificationItem): NotificationItem => (item.read ? item : { ...item, read: true });

export const useNotificationCenterStore = create<NotificationCenterState>()((set) => ({
  interactive: [],
  signupPosts: [],
  reset: () => set({ interactive: [], signupPosts: [] }),
  setInteractive: (items) => set({ interactive: items }),
  setInteractiveForDomain: (domain, items) =>
    set(({ interactive }) => {
      if (!domain) return { interactive: items };
      const incoming = new Set(items.map((item) => item.id));
      const kept = interactive.filter((item) => !incoming.has(item.id) && !isNotificationInDomain(item.type, domain));
      return { interactive: newestFirst([...items, ...kept]) };
    }),
  appendInteractivePage: (items) =>
    set(({ interactive }) => {
      const present = new Set(interactive.map((item) => item.id));
      const added = items.filter((item) => {
        if (present.has(item.id)) return false;
        present.add(item.id);
        return true;
      });
      return added.length === 0 ? {} : { interactive: [...interactive, ...added] };
    }),
  setSignupPosts: (posts) => set({ signupPosts: posts }),
  updateSignupPostExcerpt: (postId, excerpt) =>
    set(({ signupPosts }) => ({
      signupPosts: changeWhere(signupPosts, (post) => post.id === postId, (post) => (post.excerpt === excerpt ? post : { ...post, excerpt })),
    })),
  markInteractiveReadLocal: (id) =>
    set(({ interactive }) => ({ interactive: changeWhere(interactive, (item) => item.id === id, markRead) })),
  markDomainInteractiveReadLocal: (domain) =>
    set(({ interactive }) => ({ interactive: changeWhere(interactive, (item) => isNotificationInDomain(item.type, domain), markRead) })),
  markPostSignupsSeenLocal: (postId) =>
    set(({ signupPosts }) => ({
      signupPosts: changeWhere(signupPosts, (post) => post.id === postId, (post) => (post.unreadSignupCount === 0 ? post : { ...post, unreadSignupCount: 0 })),
    })),
  markAllSignupsSeenLocal: () =>
    set(({ signupPosts }) => ({
      signupPosts: changeWhere(signupPosts, (post) => post.unreadSignupCount > 0, (post) => ({ ...post, unreadSignupCount: 0 })),
    })),
}));

registerAccountScopedReset('notificationCenter', () => useNotificationCenterStore.getState().reset());
