/**
 * The bar that takes the composer's place while messages are selected: the count or the running
 * batch's progress, cancel, and save, forward, collect and delete. The handlers decide; the bar
 * only draws and dims.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Typography, useTheme, withAlpha } from '@/ui/theme';

import type { MessageSelectionToolbarProps } from './messageActionTypes';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails to compile.
 */
type IonName = ComponentProps<typeof Ionicons>['name'];

/**
 * Opacity of an action that can't be pressed; the one whose batch is running is exempt and keeps
 * full strength.
 */
const DIMMED = 0.38;
const CANCEL_DIMMED = 0.4;

interface ToolbarButton {
  /**
   * Serves as React key and test ID suffix, and is compared with `progress.action` to find the
   * running button, so the save and collect keys must match the action names used there.
   */
  key: 'save' | 'forward' | 'collect' | 'delete';
  label: string;
  glyph: IonName;
  /**
   * Colours the glyph, its spinner and, at a tenth of the strength, the tile behind them. The
   * label takes it for delete alone.
   */
  tint: string;
  /**
   * The button's own condition only; a running batch and an empty selection are added when the
   * button is drawn.
   */
  enabled: boolean;
  onPress(): void;
}

/**
 * Holds no state: the selection, the permissions and the progress all come in through props, so
 * the bar changes only when its parent passes new ones or the language or theme changes.
 */
export function MessageSelectionToolbar(props: MessageSelectionToolbarProps) {
  const { count, bottomInset, canSave, canForward, canCollect, progress } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  // A batch is running exactly while `progress` is non-null. TypeScript carries that check through
  // this constant, which is what lets `progress.action` be read below.
  const busy = progress !== null;
  // Progress replaces the count for the length of a batch. Any action other than 'save' gets the
  // collecting text, so a further kind of batch would need its own branch here.
  const status = busy
    ? t(progress.action === 'save' ? 'chat.selection.saving' : 'chat.selection.collecting', { current: progress.current, total: progress.total })
    : t('chat.selection.selectedCount', { count });
  // Array order is the order on screen. Delete has no permission flag and asks only for a
  // non-empty selection.
  const buttons: ToolbarButton[] = [
    { key: 'save', label: t('common.save'), glyph: 'download-outline', tint: colors.blue, enabled: canSave, onPress: props.onSave },
    { key: 'forward', label: t('chat.messageActions.forward'), glyph: 'arrow-redo-outline', tint: colors.iconAccent, enabled: canForward, onPress: props.onForward },
    { key: 'collect', label: t('chat.messageActions.collect'), glyph: 'star-outline', tint: colors.warningText, enabled: canCollect, onPress: props.onCollect },
    { key: 'delete', label: t('common.delete'), glyph: 'trash-outline', tint: colors.danger, enabled: count > 0, onPress: props.onDelete },
  ];
  // The bottom padding is the larger of the inset and 10: an inset of 34 gives 34, one of 0 gives
  // 10. The save hint appears only when something is selected, saving is not possible and no batch
  // runs, so it explains a dimmed save button without competing with progress.
  return (
    <View
      testID="message-selection-toolbar"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder, paddingBottom: Math.max(bottomInset, 10) }]}
    >
      <View style={styles.header}>
        <View style={styles.status}>
          <Ionicons name="checkmark-circle" size={18} color={colors.primary} />
          <Text testID="message-selection-status" accessibilityLiveRegion="polite" aria-live="polite" style={[Typography.caption, { color: colors.text }]}>
            {status}
          </Text>
        </View>
        <Pressable
          testID="message-selection-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          disabled={busy}
          aria-disabled={busy}
          onPress={props.onCancel}
          style={[styles.cancel, busy ? { opacity: CANCEL_DIMMED } : null]}
        >
          <Ionicons name="close" size={16} color={colors.textSecondary} />
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
      {count > 0 && !canSave && !busy ? (
        <Text testID="message-selection-save-hint" style={[Typography.small, styles.hint, { color: colors.textSecondary }]}>
          {t('chat.selection.saveHint')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((button) => {
          // While saving, the save button swaps its glyph for a spinner and the other three dim.
          const running = busy && progress.action === button.key;
          // A batch blocks all four buttons, the running one included, so a second can't be
          // started from here. With a count of 0 they are blocked too, even if `canSave` is true.
          const disabled = busy || count === 0 || !button.enabled;
          return (
            <Pressable
              key={button.key}
              testID={`message-selection-${button.key}`}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              aria-disabled={disabled}
              aria-busy={running}
              disabled={disabled}
              onPress={button.onPress}
              style={[
                styles.button,
                button.key === 'delete' ? [styles.separated, { borderLeftColor: colors.divider }] : null,
                disabled && !running ? { opacity: DIMMED } : null,
              ]}
            >
              <View style={[styles.tile, { backgroundColor: withAlpha(button.tint, 0.1) }]}>
                {running ? <ActivityIndicator size="small" color={button.tint} /> : <Ionicons name={button.glyph} size={22} color={button.tint} />}
              </View>
              <Text style={[Typography.small, { color: button.key === 'delete' ? button.tint : colors.text }]}>{button.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Created once at module load, so theme colours can't live here and are merged in at render; the
 * line before delete therefore has its width here and its colour there.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
    paddingHorizontal: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cancel: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 8 },
  hint: { marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 4 },
  separated: { borderLeftWidth: StyleSheet.hairlineWidth },
  tile: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
