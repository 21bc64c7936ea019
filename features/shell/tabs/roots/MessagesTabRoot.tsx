import { TabEmptyState } from '../TabEmptyState';
import { TabRootScreen } from '../TabRootScreen';

/** The root of the messages tab with the floating bar. */
export default function MessagesTabRoot() {
  return (
    <TabRootScreen>
      <TabEmptyState tab="messages" />
    </TabRootScreen>
  );
}
