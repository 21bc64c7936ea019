import { TabEmptyState } from '../TabEmptyState';
import { TabRootScreen } from '../TabRootScreen';

/** The root of the discover tab with the floating bar. */
export default function DiscoverTabRoot() {
  return (
    <TabRootScreen>
      <TabEmptyState tab="discover" />
    </TabRootScreen>
  );
}
