/**
 * The editor of one profile field inside its sheet: a text input, the gender list, or the birthday
 * or city columns. It reads the stored value once when it opens and saves one value at a time; a
 * save that ends after the editor closed or the session changed writes and says nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { updateUserProfile } from '@/features/profiles';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { FormErrorText, invalidFieldProps, useFieldRefusal } from '@/ui/forms/formErrors';
import { MODAL_INPUT_NATIVE_AUTO_FOCUS, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { BottomSheetTextInput } from '@/ui/overlays';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { formatProfileFieldValue, getFieldValue, toProfileUpdatePayload, validateProfileFieldValue, type ProfileEditField } from '../fields/profileFields';
import { BirthdayColumns, CityColumns } from './PickerColumns';
import { formatBirthdayDraft, parseBirthdayValue, parseCityValue } from './pickerRules';

export interface ProfileFieldEditorProps {
  field: ProfileEditField;
  onClose(): void;
}

/**
 * Translation keys, but a tap saves the translated label, and the checked row is found by
 * comparing labels.
 */
const GENDER_ROWS = ['profileFields.male', 'profileFields.female', 'profileFields.genderNotSet'] as const;

/**
 * State for each kind of editor is set up from the first value, though one kind is drawn. A
 * different field therefore needs a new instance, which the sheet gives by its `key`; changing the
 * prop alone would keep the old field's value.
 */
