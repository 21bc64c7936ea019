/**
 * The composer of a moment comment or reply, in a transparent modal over its host: the image's
 * preview row, one line of text with the image, mention and emoji buttons and the send button, the
 * emoji or friends panel, and a spacer above the bottom edge. Pressing the backdrop or the system
 * back asks the host to close it; the host decides the reply target and posts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { EmojiPicker } from '@/features/chat';
import type { FriendProfile } from '@/features/contacts';
import { MediaImage, NoteMediaUploadRing, UploadProgressHost } from '@/features/media';
import { Avatar } from '@/ui/avatars';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { ModalScrim } from '@/ui/overlays/ModalScrim';
import { MODAL_INPUT_NATIVE_AUTO_FOCUS, useKeyboardVisible, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import type { MomentCommentReplyTarget } from './commentTypes';
import { MOMENT_MENTION_LIMIT } from './mentions';
import { useMomentCommentComposer, type MomentCommentSubmit } from './useMomentCommentComposer';

/**
 * There is no open flag among the props: the modal is visible for as long as this component is
 * mounted, so the host closes it by taking it out of its tree. Text, mentions and image live in
 * the composer hook and are lost with it.
 */
export interface MomentCommentInputProps {
  /**
   * Null and undefined both mean a plain comment. The hook reads the target again after an image
   * has finished uploading, so a target changed during that wait is the one posted to.
   */
  replyTo?: MomentCommentReplyTarget | null;
  /**
   * Must reject when nothing was posted. A resolved promise clears the text, the mentions and the
   * image, and a rejection keeps them for another try.
   */
  onSubmit: MomentCommentSubmit;
  /**
   * Can be called while a send is still running, as neither the backdrop nor the system back
   * checks for one.
   */
  onDismiss(): void;
}

/**
 * Caps the whole panel, title included; a longer friend list scrolls inside what the title leaves.
 */
const FRIENDS_PANEL_MAX_HEIGHT = 260;
/**
 * Also positions the remove button, which is placed from the thumbnail's right edge.
 */
const THUMB_SIZE = 64;
const SEND_SIZE = 36;

/**
 * The memo holds as long as friend and onChoose keep their identity. The hook's chooseFriend does
 * not depend on the text, so typing a letter redraws the composer but not the rows. An inline
 * callback passed here instead would redraw every mounted row on each keystroke.
 */
const FriendRow = memo(function FriendRow({ friend, onChoose }: { friend: FriendProfile; onChoose(friend: FriendProfile): void }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={`moment-mention-friend-${friend.id}`} accessibilityRole="button" style={styles.friendRow} onPress={() => onChoose(friend)}>
      <Avatar size={32} uri={friend.avatarUrl ?? undefined} name={friend.nickname} />
      <Text numberOfLines={1} style={[Typography.body, styles.friendName, { color: colors.text }]}>
        {friend.nickname}
      </Text>
    </Pressable>
  );
});

/**
 * Shows one of four bodies under a fixed title: the failure text, the spinner, the empty text or
 * the list. It loads nothing itself; the hook starts a load when the mention button is pressed and
 * no list is held, so pressing that button again after a failure is also the retry.
 */
