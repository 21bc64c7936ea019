/**
 * The bottom sheet of one editable profile field (every field but the avatar), open exactly while
 * there is such a field; each field id gets a fresh editor, and so does each sign-in: the editor
 * belongs to the account it was opened for, so another session never sees its typed text.
 */
import { StyleSheet } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { BottomSheetModal } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, useTheme } from '@/ui/theme';

import { getProfileEditField } from '../fields/profileFields';
import { ProfileFieldEditor } from './ProfileFieldEditor';

export interface ProfileFieldEditSheetProps {
  fieldId: string | null;
  onClose(): void;
}

/** The field a sheet may edit: editable and not the avatar. */
export function sheetFieldOf(fieldId: string | null) {
  const field = fieldId ? getProfileEditField(fieldId) : undefined;
  return field?.editable && field.editorType !== 'avatar' ? field : undefined;
}

export function ProfileFieldEditSheet({ fieldId, onClose }: ProfileFieldEditSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const field = sheetFieldOf(fieldId);
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  return (
    <BottomSheetModal label={field?.title ?? ''}
      visible={field !== undefined}
      onClose={onClose}
      avoidKeyboard
      sheetStyle={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom }]}
    >
      {field ? <ProfileFieldEditor key={`${sessionEpoch}:${field.id}`} field={field} onClose={onClose} /> : null}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl },
});
