/**
 * The chat screen's bottom bar: one translucent shell with the input row (the text field, or the
 * hold-to-talk bar in voice mode, and the send button) and, under a hairline, the seven tools.
 * The chat screen owns every state it shows; the bar only calls the handlers it is given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TFunction } from 'i18next';
import { useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type PanResponderInstance,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { PlazaPostCardData } from '@/chat-core/display';
import type { IconName } from '@/ui/icons';
import { GlassSurface } from '@/ui/overlays';
import { pressedStateProps } from '@/ui/controls';
import { placeholderColor, Spacing, withAlpha, type ColorPalette } from '@/ui/theme';

import { animatePanelLayout } from '../panels/useComposerPanels';
import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import type { ChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';
import {
  areComposerToolsDisabled,
  canSendComposer,
  COMPOSER_FIELD_PADDING,
  COMPOSER_LINE_HEIGHT,
  composerContentHeight,
  composerMeasures,
  composerPlaceholderKey,
  isComposerEditable,
  isComposerMultiline,
  WEB_GROWING_FIELD,
} from './composerRules';
import { enterSendsHere, isSendKey, type ComposerKeyEvent } from './enterKey';
import { ExpandedComposer } from './ExpandedComposer';

/**
 * Offsets into the draft text; start equals end when there is only a caret and nothing is
 * selected.
 */
export type ComposerSelection = { start: number; end: number };
export type ComposerSelectionEvent = NativeSyntheticEvent<TextInputSelectionChangeEventData>;

/**
 * Draft, selection and their two handlers are also passed on to ExpandedComposer, so the small
 * field and the full page edit the same text. A change to any of these props therefore affects two
 * editors.
 */
export interface ChatComposerBarProps {
  // layout
  insets: EdgeInsets;
  /** The message area, blurred behind the shell. */
  blurTarget?: RefObject<View | null>;
  colors: ColorPalette;
  t: TFunction;
  keyboardVisible: boolean;
  d: ChatDetailThemedStyles;
  // text
  draft: string;
  /**
   * Empty while voice mode is on, because the hold-to-talk bar then replaces the text field and
   * unmounts it. Code that uses it has to allow for null.
   */
  inputRef: RefObject<TextInput | null>;
  /**
   * A value makes the field's selection controlled; null or undefined leaves the caret to the
   * platform, since null is turned into undefined before it reaches the input.
   */
  selection?: ComposerSelection | null;
  handleSelectionChange(event: ComposerSelectionEvent): void;
  handleDraftChange(text: string): void;
  /**
   * The bar calls this only with false, when the field gains focus; opening the picker is up to
   * the owner.
   */
  setMentionPickerVisible(visible: boolean): void;
  /** The mention picker; the bar shows it inside the expanded composer while that is open. */
  mentionPicker?: ReactNode;
  expanded: boolean;
  setExpanded(expanded: boolean): void;
  // locks
  selfSilenced: boolean;
  /** The viewer is no longer in the conversation: the lock bar says why, the field says nothing. */
  membershipEnded?: boolean;
  /**
   * Blocks sending directly and feeds the rules for the field, its placeholder and the tools.
   * Clearing the history stays possible, because that tool looks only at isPreviewMode.
   */
  composerLocked: boolean;
  isPreviewMode: boolean;
  // panels
  attachmentOpen: boolean;
  /**
   * The bar uses this and setEmojiOpen just to close; opening goes through the two toggle
   * handlers.
   */
  setAttachmentOpen(open: boolean): void;
  emojiOpen: boolean;
  setEmojiOpen(open: boolean): void;
  handleAttachmentToggle(): void;
  handleEmojiToggle(): void;
  handleAttachmentAction(id: string): void;
  onClearHistory(): void;
  // voice
  voiceInputMode: boolean;
  /**
   * Read only during a recording, where it switches the hold bar's text from release-to-send to
   * release-to-cancel.
   */
  cancelArmed: boolean;
  isVoiceRecording: boolean;
  voiceElapsedSeconds: number;
  toggleVoiceInputMode(): void;
  /**
   * The hold bar has no press handler of its own: touches on it go to these pan handlers, and the
   * bar merely shows the resulting isVoiceRecording, cancelArmed and voiceElapsedSeconds.
   */
  voicePanResponder: Pick<PanResponderInstance, 'panHandlers'>;
  // send
  sending: boolean;
  /**
   * Only its presence counts here: canSendComposer is told whether a card is waiting, and the bar
   * does not draw it.
   */
  pendingCard: PlazaPostCardData | null;
  /**
   * A returned promise is discarded with void, so the bar neither waits for it nor catches a
   * rejection; failures have to be dealt with inside the handler.
   */
  handleSend(): void | Promise<void>;
}

