import { ProfileScreen } from '@/features/profile/tab/ProfileScreen';

import { TabRootScreen } from '../TabRootScreen';

/** The root of the profile tab with the floating bar. */
export default function ProfileTabRoot() {
  return (
    <TabRootScreen tab="profile">
      <ProfileScreen />
    </TabRootScreen>
  );
}
