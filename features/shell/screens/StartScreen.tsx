/*
 * Draws the app's display name alone, centred on a white page; its colours are fixed here, so it
 * depends on no theme, session or loaded data.
 */
import { StyleSheet, Text, View } from 'react-native';

import { APP_DISPLAY_NAME } from '@/core/app';

/** The first screen the app shows. */
export default function StartScreen() {
  return (
    <View style={styles.screen} testID="start-screen">
      <Text accessibilityRole="header" style={styles.brand}>
        {APP_DISPLAY_NAME}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { fontSize: 34, fontWeight: '700', color: '#111827', letterSpacing: 0.5 },
});
