/**
 * The chat connection banner under the filter tabs. It belongs to the chat screen's header and
 * banners, which bind it here when they are built; until then the list draws no banner (the load
 * failure still shows as the list's own empty text).
 */
import type { ComponentType } from 'react';

import { createJoin, standIn } from '@/core/joins';

export interface ConnectionBannerSource {
  ChatConnectionBanner: ComponentType;
}

export const connectionBannerJoin = createJoin<ConnectionBannerSource>(
  'messages: chat connection banner',
  standIn('the connection banner comes with the chat header and banners, which are not in the build yet: the list shows no banner', {
    ChatConnectionBanner: () => null,
  }),
);
