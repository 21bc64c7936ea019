/**
 * The sheet that shows a temporary chat's invite link: the title, the link on one line shortened
 * in the middle, and a button that copies it. A chat without a link (as its stored row is) shows
 * the title only.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setClipboardText } from '@/platform/clipboard';
import { showDialog } from '@/ui/dialogs';
import { BottomSheetModal } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * Renders a bottom sheet whose visibility and content belong to the caller; it holds no state of
 * its own. Whether shareUrl is truthy decides if the link box and the button exist. The button
 * writes the link to the clipboard and reports the result in a dialog, leaving the sheet as it is,
 * since closing goes through onClose alone.
 */
export interface ShareTempChatModalProps {
  visible: boolean;
  title: string;
  shareUrl: string | null;
  onClose(): void;
}

export function ShareTempChatModal({ visible, title, shareUrl, onClose }: ShareTempChatModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();

  const copy = async () => {
    // The button is not drawn without a link; this check also narrows the type to a string for the
    // clipboard call.
    if (!shareUrl) return;
    // A rejected write counts as false, so a refusal and a thrown error end in the same failure
    // dialog, and the press handler, which does not await, leaves no unhandled rejection.
    const copied = await setClipboardText(shareUrl).catch(() => false);
    showDialog({ title: t(copied ? 'tempChats.linkCopied' : 'tempChats.copyFailed') });
  };

  // The bottom padding adds the safe area inset to the normal spacing, so with an inset of 0 just
  // Spacing.md remains. Shortening the link affects its display alone: copy uses the full
  // shareUrl.
  return (
    <BottomSheetModal label={title} visible={visible} onClose={onClose} sheetStyle={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + Spacing.md }]}>
      <View testID="temp-chat-share-sheet" style={styles.content}>
        <Text numberOfLines={1} style={[styles.heading, { color: colors.text }]}>
          {title}
        </Text>
        {shareUrl ? (
          <>
            <View style={[styles.linkBox, { backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder }]}>
              <Text testID="temp-chat-share-link" numberOfLines={1} ellipsizeMode="middle" selectable style={[styles.link, { color: colors.text }]}>
                {shareUrl}
              </Text>
            </View>
            <Pressable
              testID="temp-chat-copy-link"
              accessibilityRole="button"
              onPress={() => void copy()}
              style={({ pressed }) => [styles.copy, { backgroundColor: colors.primary, opacity: pressed ? 0.7 : 1 }]}
            >
              <Ionicons name="copy-outline" size={18} color={colors.white} />
              <Text style={[styles.copyText, { color: colors.white }]}>{t('tempChats.copyLink')}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl },
  content: { padding: Spacing.md, gap: Spacing.md },
  heading: { ...Typography.h3, textAlign: 'center' },
  linkBox: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: 12, paddingVertical: 10 },
  link: { ...Typography.bodyRegular },
  copy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, borderRadius: Radius.md, minHeight: 46 },
  copyText: { ...Typography.body, fontWeight: '600' },
});
