import { StyleSheet, View } from 'react-native';

import MessagesScreen from '@/features/chat/conversationList/MessagesScreen';

import { TabRootScreen } from '../TabRootScreen';

/** The root of the messages tab: the conversation list with the floating bar. */
export default function MessagesTabRoot() {
  return (
    <TabRootScreen tab="messages">
      <View testID="veltrio.shell.tabRoot.messages" style={styles.fill}>
        <MessagesScreen />
      </View>
    </TabRootScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
