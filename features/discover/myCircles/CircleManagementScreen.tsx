/**
 * `CircleManagementScreen` (discover/management): the user's circles on the Discover stack. Opened
 * as the stack's first screen, its back button leads to the Discover tab root.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, useTheme } from '@/ui/theme';

import { MyCirclesPanel } from './MyCirclesPanel';

export default function CircleManagementScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View testID="circle-management-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('discover.management')} fallbackHref="/(tabs)/discover" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: Spacing.lg + insets.bottom }]}>
        <MyCirclesPanel />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: Spacing.md },
});
