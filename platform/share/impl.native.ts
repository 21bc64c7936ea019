// Phone: React Native's share sheet. iOS shares the link beside the message; Android takes the
// message alone, so the link goes into it there. The title is passed on; Android shows it.
import { Platform, Share } from 'react-native';

import type { ShareSheet } from '.';

export const platformShareSheet: ShareSheet = {
  share: async ({ message, url, title }) => {
    const titled = title ? { title } : null;
    if (Platform.OS === 'ios' && url) await Share.share({ ...titled, message, url });
    else await Share.share({ ...titled, message: url && !message.includes(url) ? `${message}\n${url}` : message });
  },
};
