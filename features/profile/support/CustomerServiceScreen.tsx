/** The support center: the four support categories, each opening its agent list. */
import { router, useFocusEffect } from 'expo-router';
import { Fragment, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Divider } from '@/ui/controls/Basics';
import { MenuRow } from '@/ui/controls/MenuRow';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { SUPPORT_CATEGORIES } from './supportCategories';

export function CustomerServiceScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // One tap opens the list; the next is taken once the center is back in front.
  const locked = useRef(false);
  useFocusEffect(
    useCallback(() => {
      locked.current = false;
    }, []),
  );

  const open = (category: string) => {
    if (locked.current) return;
    locked.current = true;
    router.push({ pathname: '/(tabs)/profile/support-agents', params: { category } });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('profile.customerService.title')} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        <Text style={[Typography.bodyRegular, styles.subtitle, { color: colors.textSecondary }]}>{t('profile.customerService.subtitle')}</Text>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          {SUPPORT_CATEGORIES.map((category, index) => (
            <Fragment key={category.id}>
              {index > 0 ? <Divider /> : null}
              <MenuRow
                testID={`customer-service-category-${category.id}`}
                icon={category.icon}
                label={t(category.labelKey)}
                subtitle={t(category.descriptionKey)}
                onPress={() => open(category.id)}
              />
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.md, gap: Spacing.md },
  subtitle: { paddingHorizontal: Spacing.xs },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
});
