import { StyleSheet, View } from 'react-native';

import CirclePlazaScreen from '@/features/discover/screens/CirclePlazaScreen';

import { TabRootScreen } from '../TabRootScreen';

/** The root of the discover tab: the circle plaza with the floating bar. */
export default function DiscoverTabRoot() {
  return (
    <TabRootScreen tab="discover">
      <View testID="veltrio.shell.tabRoot.discover" style={styles.fill}>
        <CirclePlazaScreen />
      </View>
    </TabRootScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
