// Node: nothing on the machine opens links for the app; tests install a recording opener.
import type { LinkOpener } from '.';

export const platformLinkOpener: LinkOpener = {
  open: async () => {
    throw new Error('Node has no link opener; install createRecordingLinkOpener() in the test');
  },
  openSettings: async () => {
    throw new Error('Node has no system settings; install createRecordingLinkOpener() in the test');
  },
};