function FriendsPanel({ friends, failed, onChoose }: { friends: FriendProfile[] | null; failed: boolean; onChoose(friend: FriendProfile): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Kept stable for the same reason as the rows' memo: a new renderItem would make the list render
  // its cells again.
  const renderFriend = useCallback(({ item }: ListRenderItemInfo<FriendProfile>) => <FriendRow friend={item} onChoose={onChoose} />, [onChoose]);
  let body;
  // Failure is tested before null because a failed first load leaves friends at null; in the other
  // order the spinner would turn forever.
  if (failed) body = <Text style={[Typography.caption, styles.panelState, { color: colors.textSecondary }]}>{t('discover.commentInput.friendsLoadFailed')}</Text>;
  else if (friends === null) body = <ActivityIndicator testID="moment-mention-friends-loading" style={styles.panelState} color={colors.tabBarActive} />;
  else if (friends.length === 0) body = <Text style={[Typography.caption, styles.panelState, { color: colors.textSecondary }]}>{t('discover.commentInput.noFriends')}</Text>;
  else {
    // Taps must persist because the keyboard is usually up while a friend is chosen: by default
    // the first tap on a row would just close the keyboard, and a second one would be needed to
    // choose.
    body = (
      <FlatList
        data={friends}
        keyExtractor={(friend) => friend.id}
        renderItem={renderFriend}
        // One more row than a comment may mention, so the limit is reached without scrolling first.
        initialNumToRender={MOMENT_MENTION_LIMIT + 1}
        keyboardShouldPersistTaps="always"
      />
    );
  }
  return (
    <View testID="moment-mention-friends" style={[styles.friendsPanel, { backgroundColor: colors.background }]}>
      <Text style={[Typography.caption, styles.panelTitle, { color: colors.textSecondary }]}>{t('discover.commentInput.mentionTitle')}</Text>
      {body}
    </View>
  );
}

/**
 * Draws the named icon, or the children as a character when no icon is given; the children end up
 * inside a Text, so they must be text. The slop of 6 on each side widens the 32 by 36 button to a
 * touch area of 44 by 48.
 */
function IconButton({ icon, label, active, onPress, children }: { icon?: React.ComponentProps<typeof Ionicons>['name']; label: string; active?: boolean; onPress(): void; children?: React.ReactNode }) {
  const { colors } = useTheme();
  const color = active ? colors.iconAccent : colors.textSecondary;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={styles.iconButton} onPress={onPress}>
      {icon ? <Ionicons name={icon} size={24} color={color} /> : <Text style={[styles.atSign, { color }]}>{children}</Text>}
    </Pressable>
  );
}

/**
 * Draws what the composer hook holds and passes every press and edit back to it; the state kept
 * here is just the input's ref and the keyboard's visibility.
 */
