/**
 * The row of the add-to-notes sheet that creates a note group on the spot: a name field and a
 * Create button. The name is trimmed; an empty name, a running creation or a disabled row does
 * nothing. The text stays when the creation fails, so the user can try again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { GROUP_NAME_MAX_LENGTH } from '../editor/noteGroupLimits';

export interface CollectCreateGroupRowProps {
  /**
   * A disabled row locks both the text field and the button, and `create` checks the flag again
   * for itself.
   */
  disabled?: boolean;
  /** Creates the group of the trimmed name; whether it was created. */
  onCreate(name: string): Promise<boolean>;
}

export function CollectCreateGroupRow({ disabled = false, onCreate }: CollectCreateGroupRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  // A ref, because it changes at once: `creating` reads false until the next render, so a keyboard
  // submit and a button press within the same render would both pass a check on state and create
  // the group twice.
  const running = useRef(false);
  // Tells a creation that ends after the sheet has closed that there is no row left whose state
  // could be updated.
  const mounted = useRef(true);
  const input = useRef<TextInput>(null);
  // Runs once per mount and puts the cursor in the field. The flag is set to true here as well as
  // in `useRef`, since React may run an effect's cleanup and then the effect again on the same
  // component (Strict Mode does), and the ref would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    input.current?.focus();
    return () => void (mounted.current = false);
  }, []);

  const trimmed = name.trim();
  const create = async () => {
    // The field's submit key calls this without passing through the button's `disabled`, so the
    // conditions have to hold here too. A name of spaces only trims to '' and stops here.
    if (trimmed === '' || running.current || disabled) return;
    running.current = true;
    setCreating(true);
    try {
      const created = await onCreate(trimmed);
      if (created && mounted.current) setName('');
    } finally {
      // Released in `finally`, so a rejected `onCreate` also leaves the row usable again; the ref
      // needs no mounted check because writing it renders nothing.
      running.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  // Reads the `creating` state and not the `running` ref, because a change of the ref alone would
  // not redraw the button.
  const blocked = trimmed === '' || creating || disabled;
  return (
    <View testID="collect-create-group-row" style={[styles.row, { borderColor: colors.surfaceBorder }]}>
      <Ionicons name="add" size={20} color={colors.iconAccent} />
      <TextInput
        ref={input}
        testID="collect-create-group-input"
        accessibilityLabel={t('notes.collect.createGroup')}
        value={name}
        onChangeText={setName}
        maxLength={GROUP_NAME_MAX_LENGTH}
        editable={!creating && !disabled}
        placeholder={t('notes.collect.createGroupPlaceholder')}
        placeholderTextColor={placeholderColor(colors)}
        returnKeyType="done"
        onSubmitEditing={() => void create()}
        style={[styles.input, { color: colors.text }]}
      />
      <Pressable
        testID="collect-create-group-confirm"
        accessibilityRole="button"
        accessibilityLabel={t('notes.collect.createGroupConfirm')}
        aria-disabled={blocked}
        disabled={blocked}
        onPress={() => void create()}
        style={[styles.confirm, { backgroundColor: blocked ? colors.surfaceBorder : colors.primary }]}
      >
        {creating ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={[styles.confirmText, { color: colors.white }]}>{t('notes.collect.createGroupConfirm')}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 52, paddingHorizontal: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  input: { ...Typography.body, flex: 1, minHeight: 40 },
  confirm: { minWidth: 64, height: 32, paddingHorizontal: Spacing.md, borderRadius: Radius.full, alignItems: 'center', justifyContent: 'center' },
  confirmText: { ...Typography.caption, fontWeight: '600' },
});