export function ProfileFieldEditor({ field, onClose }: ProfileFieldEditorProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Read through `getState`, not by subscribing, so a later change of the stored user cannot
  // replace what is being typed.
  const [initial] = useState(() => getFieldValue(useAuthStore.getState().user, field));
  const [value, setValue] = useState(initial);
  const [birthday, setBirthday] = useState(() => parseBirthdayValue(initial));
  const [city, setCity] = useState(() => parseCityValue(initial));
  const [saving, setSaving] = useState(false);
  // A ref beside the `saving` state, because state shows only at the next render: a second tap
  // before that would otherwise start a second request.
  const running = useRef(false);
  const open = useRef(true);
  const { inputRef, error: refusal, refuse, clear: clearRefusal } = useFieldRefusal();
  const isText = field.editorType === undefined;

  // Set to true again on each mount, since React's development checks may run the cleanup and then
  // the effect once more with the same refs. Without it `open` would stay false and the answer of
  // each save would be ignored.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // The gender, date and city editors have no text input, so they pass null in place of a field
  // id.
  useModalInputAutoFocus(inputRef, isText ? field.id : null);

  // Validates, sends, then stores the answer and closes. A nickname of 25 characters stops at
  // validation, with the message under the input and in a dialog and no request sent; one of 24
  // goes on to the update.
  const save = useCallback(
    async (next: string) => {
      // Both are taken when the save starts: the user names the account to update, and the epoch
      // is what the answer is later checked against.
      const { user, sessionEpoch } = useAuthStore.getState();
      // A value given while another save runs is dropped, not queued.
      if (!user || running.current) return;
      const message = validateProfileFieldValue(field.id, next);
      if (message) {
        refuse(message);
        showDialog({ title: t('validation.cannotSave'), message });
        return;
      }
      // Set only after validation, so a refused value does not block the next try.
      running.current = true;
      setSaving(true);
      // Asked again after the wait. The epoch is compared as well as `open`, because the session
      // may change before React has removed this editor.
      const current = () => open.current && useAuthStore.getState().sessionEpoch === sessionEpoch;
      try {
        const saved = await updateUserProfile(user.id, toProfileUpdatePayload(field.id, next), user);
        if (current()) {
          // `setUser` writes into whatever session is current, so no wait may come between the
          // check and this call.
          useAuthStore.getState().setUser(saved);
          onClose();
        }
      } catch (error) {
        // The sheet stays open with its value after a failure, so the user can try again.
        if (current()) showDialog({ title: t('validation.saveFailed'), message: getApiErrorMessage(error, t('validation.saveFailed')) });
      } finally {
        // Released on success and failure alike; the spinner state is touched only while the
        // editor is still current.
        running.current = false;
        if (current()) setSaving(false);
      }
    },
    [field.id, onClose, refuse, t],
  );

  // Gender has no branch because its rows save on tap and no save button is drawn. For a city the
  // region only steers the columns: the city name alone is saved.
  const handleConfirm = () => {
    if (field.editorType === 'date') void save(formatBirthdayDraft(birthday));
    else if (field.editorType === 'city') void save(city.city);
    else void save(value);
  };

  // The stored value goes through the formatter so that it can be compared with the translated row
  // labels.
  const shownGender = field.editorType === 'gender' ? formatProfileFieldValue('gender', value) : '';

  return (
    <View testID={E2E_TEST_IDS.profileFieldSheet} style={styles.editor}>
      <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
      <View style={styles.header}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onClose} style={styles.side}>
          <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
        </Pressable>
        <Text style={[Typography.h3, styles.title, { color: colors.text }]} numberOfLines={1}>
          {field.title}
        </Text>
        <View style={[styles.side, styles.right]}>
          {field.editorType === 'gender' ? null : saving ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <Pressable testID={E2E_TEST_IDS.profileFieldSave} accessibilityRole="button" hitSlop={8} onPress={handleConfirm}>
              <Text style={[Typography.body, { color: colors.primary, fontWeight: '600' }]}>{t('common.save')}</Text>
            </Pressable>
          )}
        </View>
      </View>
      {field.editorType === 'gender' ? (
        <View style={styles.body}>
          {GENDER_ROWS.map((key) => {
            const label = t(key);
            const chosen = label === shownGender;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={chosen}
                aria-disabled={saving}
                disabled={saving}
                onPress={() => {
                  // The mark moves at once, before the answer, and stays there if the save fails.
                  // The label is passed on directly because `value` still holds the old one until
                  // the next render.
                  setValue(label);
                  void save(label);
                }}
                style={[styles.genderRow, { borderBottomColor: colors.divider }]}
              >
                <Text style={[Typography.bodyRegular, { color: colors.text }]}>{label}</Text>
                {chosen ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : field.editorType === 'date' ? (
        <BirthdayColumns draft={birthday} onChange={setBirthday} />
      ) : field.editorType === 'city' ? (
        <CityColumns draft={city} onChange={setCity} />
      ) : (
        <View style={styles.body}>
          <BottomSheetTextInput
            ref={inputRef}
            testID={E2E_TEST_IDS.profileFieldInput}
            {...invalidFieldProps(refusal)}
            value={value}
            onChangeText={(text) => {
              // The refusal was about the earlier text, so any edit removes it.
              clearRefusal();
              setValue(text);
            }}
            placeholder={field.placeholder}
            placeholderTextColor={placeholderColor(colors)}
            multiline={field.multiline === true}
            keyboardType={field.keyboardType ?? 'default'}
            autoCapitalize={field.autoCapitalize ?? 'none'}
            autoFocus={MODAL_INPUT_NATIVE_AUTO_FOCUS}
            returnKeyType={field.multiline ? 'default' : 'done'}
            onSubmitEditing={field.multiline ? undefined : () => void save(value)}
            submitBehavior={field.multiline ? 'newline' : 'submit'}
            style={[
              Typography.bodyRegular,
              styles.input,
              field.multiline ? styles.multiline : null,
              { color: colors.text, backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder },
            ]}
          />
          {refusal ? (
            <FormErrorText announced={false} error={refusal} style={[Typography.caption, styles.refusal, { color: colors.error }]} />
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * `multiline` comes after `input` in the style list, so its minimum height of 120 replaces the 44
 * of a single line.
 */
const styles = StyleSheet.create({
  editor: { paddingBottom: Spacing.lg },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md },
  side: { minWidth: 56 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  body: { paddingHorizontal: Spacing.lg },
  genderRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  input: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, minHeight: 44 },
  refusal: { marginTop: Spacing.sm },
  multiline: { minHeight: 120, maxHeight: 200, textAlignVertical: 'top' },
});
