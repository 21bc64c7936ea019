import { StyleSheet, Text, View } from 'react-native';

import { useKitTranslation } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';

import { tabKeyOf, type TabName } from './tabKeys';

/** What a tab shows while the screen of its root is not part of the build: its own title. */
export function TabEmptyState({ tab }: { tab: TabName }) {
  const { t } = useKitTranslation();
  const { colors } = useTheme();
  const key = tabKeyOf(tab)?.key ?? tab;
  return (
    <View testID={`veltrio.shell.tabRoot.${tab}`} style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t(key)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 110 },
  title: { fontSize: 20, fontWeight: '600' },
});
