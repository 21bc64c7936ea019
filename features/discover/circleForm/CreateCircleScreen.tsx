/**
 * `CreateCircleScreen` (create-circle on every tab stack): the circle form for a user whose
 * membership entitles them to make a circle, else the notice that it needs a VIP membership.
 * The flow lives in `useCreateCircle`; this file only draws it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { CircleFormPage } from './CircleFormPage';
import { useCreateCircle } from './useCreateCircle';

export default function CreateCircleScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { form, home, gateOpen, submitting, submit } = useCreateCircle();
  const title = t('circle.create.title');
  if (!gateOpen) {
    return (
      <View testID="create-circle-vip-required" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <NavHeader title={title} fallbackHref={home} />
        <View style={styles.centre}>
          <Ionicons name="diamond" size={72} color={colors.warning} />
          <Text style={[Typography.body, styles.notice, { color: colors.text }]}>{t('circle.create.vipRequired')}</Text>
        </View>
      </View>
    );
  }
  return (
    <CircleFormPage
      testID="create-circle-screen"
      title={title}
      home={home}
      form={form}
      submitLabel={t('circle.create.submitButton')}
      submitting={submitting}
      onSubmit={() => void submit()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg, gap: Spacing.md },
  notice: { textAlign: 'center' },
});
