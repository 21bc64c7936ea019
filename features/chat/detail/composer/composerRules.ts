/**
 * The composer bar's measures and rules: how tall the text field may grow, when it counts as
 * several lines, and when sending, the tools and editing are open.
 */
import { Platform, type TextStyle } from 'react-native';

/** The text field's line height before the system font scale. */
export const COMPOSER_LINE_HEIGHT = 22;
/** Inner space of the text field above and below its lines. */
export const COMPOSER_FIELD_PADDING = 8;
export const COMPOSER_MAX_LINES = 4;

export interface ComposerMeasures {
  /** One line, L. */
  lineHeight: number;
  /** The field's height with one line, H1. */
  oneLineHeight: number;
  /** The field's height with four lines, Hmax. */
  maxHeight: number;
}

export function composerMeasures(fontScale: number): ComposerMeasures {
  const lineHeight = COMPOSER_LINE_HEIGHT * fontScale;
  return {
    lineHeight,
    oneLineHeight: lineHeight + 2 * COMPOSER_FIELD_PADDING,
    maxHeight: COMPOSER_MAX_LINES * lineHeight + 2 * COMPOSER_FIELD_PADDING,
  };
}

/** The field's content height: one line while the draft is empty, else what the field measured. */
export function composerContentHeight(measures: ComposerMeasures, draft: string, measuredHeight: number): number {
  return draft === '' ? measures.oneLineHeight : Math.max(measures.oneLineHeight, measuredHeight);
}

/** More than one and a half lines, outside voice mode. */
export function isComposerMultiline(measures: ComposerMeasures, contentHeight: number, voiceInputMode: boolean): boolean {
  return !voiceInputMode && contentHeight > measures.oneLineHeight + measures.lineHeight / 2;
}

/** Text that is more than blanks and line breaks, or a pending card, can be sent. */
export function canSendComposer(draft: string, hasPendingCard: boolean): boolean {
  return draft.trim() !== '' || hasPendingCard;
}

export interface ComposerLocks {
  isPreviewMode: boolean;
  composerLocked: boolean;
}

export function isComposerEditable({ isPreviewMode, composerLocked }: ComposerLocks): boolean {
  return !isPreviewMode && !composerLocked;
}

export function areComposerToolsDisabled(locks: ComposerLocks & { isVoiceRecording: boolean }): boolean {
  return locks.isPreviewMode || locks.isVoiceRecording || locks.composerLocked;
}

/** What the field shows while empty: the reason it is shut, or nothing. */
export function composerPlaceholderKey(locks: ComposerLocks & { selfSilenced: boolean; membershipEnded?: boolean }): string | undefined {
  // The lock bar above the field already says that the viewer is no longer in the conversation.
  if (locks.membershipEnded) return undefined;
  if (locks.composerLocked) return locks.selfSilenced ? 'chat.youAreSilenced' : 'chat.muteAll';
  if (locks.isPreviewMode) return 'chat.detail.previewPlaceholder';
  return undefined;
}

// The browser's text area keeps a focus ring inside the composer's own frame, and does not grow
// with its text as the phone's field does.
const WEB_FIELD = Platform.OS === 'web';
export const WEB_PLAIN_FIELD = (WEB_FIELD ? { outlineStyle: 'none' } : null) as TextStyle | null;
export const WEB_GROWING_FIELD = (WEB_FIELD ? { outlineStyle: 'none', fieldSizing: 'content' } : null) as TextStyle | null;
