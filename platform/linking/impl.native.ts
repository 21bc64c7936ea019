// Phone: the system's link handling; a scheme no installed app takes rejects.
import { Linking } from 'react-native';

import type { LinkOpener } from '.';

export const platformLinkOpener: LinkOpener = {
  open: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
};