export function MomentCommentInput({ replyTo, onSubmit, onDismiss }: MomentCommentInputProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { keyboardVisible } = useKeyboardVisible();
  // One ref with three users: the field sets it, the auto-focus hook gets it for the opening, and
  // the composer focuses through it after a friend was chosen, so that typing goes on behind the
  // new mention.
  const inputRef = useRef<TextInput>(null);
  const composer = useMomentCommentComposer(replyTo, onSubmit, inputRef);
  useModalInputAutoFocus(inputRef, true);
  // Serves as the field's accessibility label too, since a placeholder is out of sight once there
  // is text. For a reply to "Bob" without a translation the default gives "回复 Bob".
  const placeholder = replyTo
    ? t('discover.commentInput.replyTo', { nickname: replyTo.nickname, defaultValue: `回复 ${replyTo.nickname}` })
    : t('discover.commentInput.placeholder');
  // The sheet is a dialog named by what it writes: a comment, or the reply to someone.
  const dialogName = replyTo ? placeholder : t('moment.commentA11y');
  const { image } = composer;
  // Shared by the keyboard's send key and the button. The key is not disabled by canSend, so the
  // hook's own check is what stops an empty comment or a second send from there.
  const send = () => void composer.send();
  // With the keyboard up the spacer is 0, as the bottom inset would otherwise show as a gap above
  // the keys. With it down, an inset of 34 gives 34, and an inset of 0 still leaves Spacing.sm
  // below the sheet.
  const spacer = keyboardVisible ? 0 : insets.bottom > 0 ? insets.bottom : Spacing.sm;

  // The empty fill view takes the free height and so pushes the sheet to the bottom. It lies over
  // the scrim, so without pointerEvents none it would catch the taps meant to close the modal. The
  // upload ring is keyed by the image's id, the key its transfer reports progress under. The retry
  // overlay covers the thumbnail after a failure, while the remove button stays usable in every
  // state. The spacer takes the background colour of an open panel, so that the panel seems to run
  // down to the edge.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent aria-label={dialogName} onRequestClose={onDismiss}>
      <KeyboardAvoidingContainer testID="moment-comment-composer" style={styles.fill}>
        {/* The dimmed area above the sheet closes it when tapped; it takes no focus, so the
            keyboard starts in the sheet. */}
        <ModalScrim testID="moment-comment-backdrop" style={{ backgroundColor: withAlpha(colors.black, 0.25) }} onPress={onDismiss} />
        <View pointerEvents="none" style={styles.fill} />
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          {image ? (
            <View style={styles.previewRow}>
              <View testID="moment-comment-image" style={styles.thumb}>
                <MediaImage source={{ uri: image.asset.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
                {image.status === 'uploading' ? <NoteMediaUploadRing progressKey={image.id} /> : null}
                {image.status === 'failed' ? (
                  <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} style={[StyleSheet.absoluteFill, styles.failed]} onPress={composer.retryImage}>
                    <Ionicons name="refresh" size={22} color="#FFFFFF" />
                  </Pressable>
                ) : null}
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel={t('common.delete')} hitSlop={6} style={[styles.removeImage, { backgroundColor: colors.text }]} onPress={composer.removeImage}>
                <Ionicons name="close" size={12} color={colors.background} />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.inputRow}>
            <TextInput
              ref={inputRef}
              testID="moment-comment-input"
              accessibilityLabel={placeholder}
              autoFocus={MODAL_INPUT_NATIVE_AUTO_FOCUS}
              value={composer.text}
              placeholder={placeholder}
              placeholderTextColor={placeholderColor(colors)}
              onChangeText={composer.onChangeText}
              onSelectionChange={composer.onSelectionChange}
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={send}
              style={[Typography.bodyRegular, styles.input, { color: colors.text, backgroundColor: colors.background }]}
            />
            <IconButton icon="image-outline" label={t('discover.commentInput.pickImage')} onPress={() => void composer.pickImage()} />
            <IconButton label={t('discover.commentInput.mention')} active={composer.panel === 'friends'} onPress={composer.toggleFriends}>
              @
            </IconButton>
            <IconButton icon="happy-outline" label={t('discover.commentInput.emoji')} active={composer.panel === 'emoji'} onPress={composer.toggleEmoji} />
            <Pressable
              testID="moment-comment-send"
              accessibilityRole="button"
              accessibilityLabel={t('common.send')}
              aria-disabled={!composer.canSend}
              aria-busy={composer.sending}
              disabled={!composer.canSend}
              style={[styles.send, { backgroundColor: composer.canSend ? colors.primary : colors.surfaceBorder }]}
              onPress={send}
            >
              {composer.sending ? <ActivityIndicator size="small" color={colors.white} /> : <Ionicons name="send" size={16} color={colors.white} />}
            </Pressable>
          </View>
          {composer.panel === 'emoji' ? <EmojiPicker onSelect={composer.chooseEmoji} /> : null}
          {composer.panel === 'friends' ? <FriendsPanel friends={composer.friends} failed={composer.friendsFailed} onChoose={composer.chooseFriend} /> : null}
          <View style={{ height: spacer, backgroundColor: composer.panel === 'none' ? colors.surface : colors.background }} />
        </View>
        <UploadProgressHost />
      </KeyboardAvoidingContainer>
    </Modal>
  );
}

/**
 * The remove button is positioned in the preview row and not in the thumbnail, whose hidden
 * overflow would cut it off. Its left is the row's padding plus 64 minus 10, half its width of 20,
 * which centres it on the thumbnail's right edge; its top of minus 6 puts the centre 4 below the
 * upper edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above the dimmed area, which fills the whole layer beneath it.
  sheet: { zIndex: 1 },
  previewRow: { flexDirection: 'row', paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: Radius.md, overflow: 'hidden' },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  removeImage: { position: 'absolute', left: Spacing.md + THUMB_SIZE - 10, top: Spacing.sm - 6, width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.xs },
  input: { flex: 1, minHeight: 36, borderRadius: Radius.lg, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  iconButton: { width: 32, height: 36, alignItems: 'center', justifyContent: 'center' },
  atSign: { fontSize: 22, fontWeight: '600' },
  send: { width: SEND_SIZE, height: SEND_SIZE, borderRadius: SEND_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  friendsPanel: { maxHeight: FRIENDS_PANEL_MAX_HEIGHT },
  panelTitle: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  panelState: { alignSelf: 'center', marginVertical: Spacing.md },
  friendRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  friendName: { flex: 1 },
});
