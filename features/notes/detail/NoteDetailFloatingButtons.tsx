/**
 * The round buttons floating at the lower right of the note detail: a chat with the note's contact
 * person, its group, and the download sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { NoteCardButtons } from '@/chat-core/notes/types';
import { useChatStore } from '@/chat-core/store';
import { getGroupEntryHref } from '@/features/groups';
import { getChatDetailHref, getCircleDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { Avatar } from '@/ui/avatars/Avatar';
import { showDialog } from '@/ui/dialogs/dialogStore';
import { Spacing, useTheme } from '@/ui/theme';


export interface NoteDetailFloatingButtonsProps {
  /**
   * Either card may be absent; its button is then not drawn.
   */
  buttons: NoteCardButtons;
  userId: string;
  scope: TabScope;
  /**
   * Goes straight into the column's style as its distance from the bottom edge.
   */
  bottom: number;
  downloadDisabled: boolean;
  /**
   * Changes only the look, with a spinner and opacity 0.6. Presses are blocked by
   * `downloadDisabled` alone, so the caller sets both when an export must not be started twice.
   */
  exporting: boolean;
  onDownload(): void;
}

export function NoteDetailFloatingButtons({ buttons, userId, scope, bottom, downloadDisabled, exporting, onDownload }: NoteDetailFloatingButtonsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { contact, group } = buttons;

  const openContact = () => {
    if (!contact) return;
    // The user's own card opens a dialog, as there is no chat with oneself to go to.
    if (contact.id === userId) return void showDialog({ title: t('qr.thisIsYou') });
    router.push(getChatDetailHref(scope, contact.id, contact.name, contact.faceURL ?? undefined, contact.conversationID));
  };
  // A group leads to one of three places: a circle's detail, a chat the store already holds, or
  // the group entry page when it holds none.
  const openGroup = () => {
    if (!group) return;
    if (group.target === 'circle') return void router.push(getCircleDetailHref(scope, group.id));
    // `||` rather than `??`, so an empty conversation id also falls back to the group's id.
    const conversationId = group.conversationID || group.id;
    // Reads the store at the moment of the press instead of subscribing, so changes to
    // conversations do not redraw the buttons.
    const conversation = useChatStore.getState().conversations.find((entry) => entry.id === conversationId && entry.type === 'GROUP');
    if (conversation) {
      // The route is addressed by the circle id when the conversation has one, so the conversation
      // id is passed separately.
      router.push(getChatDetailHref(scope, conversation.circleId || conversation.id, group.name, group.faceURL ?? undefined, conversationId, group.clientMsgID, 'group'));
    } else {
      // The message id is added only when there is one, which keeps an empty search target out of
      // the link.
      router.push(getGroupEntryHref(scope, { groupId: conversationId, ...(group.clientMsgID ? { searchedMsgID: group.clientMsgID } : {}) }));
    }
  };

  // With `box-none` the column itself takes no touches, so gaps between buttons still let the note
  // beneath scroll and respond.
  return (
    <View pointerEvents="box-none" style={[styles.column, { bottom }]}>
      {contact ? (
        <Pressable testID="note-contact-chat" accessibilityRole="button" accessibilityLabel={t('notes.list.openSenderChat', { name: contact.name })} onPress={openContact}>
          <Avatar size={48} name={contact.name} uri={contact.faceURL ?? null} identityKey={contact.id} />
        </Pressable>
      ) : null}
      {group ? (
        <Pressable testID="note-group-chat" accessibilityRole="button" accessibilityLabel={t('notes.list.openGroupChat', { name: group.name })} onPress={openGroup}>
          <Avatar size={48} name={group.name} uri={group.faceURL ?? null} identityKey={group.id} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('notes.actions.download')}
        aria-disabled={downloadDisabled}
        disabled={downloadDisabled}
        onPress={onDownload}
        style={[styles.round, { backgroundColor: colors.primary, opacity: exporting ? 0.6 : downloadDisabled ? 0.4 : 1 }]}
      >
        {exporting ? <ActivityIndicator color="#fff" /> : <Ionicons name="download-outline" size={24} color="#fff" />}
      </Pressable>
    </View>
  );
}

/**
 * A radius of 24 is half of 48, which makes the download button a circle as wide as the 48-point
 * avatars above it.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: Spacing.md, alignItems: 'center', gap: 12 },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
