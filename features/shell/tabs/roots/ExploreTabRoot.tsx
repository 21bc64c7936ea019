import ExploreScreen from '../../explore/ExploreScreen';
import { TabRootScreen } from '../TabRootScreen';

/** The root of the explore tab with the floating bar. */
export default function ExploreTabRoot() {
  return (
    <TabRootScreen tab="explore">
      <ExploreScreen />
    </TabRootScreen>
  );
}
