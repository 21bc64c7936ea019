import { TabEmptyState } from '../TabEmptyState';
import { TabRootScreen } from '../TabRootScreen';

/** The root of the profile tab with the floating bar. */
export default function ProfileTabRoot() {
  return (
    <TabRootScreen>
      <TabEmptyState tab="profile" />
    </TabRootScreen>
  );
}
