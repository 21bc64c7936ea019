/**
 * The favourites as the chat features reach them: the share picker's list of saved items, the
 * composer's send plan of one, and the source of a note card collected from a chat. The chat
 * features cannot import this feature (it imports theirs), so it binds itself when it loads: the
 * signed-in part of the app loads this module beside the chat screens.
 */
import { createElement, type ComponentType } from 'react';

import { fetchCollections } from '@/chat-core/favourites/collections';
import { chatNoteActionsJoin, favouriteViewsJoin, setChatFeatureServices } from '@/features/chat';

import { resolveCollectionSendPlan } from './collectionContent';
import { buildNoteCollectSource } from './noteCollectSource';

export function bindFavouritesToChat(): void {
  setChatFeatureServices({ fetchCollections: () => fetchCollections(), resolveCollectionSendPlan });
  chatNoteActionsJoin.bind({ buildNoteCollectSource });
  favouriteViewsJoin.bind({
    FavouriteRow: lazyView(() => chatViews().ShareFavouriteRow),
    FavouriteToolbar: lazyView(() => chatViews().ShareFavouriteToolbar),
    FavouriteSendSheet: lazyView(() => chatViews().ShareFavouriteSendSheet),
  });
}

/** The share picker's views, loaded when it first draws a saved item (not with this binding). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const chatViews = () => require('../screens/chatViews') as typeof import('../screens/chatViews');

function lazyView<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  return function LazyView(props: P) {
    return createElement(load(), props);
  };
}

bindFavouritesToChat();
