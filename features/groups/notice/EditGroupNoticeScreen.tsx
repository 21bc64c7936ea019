/**
 * `EditGroupNoticeScreen` (edit-group-notice on every tab stack): the notice's text and its pin,
 * saved together. The pin shows on only with text; an unchanged notice closes without a request;
 * a failed save keeps the text as typed and says why.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { ThemedSwitch } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { textParam } from './noticeParams';
import { noticeToSave, saveGroupNotice } from './saveGroupNotice';

/**
 * The route parameters seed a local draft once, and the draft then lives only in this component
 * until it is saved. A press on save runs the draft through noticeToSave, compares the result with
 * what came in, and hands a real change to saveGroupNotice, which sends it and updates the chat
 * store. This screen never writes to the store itself.
 */
export default function EditGroupNoticeScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const params = useLocalSearchParams();
  const groupID = textParam(params.groupID);
  const conversationID = textParam(params.conversationID);
  const initialNotice = textParam(params.notice);
  // Route parameters arrive as text, so only the exact string 'true' counts as pinned; an absent
  // or repeated parameter gives false.
  const initialPinned = params.noticePinned === 'true';
  // The parameter is read on the first render only, so a later change of the route parameters does
  // not overwrite what the user has typed.
  const [text, setText] = useState(initialNotice);
  const [pinned, setPinned] = useState(initialPinned);
  const [saving, setSaving] = useState(false);
  // The ref backs up the saving state: state changes show only after the next render, so a second
  // press in between would still see saving as false. The ref is set at once and stops it.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run on unmount alone. A save that is still waiting
  // then neither navigates back from a page already left nor opens a dialog over another one.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // One of the two ids is enough: with only groupID, saveGroupNotice first asks for the circle's
  // conversation. With both empty there is nothing to save to, and the button stays disabled.
  const hasTarget = groupID !== '' || conversationID !== '';
  // This drives the switch alone. The pinned state keeps its value while the text is blank, so the
  // switch returns to its old position once text is typed again.
  const hasText = text.trim() !== '';

  const save = async () => {
    if (!hasTarget || savingRef.current) return;
    const edit = noticeToSave(text, pinned);
    // The cleaned values are compared, not the raw draft: 'Meet at nine' edited to '  Meet at nine
    // \n' with the same pin trims back to the initial text and counts as unchanged. Clearing a
    // pinned notice gives '' and false, which differs and is sent.
    if (edit.notice === initialNotice && edit.noticePinned === initialPinned) {
      router.back();
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const applied = await saveGroupNotice({ groupID, conversationID }, edit);
      // saveGroupNotice answers false when the session changed while it was waiting; the page then
      // stays where it is, with no dialog.
      if (applied && mounted.current) router.back();
    } catch (error) {
      // The failure is reported even if the page has gone; only the dialog depends on it still
      // being mounted.
      reportHandledFailure('chatInfo', 'updateGroupNotice', error);
      if (mounted.current) {
        showDialog({ title: t('chat.groupNotice'), message: getApiErrorMessage(error, t('common.networkError')) });
      }
    } finally {
      // The finally block runs after success and failure alike, so a failed save can be tried
      // again with the same text.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="edit-group-notice-screen">
      <NavHeader title={t('chat.groupNotice')} />
      <KeyboardAvoidingContainer style={styles.page}>
        <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
          <TextInput
            testID="edit-group-notice-input"
            value={text}
            onChangeText={setText}
            autoFocus
            multiline
            editable={!saving}
            placeholder={t('chat.noGroupNotice')}
            placeholderTextColor={placeholderColor(colors)}
            accessibilityLabel={t('chat.groupNotice')}
            style={[Typography.bodyRegular, styles.input, { color: colors.text, backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
          />
          <View style={[styles.pinRow, { backgroundColor: colors.surface }]}>
            <View style={styles.pinText}>
              <Text style={[Typography.body, { color: colors.text }]}>{t('chat.noticePinned')}</Text>
              <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('chat.noticePinnedHint')}</Text>
            </View>
            <ThemedSwitch
              testID="edit-group-notice-pin"
              accessibilityLabel={t('chat.noticePinned')}
              value={hasText && pinned}
              disabled={saving || !hasText}
              onValueChange={setPinned}
            />
          </View>
          <Pressable
            testID="edit-group-notice-save"
            accessibilityRole="button"
            aria-disabled={saving || !hasTarget}
            disabled={saving || !hasTarget}
            onPress={() => void save()}
            style={[styles.save, { backgroundColor: colors.primary, opacity: saving || !hasTarget ? 0.5 : 1 }]}
          >
            {saving ? <ActivityIndicator color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{t('common.save')}</Text>}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingContainer>
    </View>
  );
}

/**
 * The flexible pinText column takes the width left beside the switch, so a long hint wraps instead
 * of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.lg, gap: Spacing.lg },
  input: { minHeight: 160, padding: Spacing.md, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, textAlignVertical: 'top' },
  pinRow: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, borderRadius: Radius.md, gap: Spacing.md },
  pinText: { flex: 1, gap: Spacing.xs },
  save: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
