import { TabEmptyState } from '../TabEmptyState';
import { TabRootScreen } from '../TabRootScreen';

/** The root of the contacts tab with the floating bar. */
export default function ContactsTabRoot() {
  return (
    <TabRootScreen>
      <TabEmptyState tab="contacts" />
    </TabRootScreen>
  );
}
