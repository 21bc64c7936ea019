/**
 * The sheet of one badge: its large preview and title, what it stands for and how it is earned,
 * and for an owned badge the button that shows it on the profile or takes it off.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserIconBadge } from '@/features/economy';
import { Glyph } from '@/ui/controls';
import { BottomSheetModal } from '@/ui/overlays/BottomSheetModal';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { explanationKeys, type BadgeCollectionItem } from './badgeCollection';

/**
 * An owned badge gets a toggle button, a locked one only texts and the close button. The caller
 * owns the open state: the sheet asks through `onClose` and stays up until `badge` turns null.
 */
export interface BadgeDetailSheetProps {
  /**
   * Both the content and the open switch: null means closed, since `visible` is `given !== null`.
   */
  badge: BadgeCollectionItem | null;
  selected: boolean;
  /**
   * Blocks the toggle button alone. The close button ignores it, so the sheet can still be left
   * while a load or a save runs.
   */
  disabled?: boolean;
  /**
   * Receives the badge on screen and does not close the sheet. The new state comes back through
   * `selected`, which flips the button's label, icon and colours.
   */
  onToggleDisplay: (badge: BadgeCollectionItem) => void;
  onClose: () => void;
}

const BACKDROP = 'rgba(15, 23, 42, 0.55)';

/**
 * The props are renamed to `given` and `givenSelected` so that the plain names stand for what is
 * drawn, which differs from the props during the closing slide.
 */
export function BadgeDetailSheet({ badge: given, selected: givenSelected, disabled = false, onToggleDisplay, onClose }: BadgeDetailSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The sheet keeps showing its last badge, and whether it was shown on the profile, while it
  // slides away: the caller passes no badge and no selection once the sheet is asked to close.
  const [last, setLast] = useState({ badge: given, selected: givenSelected });
  // Setting state during render makes React render again at once, before the children, so no frame
  // shows the previous badge. The condition must turn false after the update or the render would
  // loop: `last` then holds the same object and flag. With a null badge nothing is stored, which
  // is what preserves the last one.
  if (given && (given !== last.badge || givenSelected !== last.selected)) setLast({ badge: given, selected: givenSelected });
  const badge = given ?? last.badge;
  // The test is on `given`, not on the flag, because the caller passes false once it has no badge.
  // Closing the sheet of a displayed badge gives null and false while `last.selected` is true, so
  // the button keeps its remove label instead of flipping on the way out.
  const selected = given ? givenSelected : last.selected;
  // Null only until the first badge arrives; from then on `last` supplies one, and the content
  // stays mounted between openings.
  const keys = badge ? explanationKeys(badge) : null;
  // Visibility follows the given badge while the content follows the remembered one. Tying both to
  // `badge` would leave the sheet open for good after its first use.
  return (
    <BottomSheetModal label={badge?.title ?? ''}
      visible={given !== null}
      onClose={onClose}
      backdropStyle={{ backgroundColor: BACKDROP }}
      sheetStyle={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + Spacing.md }]}
    >
      {badge && keys ? (
        <View testID="badge-detail-sheet" style={styles.content}>
          <View style={[styles.grabber, { backgroundColor: colors.surfaceBorder }]} />
          <View style={badge.owned ? null : styles.faded}>
            <UserIconBadge icon={badge.previewIcon} size={72} />
          </View>
          <View style={styles.titleLine}>
            {badge.owned ? null : <Glyph name="lock-closed" size={16} color={colors.textSecondary} />}
            <Text style={[styles.title, { color: colors.text }]}>{badge.title}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{t('myIcons.explainIntroLabel', '介绍')}</Text>
            <Text style={[styles.body, { color: colors.text }]}>{t(keys.description)}</Text>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{t('myIcons.explainConditionLabel', '获得条件')}</Text>
            <Text style={[styles.body, { color: colors.text }]}>{t(keys.condition)}</Text>
          </View>
          {badge.owned ? (
            <Pressable
              testID="badge-detail-toggle"
              accessibilityRole="button"
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onToggleDisplay(badge)}
              style={[
                styles.button,
                selected ? { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.surfaceBorder } : { backgroundColor: colors.primary },
                disabled ? styles.disabled : null,
              ]}
            >
              <Glyph name={selected ? 'remove-circle-outline' : 'add-circle-outline'} size={18} color={selected ? colors.text : '#FFFFFF'} />
              <Text style={[styles.buttonText, { color: selected ? colors.text : '#FFFFFF' }]}>
                {selected ? t('myIcons.removeFromDisplay', '取消展示') : t('myIcons.addToDisplay', '在资料展示')}
              </Text>
            </Pressable>
          ) : null}
          <Pressable testID="badge-detail-close" accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={[styles.closeText, { color: colors.textSecondary }]}>{t('myIcons.close', '关闭')}</Text>
          </Pressable>
        </View>
      ) : null}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { alignItems: 'center', paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, gap: Spacing.sm },
  grabber: { width: 36, height: 4, borderRadius: 2, marginBottom: Spacing.sm },
  faded: { opacity: 0.4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 18, fontWeight: '700' },
  texts: { alignSelf: 'stretch', gap: 4 },
  label: { fontSize: 12, marginTop: Spacing.sm },
  body: { fontSize: 14, lineHeight: 20 },
  button: { alignSelf: 'stretch', minHeight: 48, borderRadius: Radius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: Spacing.sm },
  buttonText: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
  close: { minHeight: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 15 },
});
