/** The folder editor's name field with its counter and the switch that shows the folder as a tab. */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ThemedSwitch } from '@/ui/controls';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { FOLDER_NAME_MAX_LENGTH } from '../groupDraft';

/**
 * The caller owns both values: typing and switching only report the new value, and the form shows
 * it once it comes back through the props.
 */
export interface GroupEditFormProps {
  name: string;
  onChangeName(name: string): void;
  pinnedToTabs: boolean;
  onChangePinned(pinned: boolean): void;
  autoFocus: boolean;
  editable: boolean;
}

/**
 * `editable` governs the field and the switch together, so a caller can freeze the whole form with
 * one prop. The counter uses `name.length`, which counts UTF-16 units: one emoji outside the basic
 * range adds 2.
 */
export function GroupEditForm({ name, onChangeName, pinnedToTabs, onChangePinned, autoFocus, editable }: GroupEditFormProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const input = useRef<TextInput>(null);
  // A new folder's name field takes the focus once the screen has drawn, not in the commit that
  // draws it: focusing lays the page out there and then, and the screen would show that much later.
  useEffect(() => {
    // Without autofocus no frame is requested, so there is nothing to clean up.
    if (!autoFocus) return;
    // The ref is read inside the frame, when the field has been attached, and the optional call
    // does nothing if it is gone.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Leaving the screen, or a change of `autoFocus`, before the frame runs withdraws the request,
    // so no late focus opens the keyboard.
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  // Shared by the visible text and the switch's accessibility label, so screen readers announce
  // the words on the page.
  const showInTabs = t('messages.groups.showInTabs');
  return (
    <View style={styles.form}>
      <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('messages.groups.nameLabel')}</Text>
      <TextInput
        ref={input}
        testID="group-edit-name"
        value={name}
        onChangeText={onChangeName}
        placeholder={t('messages.groups.namePlaceholder')}
        placeholderTextColor={placeholderColor(colors)}
        maxLength={FOLDER_NAME_MAX_LENGTH}
        autoCorrect={false}
        returnKeyType="done"
        editable={editable}
        accessibilityLabel={t('messages.groups.nameLabel')}
        style={[styles.input, Typography.body, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.surfaceBorder }]}
      />
      <Text style={[Typography.small, styles.counter, { color: colors.textSecondary }]}>{`${name.length}/${FOLDER_NAME_MAX_LENGTH}`}</Text>
      <View style={[styles.switchRow, { backgroundColor: colors.surface }]}>
        <View style={styles.switchTexts}>
          <Text style={[Typography.body, { color: colors.text }]}>{showInTabs}</Text>
          <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('messages.groups.showInTabsHint')}</Text>
        </View>
        <ThemedSwitch value={pinnedToTabs} onValueChange={onChangePinned} disabled={!editable} accessibilityLabel={showInTabs} />
      </View>
    </View>
  );
}

/**
 * `switchTexts` takes the remaining width, so a long hint wraps beside the switch instead of
 * pushing it out of the row.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, gap: Spacing.xs },
  input: { borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.sm, paddingHorizontal: 12, paddingVertical: 10 },
  counter: { alignSelf: 'flex-end' },
  switchRow: { flexDirection: 'row', alignItems: 'center', borderRadius: Radius.md, padding: 12, marginTop: Spacing.sm, gap: Spacing.sm },
  switchTexts: { flex: 1, gap: 2 },
});
