/**
 * Which panel sits under the composer in place of the keyboard: the attachment panel, the emoji
 * panel or none. Opening one closes the other, hides the mention picker and dismisses the
 * keyboard, all in the one panel animation; an enclosing sheet is told when a panel opens or
 * closes so that it can stop avoiding the keyboard meanwhile.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { LayoutAnimation, PanResponder, type PanResponderInstance } from 'react-native';

import { dismissKeyboard } from '@/platform/keyboard';

import { PANEL_LAYOUT_ANIM } from '../chatDetailConstants';

/** A downward drag takes the panel over past this, when it is also mostly vertical. */
const SWIPE_TAKE_OVER_DY = 10;
const SWIPE_VERTICAL_RATIO = 1.5;
/** A swipe released past this closes the panel. */
const SWIPE_CLOSE_DY = 40;

export interface ComposerPanelsInputs {
  /** Whether the composer's mention picker shows now (not as of the last drawing); the panels hide it whenever one opens or all close. */
  isMentionPickerVisible(): boolean;
  hideMentionPicker(): void;
  /** Told whether a panel is open; given inside the quick-chat sheet. */
  onPanelOpenChange?: (open: boolean) => void;
}

export interface ComposerPanels {
  attachmentOpen: boolean;
  setAttachmentOpen(open: boolean): void;
  attachmentPage: number;
  setAttachmentPage(page: number): void;
  attachmentPagerWidth: number;
  setAttachmentPagerWidth(width: number): void;
  emojiOpen: boolean;
  setEmojiOpen(open: boolean): void;
  handleAttachmentToggle(): void;
  handleEmojiToggle(): void;
  closeInputPanels(dismissKeyboard?: boolean): void;
  /** The attachment panel's Escape: the panels close and the keyboard, if up, stays. */
  closeAttachmentPanel(): void;
  attachmentPanResponder: PanResponderInstance;
}

/** Animates the next layout change of the composer. */
export function animatePanelLayout(): void {
  LayoutAnimation.configureNext(PANEL_LAYOUT_ANIM);
}

/**
 * Swipe down to close: the panel takes a clearly downward drag over ahead of its children and
 * closes when it is released more than 40 points below where the finger went down (the pan
 * responder's own distance starts where it took the gesture over).
 */
function createAttachmentSwipe(close: () => void): PanResponderInstance {
  let startY = 0;
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      startY = event.nativeEvent.pageY;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
      dy > SWIPE_TAKE_OVER_DY && dy > SWIPE_VERTICAL_RATIO * Math.abs(dx),
    onPanResponderRelease: (_event, { moveY }) => {
      if (moveY - startY <= SWIPE_CLOSE_DY) return;
      animatePanelLayout();
      close();
    },
    // Taken away by the system: the panel stays as it is.
    onPanResponderTerminate: () => undefined,
  });
}

export function useComposerPanels({
  isMentionPickerVisible,
  hideMentionPicker,
  onPanelOpenChange,
}: ComposerPanelsInputs): ComposerPanels {
  const [attachmentOpen, setAttachmentOpen] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [attachmentPage, setAttachmentPage] = useState(0);
  const [attachmentPagerWidth, setAttachmentPagerWidth] = useState(0);

  // What the toggles read, kept current after every render, so they keep their identity.
  const [latest] = useState(() => ({ attachmentOpen, emojiOpen, isMentionPickerVisible, hideMentionPicker, onPanelOpenChange }));
  useLayoutEffect(() => {
    Object.assign(latest, { attachmentOpen, emojiOpen, isMentionPickerVisible, hideMentionPicker, onPanelOpenChange });
  });

  /** Opens one panel and closes the other, or closes the one that is open. */
  const togglePanel = useCallback(
    (panel: 'attachment' | 'emoji') => {
      const next = !(panel === 'attachment' ? latest.attachmentOpen : latest.emojiOpen);
      const attachment = panel === 'attachment' && next;
      const emoji = panel === 'emoji' && next;
      // A second tap before the next redraw sees this one's result.
      Object.assign(latest, { attachmentOpen: attachment, emojiOpen: emoji });
      animatePanelLayout();
      setAttachmentOpen(attachment);
      setEmojiOpen(emoji);
      latest.hideMentionPicker();
      // The attachment panel always opens on its first page.
      if (panel === 'attachment') setAttachmentPage(0);
      latest.onPanelOpenChange?.(next);
    },
    [latest],
  );
  const handleAttachmentToggle = useCallback(() => togglePanel('attachment'), [togglePanel]);
  const handleEmojiToggle = useCallback(() => togglePanel('emoji'), [togglePanel]);

  const closeInputPanels = useCallback((dismiss = true) => {
    if (latest.attachmentOpen || latest.emojiOpen || latest.isMentionPickerVisible()) animatePanelLayout();
    Object.assign(latest, { attachmentOpen: false, emojiOpen: false });
    setAttachmentOpen(false);
    setEmojiOpen(false);
    latest.hideMentionPicker();
    if (dismiss !== false) dismissKeyboard();
  }, [latest]);

  const closeAttachmentPanel = useCallback(() => closeInputPanels(false), [closeInputPanels]);

  const openAny = attachmentOpen || emojiOpen;
  useLayoutEffect(() => {
    // Before the panel is drawn, so the keyboard and the panel never share the space.
    if (openAny) dismissKeyboard();
  }, [openAny]);
  useEffect(() => {
    latest.onPanelOpenChange?.(openAny);
  }, [latest, openAny]);

  const [attachmentPanResponder] = useState(() => createAttachmentSwipe(() => setAttachmentOpen(false)));

  return {
    attachmentOpen,
    setAttachmentOpen,
    attachmentPage,
    setAttachmentPage,
    attachmentPagerWidth,
    setAttachmentPagerWidth,
    emojiOpen,
    setEmojiOpen,
    handleAttachmentToggle,
    handleEmojiToggle,
    closeInputPanels,
    closeAttachmentPanel,
    attachmentPanResponder,
  };
}
