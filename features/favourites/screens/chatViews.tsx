/**
 * The saved item views as the share picker takes them: the row with its content resolved for the
 * signed-in user, the toolbar, and the send sheet.
 */
import type { Collection } from '@/chat-core/favourites/collections';
import type { FavouriteRowProps, FavouriteSendSheetProps, FavouriteToolbarProps } from '@/features/chat';
import { useChatStore } from '@/chat-core/store';

import { resolveCollectionContent } from '../services/collectionContent';
import { CollectionListItem } from './CollectionListItem';
import { CollectionListToolbar } from './CollectionListToolbar';
import { FavoriteSendSheet } from './FavoriteSendSheet';

// The share picker keeps the server's record as it came, which is a saved item.
const asCollection = (item: FavouriteRowProps['item']) => item as unknown as Collection;

export function ShareFavouriteRow({ item, disabled, unavailableReason, onPress }: FavouriteRowProps) {
  const currentUserId = useChatStore((state) => state.currentUserId);
  const saved = asCollection(item);
  return (
    <CollectionListItem
      item={saved}
      content={resolveCollectionContent(saved, currentUserId)}
      disabled={disabled}
      unavailableReason={unavailableReason}
      onPress={onPress}
    />
  );
}

export function ShareFavouriteToolbar(props: FavouriteToolbarProps) {
  return <CollectionListToolbar {...props} />;
}

export function ShareFavouriteSendSheet({ item, ...props }: FavouriteSendSheetProps) {
  return <FavoriteSendSheet item={asCollection(item)} {...props} />;
}
