/**
 * The page every friend editor draws: its header, the editor's body and the save button at the
 * foot, which reads "保存中..." while a save runs. Editors with a text field keep the button above
 * the keyboard.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FooterButton, friendFormStyles } from '@/features/friendRequests';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { NavHeader } from '@/ui/header/NavHeader';
import { useTheme } from '@/ui/theme';

export interface FriendEditorFrameProps {
  testID: string;
  title: string;
  saveTestID: string;
  saving: boolean;
  saveDisabled: boolean;
  onSave(): void;
  /** Whether the page holds a text field, so that the keyboard must not cover the button. */
  typing?: boolean;
  children: ReactNode;
}

export function FriendEditorFrame({ testID, title, saveTestID, saving, saveDisabled, onSave, typing = false, children }: FriendEditorFrameProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const content = (
    <>
      <View style={friendFormStyles.fill}>{children}</View>
      <FooterButton
        testID={saveTestID}
        label={saving ? t('common.saving') : t('common.save')}
        disabled={saveDisabled}
        onPress={onSave}
      />
    </>
  );
  return (
    <View testID={testID} style={[friendFormStyles.fill, { backgroundColor: colors.background }]}>
      <NavHeader title={title} />
      {typing ? <KeyboardAvoidingContainer style={friendFormStyles.fill}>{content}</KeyboardAvoidingContainer> : content}
    </View>
  );
}
