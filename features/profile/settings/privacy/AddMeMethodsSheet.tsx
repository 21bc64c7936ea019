/** The ways others may add the user: three switches and the way to the user's own card. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemedSwitch } from '@/ui/controls';
import { BottomSheetModal } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { PrivacySettings } from './privacySettings';

/**
 * These names are fields of PrivacySettings, so the same string reads a switch's value and names
 * the field to patch.
 */
export type AddMeMethod = 'addMeByAccount' | 'addMeByQrCode' | 'addMeByGroup';

/**
 * The array order is the order on screen. The page counts the enabled methods from its own list of
 * the same three fields, so a new method has to be added there too.
 */
const METHODS: readonly { field: AddMeMethod; labelKey: string }[] = [
  { field: 'addMeByAccount', labelKey: 'settingsDetails.privacy.addMe.byAccount' },
  { field: 'addMeByQrCode', labelKey: 'settingsDetails.privacy.addMe.byQrCode' },
  { field: 'addMeByGroup', labelKey: 'settingsDetails.privacy.addMe.byGroup' },
];

export interface AddMeMethodsSheetProps {
  visible: boolean;
  /**
   * The sheet keeps no copy of the record: a switch moves only when the page passes down changed
   * settings.
   */
  settings: PrivacySettings;
  /**
   * Locks the three switches and the card action together; closing the sheet is not affected.
   */
  disabled: boolean;
  /**
   * Reports one field per change and leaves the sheet open, so several methods can be changed in
   * turn.
   */
  onChange(field: AddMeMethod, value: boolean): void;
  /**
   * Only reports the press; the caller has to close the sheet and navigate.
   */
  onShareCard(): void;
  onClose(): void;
}

/**
 * The visible label is a separate Text, so it is repeated as the switch's accessibility label; the
 * page's test finds the switch by that label.
 */
function MethodSwitch({ label, value, disabled, onChange }: { label: string; value: boolean; disabled: boolean; onChange(value: boolean): void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[Typography.body, styles.label, { color: colors.text }]}>{label}</Text>
      <ThemedSwitch value={value} disabled={disabled} tint={colors.primary} accessibilityLabel={label} onValueChange={onChange} />
    </View>
  );
}

/**
 * Laid out like a switch row but pressed as a whole. `disabled` blocks the press, while
 * `aria-disabled` tells assistive technology about it.
 */
function MethodAction({ label, disabled, onPress }: { label: string; disabled: boolean; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} aria-disabled={disabled} disabled={disabled} onPress={onPress} style={styles.row}>
      <Text style={[Typography.body, styles.label, { color: colors.text }]}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Stays mounted while closed and is shown through `visible`, so the open state belongs to the
 * page.
 */
export function AddMeMethodsSheet({ visible, settings, disabled, onChange, onShareCard, onClose }: AddMeMethodsSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const surface = useSheetSurfaceStyle();
  return (
    <BottomSheetModal label={t('settingsDetails.privacy.addMeMethods')} visible={visible} onClose={onClose} sheetStyle={surface}>
      <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
      <Text style={[Typography.h3, styles.title, { color: colors.text }]}>{t('settingsDetails.privacy.addMeMethods')}</Text>
      {METHODS.map(({ field, labelKey }) => (
        <MethodSwitch key={field} label={t(labelKey)} value={settings[field]} disabled={disabled} onChange={(value) => onChange(field, value)} />
      ))}
      <MethodAction label={t('settingsDetails.privacy.addMe.shareCard')} disabled={disabled} onPress={onShareCard} />
    </BottomSheetModal>
  );
}

/**
 * Switch rows and the card action share `row`; the growing `label` pushes the switch or the
 * chevron to the far edge, and minHeight lets a long label wrap.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: Radius.sm, marginTop: Spacing.sm },
  title: { textAlign: 'center', marginVertical: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: Spacing.lg, gap: Spacing.md },
  label: { flex: 1 },
});
