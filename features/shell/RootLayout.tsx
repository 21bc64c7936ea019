import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { E2E_TARGET_MARKER_ENABLED, RUNTIME_API_TARGET_ID } from '@/core/http/config';

import { RuntimeApiTargetMarker } from './components/RuntimeApiTargetMarker';

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <Stack screenOptions={{ headerShown: false }} />
          {E2E_TARGET_MARKER_ENABLED ? <RuntimeApiTargetMarker targetId={RUNTIME_API_TARGET_ID} /> : null}
        </View>
        <StatusBar style="auto" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
