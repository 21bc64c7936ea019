/**
 * Confirms sending one saved item into the open chat: who it goes to, what it shows, and an
 * optional message (typed or picked from the emoji panel) that follows it as a text of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Collection } from '@/chat-core/favourites/collections';
import { useChatStore } from '@/chat-core/store';
import { EmojiPicker } from '@/features/chat';
import { dismissKeyboard } from '@/platform/keyboard';
import { Avatar } from '@/ui/avatars';
import { useKeyboardVisible } from '@/ui/forms/keyboard';
import { BottomSheetModal } from '@/ui/overlays/BottomSheetModal';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, useTheme } from '@/ui/theme';

import { resolveCollectionContent } from '../services/collectionContent';
import { CollectionContentPreview } from './CollectionContentPreview';

/**
 * A missing recipient and a recipient without a name are separate cases. Without the object no
 * avatar is drawn and Send is disabled; with the object but a null or blank name only the name
 * line changes, to the text for a missing recipient.
 */
export interface FavoriteSendRecipient {
  name?: string | null;
  avatarUrl?: string | null;
}

export interface FavoriteSendSheetProps {
  item: Collection;
  recipient?: FavoriteSendRecipient | null;
  onCancel(): void;
  /**
   * Receives the trimmed message, which is an empty string when nothing but blanks was typed.
   * Neither this callback nor `onCancel` hides the sheet from in here, because the modal is
   * rendered with `visible` constantly set: the owner closes it by no longer rendering it.
   */
  onConfirm(message: string): void;
}

/** 16 points over the keyboard; else the safe area (at least 24), plus 48 while the panel is shut. */
export function favoriteSheetBottomSpace(keyboardVisible: boolean, emojiOpen: boolean, safeBottom: number): number {
  // The panel wins over the keyboard, so a keyboard still reported as visible while the panel is
  // open does not give the small gap. Here the safe area is ignored, whatever its size.
  if (keyboardVisible && !emojiOpen) return 16;
  // With an inset of 34 this gives 34 + 48 = 82 while the panel is shut and 34 while it is open.
  // An inset of 10 is raised to 24 first.
  return Math.max(safeBottom, 24) + (emojiOpen ? 0 : 48);
}

export function FavoriteSendSheet({ item, recipient, onCancel, onConfirm }: FavoriteSendSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { keyboardVisible } = useKeyboardVisible();
  const currentUserId = useChatStore((state) => state.currentUserId);
  // Kept exactly as typed and trimmed only on sending. Trimming on each change would remove the
  // space between two words as it is typed.
  const [message, setMessage] = useState('');
  // Panel and keyboard take turns: focusing the field shuts the panel, and the emoji button
  // dismisses the keyboard before it toggles. The same flag turns off the modal's keyboard
  // avoidance and picks the bottom space and the button's icon, so these change together.
  const [emojiOpen, setEmojiOpen] = useState(false);
  const content = resolveCollectionContent(item, currentUserId);
  // Trimming only decides whether there is a name. " Ann " is shown with its spaces, while "  "
  // becomes null and takes the warning colour.
  const name = recipient?.name?.trim() ? recipient.name : null;
  // Rests on the recipient object alone, not on its name.
  const sendable = Boolean(recipient);

  // Shared by the Cancel button and the modal's own close request, so both ways out dismiss the
  // keyboard before the owner is told.
  const cancel = () => {
    dismissKeyboard();
    onCancel();
  };
  // Has no check of its own for a recipient; the `disabled` prop of the Send button is what keeps
  // it from running without one.
  const send = () => {
    dismissKeyboard();
    onConfirm(message.trim());
  };

  return (
    <BottomSheetModal label={t('share.favoriteConfirm.sendTo')}
      visible
      onClose={cancel}
      avoidKeyboard={!emojiOpen}
      sheetStyle={[styles.sheet, { backgroundColor: colors.surface, maxHeight: Dimensions.get('window').height * 0.9 }]}
    >
      <View testID="favorite-send-sheet" style={[styles.content, { paddingBottom: favoriteSheetBottomSpace(keyboardVisible, emojiOpen, insets.bottom) }]}>
        <Text style={[styles.heading, { color: colors.text }]}>{t('share.favoriteConfirm.sendTo')}</Text>
        <View style={styles.recipient}>
          {recipient ? <Avatar size={48} shape="square" name={recipient.name ?? ''} uri={recipient.avatarUrl ?? null} /> : null}
          <Text numberOfLines={2} style={[styles.name, { color: name ? colors.text : colors.warningText }]}>
            {name ?? t('share.favoriteConfirm.missingRecipient')}
          </Text>
        </View>
        <View style={styles.preview}>
          <CollectionContentPreview content={content} expanded />
        </View>
        <View style={styles.messageLine}>
          <TextInput
            testID="favorite-additional-message"
            multiline
            value={message}
            onChangeText={setMessage}
            onFocus={() => setEmojiOpen(false)}
            accessibilityLabel={t('share.favoriteConfirm.messageLabel')}
            placeholder={t('share.favoriteConfirm.messagePlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            style={[styles.input, { color: colors.text, borderColor: colors.surfaceBorder }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chat.detail.emojiPanelLabel')}
            aria-expanded={emojiOpen}
            onPress={() => {
              dismissKeyboard();
              // Closing the panel does not bring the keyboard back; the field has to be focused
              // again for that.
              setEmojiOpen((open) => !open);
            }}
            hitSlop={6}
            style={styles.emojiButton}
          >
            <Ionicons name={emojiOpen ? 'keypad-outline' : 'happy-outline'} size={26} color={colors.textSecondary} />
          </Pressable>
        </View>
        {emojiOpen ? (
          <View style={styles.emoji}>
            <EmojiPicker onSelect={(emoji) => setMessage((text) => text + emoji)} />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={cancel} style={[styles.button, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={!sendable}
            disabled={!sendable}
            onPress={send}
            style={[styles.button, { backgroundColor: colors.primary }, !sendable && styles.disabled]}
          >
            <Text style={[styles.buttonText, { color: colors.white }]}>{t('common.send')}</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The input grows with its lines from 46 to 100 points, and the panel has a fixed height of 260.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  heading: { fontSize: 16, fontWeight: '600' },
  recipient: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontSize: 15 },
  preview: { minHeight: 120, justifyContent: 'center' },
  messageLine: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: { flex: 1, minHeight: 46, maxHeight: 100, borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 10, fontSize: 15 },
  emojiButton: { paddingBottom: 10 },
  emoji: { height: 260 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.45 },
});