const SHELL_RADIUS = 28;
/**
 * Used when there is nothing to send. A button that is disabled for another reason, such as a send
 * in progress, keeps full opacity.
 */
const SEND_IDLE_OPACITY = 0.4;
const DISABLED_GLYPH_ALPHA = 0.3;
const MIN_RESTING_BOTTOM = 12;
/**
 * The cross inside the clear-history bubble has its own size, 11, half of this one; change both
 * together to keep the proportion.
 */
const TOOL_GLYPH_SIZE = 22;
// Read once: whether this window's Enter sends does not change while the app runs.
const enterSends = enterSendsHere();

/** One button of the tool row; its label is read out, no text is drawn. */
interface ComposerTool {
  /**
   * Serves as the React key in the tool row, so it has to be unique among the tools, including the
   * attachment ids.
   */
  key: string;
  label: string;
  /** A glyph of the icon font, or the crossed chat bubble of clearing the history. */
  glyph: IconName | 'clear-history';
  disabled: boolean;
  /**
   * Tints the glyph with the accent colour and is reported as the pressed state. Tools that merely
   * start something pass false.
   */
  active: boolean;
  onPress(): void;
}

/** The tools that run the attachment panel's items of the same ids. */
const ATTACHMENT_TOOLS = [
  { id: 'media', glyph: 'image-outline', labelKey: 'chat.attachments.mediaHub' },
  { id: 'notes', glyph: 'document-text-outline', labelKey: 'chat.attachments.notes' },
  { id: 'location', glyph: 'location-outline', labelKey: 'chat.attachments.location' },
] as const satisfies readonly { id: string; glyph: IconName; labelKey: string }[];

function ToolButton({ tool, colors }: { tool: ComposerTool; colors: ColorPalette }) {
  // Disabled is tested before active, so a tool that is both shows the faded text colour and not
  // the accent.
  const color = tool.disabled ? withAlpha(colors.text, DISABLED_GLYPH_ALPHA) : tool.active ? colors.iconAccent : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tool.label}
      {...pressedStateProps(tool.active)}
      aria-disabled={tool.disabled}
      disabled={tool.disabled}
      onPress={tool.onPress}
      style={[s.composerToolbarBtn, styles.tool]}
    >
      {tool.glyph === 'clear-history' ? (
        // A chat bubble crossed out: the bubble with a small cross inside it.
        <View style={styles.stacked}>
          <Ionicons name="chatbubble-outline" size={TOOL_GLYPH_SIZE} color={color} />
          <Ionicons name="close" size={11} color={color} style={styles.stackedCross} />
        </View>
      ) : (
        <Ionicons name={tool.glyph} size={TOOL_GLYPH_SIZE} color={color} />
      )}
    </Pressable>
  );
}

