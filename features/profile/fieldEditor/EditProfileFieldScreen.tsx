/**
 * One profile field of the signed-in user on a page of its own: the field's editor, the birthday
 * and city sheets, the avatar held until Save, and the Save button at the bottom. A field that is
 * absent or read-only gets a page that says so.
 */
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatProfileFieldValue } from '@/features/profile/fields/profileFields';
import { BirthdayColumns, CityColumns } from '@/features/profile/personal';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars/Avatar';
import { radioProps } from '@/ui/controls';
import { FormErrorText, invalidFieldProps, useFieldRefusal } from '@/ui/forms/formErrors';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { BottomSheetModal } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';
import { useEditProfileField } from './useEditProfileField';

/**
 * The choices offered for gender, in display order. A stored value that displays as "Other"
 * matches none of the three, so the row then shows no choice as selected.
 */
const GENDER_KEYS = ['profileFields.male', 'profileFields.female', 'profileFields.genderNotSet'] as const;

/**
 * Shared top row of the birthday and city sheets. It closes nothing itself: the callbacks must do
 * that. Cancel gets the flow's closeSheet, which leaves the field's value untouched, while confirm
 * gets a handler that first copies the draft into the value and then closes the sheet.
 */
function SheetHeader({ title, onCancel, onConfirm }: { title: string; onCancel: () => void; onConfirm: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.sheetHeader}>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onCancel}>
        <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
      </Pressable>
      <Text style={[Typography.h3, styles.sheetTitle, { color: colors.text }]}>{title}</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onConfirm}>
        <Text style={[Typography.body, { color: colors.primary }]}>{t('common.confirm')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The hook holds the state and this component only picks an editor for it. Text and gender write
 * straight to flow.value, birthday and city write to drafts that reach the value on confirm, and a
 * picked avatar waits in flow.photo. Nothing is sent before handleSave. The hook resolves the
 * field once, at mount, so a later change of the route parameter does not switch the editor.
 */
export function EditProfileFieldScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { field: fieldParam } = useLocalSearchParams<{ field?: string }>();
  // These two hooks form a loop: the flow calls refuse with the rule's message when Save finds a
  // bad value, and the resulting refusal marks the text input below. Only the text input takes
  // inputRef, so the other editors have no input to mark.
  const { inputRef, error: refusal, refuse, clear: clearRefusal } = useFieldRefusal();
  // The parameter is typed as a string but comes from the route, so the hook checks it at run
  // time. Anything that is not a string is looked up as an empty id, finds no field and ends on
  // the page below.
  const flow = useEditProfileField(fieldParam, refuse);
  // Used for the avatar preview only. The flow reads the user from the store itself, once for the
  // starting value and again at the moment of saving.
  const user = useAuthStore((state) => state.user);
  const sheetSurface = useSheetSurfaceStyle();
  const { field } = flow;

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render. It also narrows field to a defined value for the rest of the function.
  if (!field || !flow.editable) {
    // The explanation is compared with undefined, not tested for truth, because an empty message
    // counts as one: security-code carries '' and shows a blank line, while an unknown id has no
    // field at all and gets the return-to-settings text.
    return (
      <View testID={E2E_TEST_IDS.profileEditScreen} style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <NavHeader title={t('profile.editProfile')} />
        <View style={styles.notEditable}>
          <Text style={[Typography.h3, { color: colors.text }]}>{t('profile.fieldNotEditable')}</Text>
          <Text testID="profile-edit-explanation" style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
            {field?.unsupportedMessage !== undefined ? field.unsupportedMessage : t('profile.returnToSettings')}
          </Text>
        </View>
      </View>
    );
  }

  // Shared by the date and city button and the text input, so both kinds of editor get the same
  // frame.
  const box = [styles.box, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }];
  let editor;
  // The preview prefers the photo held for Save, then the stored avatar, then null. Picking again
  // replaces the held photo, and a cancelled or refused pick keeps the earlier one.
  if (field.editorType === 'avatar') {
    editor = (
      <View style={styles.avatar}>
        <Avatar size={112} shape="circle" uri={flow.photo?.uri ?? user?.avatarUrl ?? null} name={user?.nickname} />
        <Pressable accessibilityRole="button" onPress={() => void flow.handlePickAvatar()} style={[styles.pick, { borderColor: colors.primary }]}>
          <Text style={[Typography.body, { color: colors.primary }]}>{t('profileFields.selectFromAlbum')}</Text>
        </Pressable>
      </View>
    );
  } else if (field.editorType === 'gender') {
    // Brings the value to the label it is displayed with, so it can be compared with the choices.
    // For example "Male" is normalised to male and comes back as "Male", and an empty value
    // becomes "Not set", which selects the third choice.
    const shown = formatProfileFieldValue('gender', flow.value);
    editor = (
      <View style={styles.genders}>
        {GENDER_KEYS.map((key) => {
          // The translated label itself becomes the field's value on a tap. The update body later
          // turns it back into the server's word using the labels of the current language, so
          // "Male" is sent as male.
          const label = t(key);
          const chosen = label === shown;
          return (
            <Pressable
              key={key}
              {...radioProps(chosen, () => flow.setValue(label))}
              style={[styles.gender, { borderColor: chosen ? colors.primary : colors.surfaceBorder, backgroundColor: chosen ? colors.primaryLight : colors.surface }]}
            >
              <Text style={[Typography.body, { color: chosen ? colors.primary : colors.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  } else if (field.editorType === 'date' || field.editorType === 'city') {
    // Both types show a button instead of an input, because their values are chosen in a sheet.
    // The text is the formatted value: 1990-05-06T00:00:00Z reads 1990-05-06, and an empty value
    // reads as the field's "Not set" label.
    const date = field.editorType === 'date';
    editor = (
      <Pressable
        testID={E2E_TEST_IDS.profileEditInput}
        accessibilityRole="button"
        onPress={date ? flow.openBirthday : flow.openCityPicker}
        style={box}
      >
        <Text style={[Typography.bodyRegular, { color: colors.text }]}>{formatProfileFieldValue(date ? 'birthday' : 'city', flow.value)}</Text>
      </Pressable>
    );
  } else {
    // Fields without an editorType land here: nickname, bio, wechat, phone and qq. Their
    // differences come from the table's multiline, keyboardType and autoCapitalize. The refusal
    // under the input repeats the message that the flow also shows in a dialog.
    editor = (
      <>
        <TextInput
          ref={inputRef}
          testID={E2E_TEST_IDS.profileEditInput}
          {...invalidFieldProps(refusal)}
          value={flow.value}
          onChangeText={(text) => {
            // A refusal belongs to the text that was saved, so the first edit removes it. The new
            // text is not checked until the next Save.
            clearRefusal();
            flow.setValue(text);
          }}
          placeholder={field.placeholder}
          placeholderTextColor={placeholderColor(colors)}
          multiline={field.multiline === true}
          keyboardType={field.keyboardType ?? 'default'}
          autoCapitalize={field.autoCapitalize ?? 'none'}
          style={[Typography.bodyRegular, box, field.multiline ? styles.multiline : null, { color: colors.text }]}
        />
        {refusal ? (
          <FormErrorText announced={false} error={refusal} style={[Typography.caption, { color: colors.error }]} />
        ) : null}
      </>
    );
  }

  // The footer sits outside the ScrollView but inside the keyboard container, so Save does not
  // scroll away with the editor. Both sheets are driven by the single flow.sheet value, so at most
  // one is visible.
  return (
    <View testID={E2E_TEST_IDS.profileEditScreen} style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={field.title ?? field.label} />
      <KeyboardAvoidingContainer style={styles.page}>
        <ScrollView contentContainerStyle={styles.body} {...keyboardDismissOnDragProps}>
          {editor}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom }]}>
          <Pressable
            testID={E2E_TEST_IDS.profileEditSave}
            accessibilityRole="button"
            aria-disabled={flow.saving}
            disabled={flow.saving}
            onPress={() => void flow.handleSave()}
            style={[styles.save, { backgroundColor: colors.primary, opacity: flow.saving ? 0.6 : 1 }]}
          >
            <Text style={[Typography.body, { color: colors.white }]}>{t(flow.saving ? 'common.saving' : 'common.save')}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>
      <BottomSheetModal label={t('profileFields.selectBirthday')} visible={flow.sheet === 'birthday'} onClose={flow.closeSheet} sheetStyle={sheetSurface}>
        <SheetHeader title={t('profileFields.selectBirthday')} onCancel={flow.closeSheet} onConfirm={flow.handleConfirmBirthday} />
        <BirthdayColumns draft={flow.birthday} onChange={flow.setBirthday} />
      </BottomSheetModal>
      <BottomSheetModal label={t('profileFields.selectProvince')} visible={flow.sheet === 'city'} onClose={flow.closeSheet} sheetStyle={sheetSurface}>
        <SheetHeader title={t('profileFields.selectProvince')} onCancel={flow.closeSheet} onConfirm={flow.handleConfirmCity} />
        <CityColumns draft={flow.city} onChange={flow.setCity} />
      </BottomSheetModal>
      {flow.cropper}
    </View>
  );
}

export default EditProfileFieldScreen;

/**
 * Values known only at run time, such as theme colours and safe-area insets, are added inline.
 * Later entries of a style array win, which is how multiline raises the box's minHeight from 44 to
 * 140. The flex on sheetTitle fills the space between the two header buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.md, gap: Spacing.md },
  notEditable: { padding: Spacing.xl, gap: Spacing.sm, alignItems: 'center' },
  box: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, minHeight: 44, justifyContent: 'center' },
  multiline: { minHeight: 140, textAlignVertical: 'top' },
  avatar: { alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.lg },
  pick: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  genders: { flexDirection: 'row', gap: Spacing.sm },
  gender: { flex: 1, alignItems: 'center', paddingVertical: Spacing.md, borderRadius: Radius.md, borderWidth: 1 },
  footer: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  save: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.md, borderRadius: Radius.md },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  sheetTitle: { flex: 1, textAlign: 'center' },
});
