import { StyleSheet, View } from 'react-native';

import ContactsScreen from '@/features/contacts/contactsTab/ContactsScreen';

import { TabRootScreen } from '../TabRootScreen';

/** The root of the contacts tab: the contacts list with the floating bar. */
export default function ContactsTabRoot() {
  return (
    <TabRootScreen tab="contacts">
      <View testID="veltrio.shell.tabRoot.contacts" style={styles.fill}>
        <ContactsScreen />
      </View>
    </TabRootScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
