/** The support center: the four support categories, each opening its agent list. */
import { router, useFocusEffect } from 'expo-router';
import { Fragment, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { Divider } from '@/ui/controls/Basics';
import { MenuRow } from '@/ui/controls/MenuRow';
import { Typography, useTheme } from '@/ui/theme';

import { SUPPORT_CATEGORIES } from './supportCategories';
import { SupportPage, supportStyles as styles } from './SupportPage';

export function CustomerServiceScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // One tap opens the list; the next is taken once the center is back in front.
  const locked = useRef(false);
  // The center stays mounted beneath the pushed list, so the ref keeps its value on the way back.
  // Without this reset on focus, no category could be opened a second time.
  useFocusEffect(
    useCallback(() => {
      locked.current = false;
    }, []),
  );

  // The lock is a ref because a second tap can arrive before any redraw, when a state value would
  // still read as unlocked.
  const open = (category: string) => {
    if (locked.current) return;
    locked.current = true;
    // Only the id travels, as a route parameter; the agent list looks the category up again from
    // it and takes its title from there.
    router.push({ pathname: '/(tabs)/profile/support-agents', params: { category } });
  };

  return (
    <SupportPage title={t('profile.customerService.title')}>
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
    </SupportPage>
  );
}
