import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

/** The wait of the start: the theme's background with a large spinner in its centre. */
export function FullScreenSpinner() {
  const { colors } = useTheme();
  return (
    <View testID="veltrio.shell.loading" style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