export function ChatComposerBar({
  insets,
  blurTarget,
  colors,
  t,
  keyboardVisible,
  d,
  draft,
  inputRef,
  selection,
  handleSelectionChange,
  handleDraftChange,
  setMentionPickerVisible,
  mentionPicker,
  expanded,
  setExpanded,
  selfSilenced,
  membershipEnded = false,
  composerLocked,
  isPreviewMode,
  attachmentOpen,
  setAttachmentOpen,
  emojiOpen,
  setEmojiOpen,
  handleAttachmentToggle,
  handleEmojiToggle,
  handleAttachmentAction,
  onClearHistory,
  voiceInputMode,
  cancelArmed,
  isVoiceRecording,
  voiceElapsedSeconds,
  toggleVoiceInputMode,
  voicePanResponder,
  sending,
  pendingCard,
  handleSend,
}: ChatComposerBarProps) {
  // The hook renders the bar again when the system font scale changes, so the heights derived from
  // it follow without a restart.
  const { fontScale } = useWindowDimensions();
  // The field's height from its latest layout, 0 until the first one. Each onLayout stores it,
  // which renders again with a new contentHeight; an unchanged height sets the same number and the
  // cycle stops there.
  const [measuredHeight, setMeasuredHeight] = useState(0);

  // oneLineHeight sizes both the empty text field and the hold-to-talk bar, so with a one-line
  // draft the input row does not jump when voice mode is switched.
  const measures = composerMeasures(fontScale);
  // Decides two things below: whether the row takes its multiline layout, and whether the field
  // scrolls, which starts once this reaches maxHeight.
  const contentHeight = composerContentHeight(measures, draft, measuredHeight);
  // measuredHeight outlives the field when voice mode unmounts it, so a tall draft would still
  // count here; that is why the rule is given voiceInputMode as well as the height.
  const multiline = isComposerMultiline(measures, contentHeight, voiceInputMode);
  // Concerns content only: the draft and a waiting card. Locks and a running send are added in
  // sendDisabled.
  const canSend = canSendComposer(draft, pendingCard !== null);
  const toolsDisabled = areComposerToolsDisabled({ isPreviewMode, composerLocked, isVoiceRecording });
  const editable = isComposerEditable({ isPreviewMode, composerLocked });
  // May come back empty, in which case the field gets no placeholder at all and t is not called.
  const placeholderKey = composerPlaceholderKey({ isPreviewMode, composerLocked, selfSilenced, membershipEnded });
  const placeholder = placeholderKey ? t(placeholderKey) : undefined;
  // Shared by the send button and the Enter key. With a sendable draft and a send in progress,
  // canSend is true and this is true too: the button looks ready but does not react, which
  // prevents a second send.
  const sendDisabled = !canSend || sending || isPreviewMode || isVoiceRecording || composerLocked;

  // Array order is the order on screen. The list is rebuilt on every render, so its handlers see
  // the current voiceInputMode. The voice tool shows the mode a tap leads to: a keypad while voice
  // input is on, a microphone otherwise.
  const tools: ComposerTool[] = [
    {
      key: 'voice',
      label: t('chat.detail.voiceInputLabel'),
      glyph: voiceInputMode ? 'keypad-outline' : 'mic-outline',
      disabled: toolsDisabled,
      active: voiceInputMode,
      onPress: toggleVoiceInputMode,
    },
    ...ATTACHMENT_TOOLS.map((tool) => ({
      key: tool.id,
      label: t(tool.labelKey),
      glyph: tool.glyph,
      disabled: toolsDisabled,
      active: false,
      onPress: () => handleAttachmentAction(tool.id),
    })),
    {
      key: 'clear-history',
      label: t('chat.clearHistory'),
      glyph: 'clear-history',
      disabled: isPreviewMode,
      active: false,
      onPress: onClearHistory,
    },
    {
      key: 'emoji',
      label: t('chat.detail.emojiPanelLabel'),
      glyph: 'happy-outline',
      disabled: toolsDisabled,
      active: emojiOpen,
      // Voice mode has no text field mounted, so the tool first switches back to text and then
      // toggles the panel. Outside voice mode only the toggle runs.
      onPress: () => {
        if (voiceInputMode) toggleVoiceInputMode();
        handleEmojiToggle();
      },
    },
    {
      key: 'more',
      label: t('chat.detail.attachmentPanelLabel'),
      glyph: 'add-circle-outline',
      disabled: toolsDisabled,
      active: attachmentOpen,
      onPress: handleAttachmentToggle,
    },
  ];

  // On a computer's browser Enter sends, with the keyboard kept in the field; elsewhere the field
  // takes the return key as a line break.
  const onKeyPress = enterSends
    ? (event: ComposerKeyEvent & { preventDefault(): void }) => {
        // Any other key press returns here untouched, so the browser handles it as ordinary
        // typing.
        if (!isSendKey(event)) return;
        // Comes before the sendDisabled check on purpose of order: pressing Enter with an empty
        // draft neither sends nor adds a line break.
        event.preventDefault();
        // The button's disabled prop does not cover the keyboard, so the same condition has to be
        // checked here.
        if (!sendDisabled) void handleSend();
      }
    : undefined;
  // The send button hands the keyboard to the field before it sends: the button greys out as the
  // draft empties, and the focus would fall off the page with it.
  const sendFromButton = () => {
    // Limited to the web, so a tap on a phone does not raise the keyboard. If the field was not
    // focused yet, this also runs onFocus, which closes the panels and the mention picker.
    if (Platform.OS === 'web') inputRef.current?.focus();
    // No check is needed here, as the Pressable ignores presses while sendDisabled is true.
    void handleSend();
  };

  // Typing and the panels exclude each other: gaining focus closes both panels and the mention
  // picker. It runs on focus, not on each keystroke, so a picker opened later while typing stays
  // open. The animation call comes before the setters, whose updates change the layout.
  const onFocus = () => {
    animatePanelLayout();
    setAttachmentOpen(false);
    setEmojiOpen(false);
    setMentionPickerVisible(false);
  };

  // Reached from the expand button, which is there only for an editable multiline field. The
  // mention picker is not closed, because it moves into the expanded page once expanded is true.
  const openExpanded = () => {
    setAttachmentOpen(false);
    setEmojiOpen(false);
    setExpanded(true);
  };

  // Both drawn on the hold bar and used as its accessibility label. Five seconds into a recording
  // it is the release-to-send text with seconds set to 5; once cancelling is armed, the
  // release-to-cancel text replaces it, without the time.
  const holdText = !isVoiceRecording
    ? t('chat.detail.voiceHoldToTalk')
    : cancelArmed
      ? t('chat.detail.voiceReleaseCancel')
      : t('chat.detail.voiceReleaseSend', { seconds: voiceElapsedSeconds });

  // The larger of the two wins: an inset of 34 gives 34, an inset of 0 gives 12, so the shell does
  // not touch the screen edge on devices without a bottom inset.
  const restingBottom = Math.max(insets.bottom, MIN_RESTING_BOTTOM);
  // While a panel or the keyboard is open the safe-area inset is dropped altogether and only the
  // small gap remains, even on a device whose resting space is 34.
  const bottomSpace = attachmentOpen || emojiOpen || keyboardVisible ? Spacing.sm : restingBottom;

  return (
    <View style={[s.inputBar, d.inputBar, { paddingBottom: bottomSpace }]}>
      <GlassSurface material="composer" radius={SHELL_RADIUS} blurTarget={blurTarget} style={[s.composerShell, d.composerShell]}>
        <View pointerEvents="none" style={[s.composerSheen, { borderTopColor: colors.glassBorder }]} />
        <View style={[s.composerInputRow, multiline && s.composerInputRowMultiline]}>
          {voiceInputMode ? (
            <View
              {...voicePanResponder.panHandlers}
              testID="voice-hold-bar"
              accessible
              accessibilityRole="button"
              accessibilityLabel={holdText}
              {...pressedStateProps(isVoiceRecording)}
              aria-disabled={!editable}
              style={[
                s.voiceHoldBar,
                { height: measures.oneLineHeight, minHeight: measures.oneLineHeight, borderColor: colors.surfaceBorder },
                isVoiceRecording ? d.voiceHoldBarActive : d.voiceHoldBarIdle,
              ]}
            >
              <Text style={[s.voiceHoldText, { color: isVoiceRecording ? colors.white : colors.text }]}>{holdText}</Text>
            </View>
          ) : (
            <>
              <TextInput
                ref={inputRef}
                testID="composer-input"
                accessibilityLabel={t('chat.detail.inputPlaceholder')}
                multiline
                submitBehavior="newline"
                value={draft}
                selection={selection ?? undefined}
                onChangeText={handleDraftChange}
                onSelectionChange={handleSelectionChange}
                onKeyPress={onKeyPress as never}
                onFocus={onFocus}
                onLayout={(event) => setMeasuredHeight(event.nativeEvent.layout.height)}
                editable={editable}
                placeholder={placeholder}
                placeholderTextColor={placeholderColor(colors)}
                scrollEnabled={contentHeight >= measures.maxHeight}
                style={[
                  s.composerInput,
                  d.composerInput,
                  styles.field,
                  WEB_GROWING_FIELD,
                  { minHeight: measures.oneLineHeight, maxHeight: measures.maxHeight, lineHeight: COMPOSER_LINE_HEIGHT },
                ]}
              />
              {multiline && editable ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('chat.detail.expandComposer')}
                  onPress={openExpanded}
                  style={[s.expandComposerButton, { backgroundColor: withAlpha(colors.text, 0.06) }]}
                >
                  <Ionicons name="expand-outline" size={16} color={colors.textSecondary} />
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('common.send')}
                aria-disabled={sendDisabled}
                disabled={sendDisabled}
                onPress={sendFromButton}
                style={[s.composerSendBtn, styles.send, { backgroundColor: colors.primary, opacity: canSend ? 1 : SEND_IDLE_OPACITY }]}
              >
                <Ionicons name="arrow-up" size={20} color={colors.white} />
              </Pressable>
            </>
          )}
        </View>
        <View style={[s.composerDivider, { backgroundColor: colors.divider }]} />
        <View style={s.composerToolbar}>
          {tools.map((tool) => (
            <ToolButton key={tool.key} tool={tool} colors={colors} />
          ))}
        </View>
      </GlassSurface>
      <ExpandedComposer
        visible={expanded}
        onClose={() => setExpanded(false)}
        insets={insets}
        colors={colors}
        t={t}
        d={d}
        keyboardVisible={keyboardVisible}
        draft={draft}
        selection={selection}
        handleDraftChange={handleDraftChange}
        handleSelectionChange={handleSelectionChange}
        placeholder={placeholder}
        editable={editable}
        canSend={canSend}
        sending={sending}
        mentionPicker={expanded ? mentionPicker : null}
        onSend={() => void handleSend()}
      />
    </View>
  );
}

/**
 * Local additions to the shared chat styles. They come later in the style arrays, so they win
 * where both set the same property. The cross is positioned absolutely, which takes it out of the
 * layout and lets the centring of its parent place it over the middle of the bubble.
 */
const styles = StyleSheet.create({
  // The field's inner space above and below its lines, which its one-line height counts in.
  field: { paddingVertical: COMPOSER_FIELD_PADDING },
  send: { alignItems: 'center', justifyContent: 'center' },
  tool: { alignItems: 'center', justifyContent: 'center' },
  stacked: { alignItems: 'center', justifyContent: 'center' },
  stackedCross: { position: 'absolute' },
});
