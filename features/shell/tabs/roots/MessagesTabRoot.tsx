import MessagesScreen from '@/features/chat/conversationList/MessagesScreen';

import { TabRootScreen } from '../TabRootScreen';

/** The root of the messages tab: the conversation list with the floating bar. */
export default function MessagesTabRoot() {
  return (
    <TabRootScreen>
      <MessagesScreen />
    </TabRootScreen>
  );
}
