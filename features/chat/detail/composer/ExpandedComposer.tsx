/**
 * The full-screen editor for long texts, opened from the composer bar: the same draft, caret and
 * handlers as the bar's field, the mention picker under the field, and a send button that closes
 * the page before it sends.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TFunction } from 'i18next';
import { useRef, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { MODAL_INPUT_NATIVE_AUTO_FOCUS, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { placeholderColor, Spacing, type ColorPalette } from '@/ui/theme';

import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import type { ChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';
import { COMPOSER_LINE_HEIGHT, WEB_PLAIN_FIELD } from './composerRules';

/** The send button of the page is drawn this faint while it cannot send. */
const SEND_IDLE_OPACITY = 0.45;

/**
 * The page keeps no text of its own: `draft` and `selection` come in, and each change goes back
 * through the two handlers. Closing it therefore loses nothing, and the owner must apply the
 * changes for typing to show.
 */
export interface ExpandedComposerProps {
  visible: boolean;
  onClose(): void;
  insets: EdgeInsets;
  colors: ColorPalette;
  t: TFunction;
  d: ChatDetailThemedStyles;
  /**
   * Chooses the footer's bottom space. With the keyboard up the small gap is enough; with it down
   * the footer takes the larger of that gap and the bottom inset, so a device with an inset of 0
   * still gets the gap.
   */
  keyboardVisible: boolean;
  draft: string;
  /**
   * Null and undefined both leave the caret to the native field; a range forces it there.
   */
  selection?: { start: number; end: number } | null;
  handleDraftChange(text: string): void;
  handleSelectionChange(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void;
  placeholder?: string;
  /**
   * False makes the field read-only and also shuts the send button, even when `canSend` is true.
   */
  editable: boolean;
  canSend: boolean;
  /**
   * Blocks a second press while a send is running, without fading the button.
   */
  sending: boolean;
  mentionPicker?: ReactNode;
  /** Called after the page has been closed. */
  onSend(): void;
}

/**
 * The component stays mounted while hidden, with `visible` passed on to the modal, so its hooks
 * run in both states. Enter adds a line here and does not submit, which leaves the button as the
 * page's only way to send.
 */
export function ExpandedComposer(props: ExpandedComposerProps) {
  const { visible, onClose, insets, colors, t, d, keyboardVisible, draft, selection, editable, canSend, sending } = props;
  const inputRef = useRef<TextInput>(null);
  useModalInputAutoFocus(inputRef, visible);
  // The button's opacity is worked out separately from this. With sendable text, an editable field
  // and a send under way, the button is disabled yet drawn at full strength; it fades only when
  // there is nothing to send or the field is shut.
  const sendEnabled = canSend && !sending && editable;

  // The modal reaches under the translucent system bars, so the page has to add the top and bottom
  // insets itself. `onRequestClose` makes the Android back button collapse the page as the chevron
  // does.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingContainer style={[s.expandedComposer, styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <View style={[s.expandedComposerHeader, styles.header]}>
          <Text accessibilityRole="header" style={[s.expandedComposerTitle, { color: colors.text }]}>
            {t('chat.detail.expandedComposerTitle')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chat.detail.collapseComposer')}
            hitSlop={Spacing.sm}
            onPress={onClose}
            style={styles.collapse}
          >
            <Ionicons name="chevron-down" size={24} color={colors.text} />
          </Pressable>
        </View>
        <TextInput
          ref={inputRef}
          testID="expanded-composer-input"
          accessibilityLabel={t('chat.detail.inputPlaceholder')}
          autoFocus={MODAL_INPUT_NATIVE_AUTO_FOCUS}
          multiline
          submitBehavior="newline"
          textAlignVertical="top"
          value={draft}
          selection={selection ?? undefined}
          onChangeText={props.handleDraftChange}
          onSelectionChange={props.handleSelectionChange}
          editable={editable}
          placeholder={props.placeholder}
          placeholderTextColor={placeholderColor(colors)}
          style={[s.expandedComposerInput, d.composerInput, styles.input, WEB_PLAIN_FIELD]}
        />
        {props.mentionPicker}
        <View
          style={[
            s.expandedComposerFooter,
            styles.footer,
            { paddingBottom: keyboardVisible ? Spacing.sm : Math.max(insets.bottom, Spacing.sm) },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.send')}
            aria-disabled={!sendEnabled}
            disabled={!sendEnabled}
            onPress={() => {
              // Both calls run in the same press, and the send does not wait for the slide-out to
              // end. `onClose` only asks the owner to hide the page; the draft stays with the
              // owner, so it is still there for `onSend`.
              onClose();
              props.onSend();
            }}
            style={[
              s.composerSendBtn,
              styles.send,
              { backgroundColor: colors.primary, opacity: canSend && editable ? 1 : SEND_IDLE_OPACITY },
            ]}
          >
            <Ionicons name="arrow-up" size={20} color={colors.white} />
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>
    </Modal>
  );
}

/**
 * The input's `flex: 1` takes all the height between header and footer, so the mention picker
 * shrinks the field when it appears and the send button stays at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  collapse: { padding: Spacing.xs },
  input: { flex: 1, lineHeight: COMPOSER_LINE_HEIGHT },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
  send: { alignItems: 'center', justifyContent: 'center' },
});
