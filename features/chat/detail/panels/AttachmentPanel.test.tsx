/*
 * Runs the attachment panel together with the real panel controller inside a small host component.
 * The tests press the host's toggles, read the controller's state back as JSON from a text
 * element, and play swipes by calling the panel's responder props by hand in the order of a real
 * touch. The first group covers the pages, the swipe that closes the panel and the call item; the
 * second covers how the two panels, the mentions and the keyboard give way to each other. Each
 * render starts with both panels closed, so a test has to open one before it can look for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, Pressable, Text } from 'react-native';

import i18n from '@/i18n';
import { createManualKeyboard, setKeyboardSource } from '@/platform/keyboard';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';
import { lightColors } from '@/ui/theme';

import { ATTACHMENT_ITEMS, pagesOf, type AttachmentItem } from '../chatDetailConstants';
import { useChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';
import { AttachmentPanel } from './AttachmentPanel';
import { useComposerPanels } from './useComposerPanels';

beforeAll(loadIconFonts);
// The items are looked up by their English labels, and the language belongs to the shared i18n
// instance, so it is set again before every test.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Without `pages` the panel gets undefined and shows its own default items.
 */
interface HostProps {
  onAction?: (id: string) => void;
  onPanelOpenChange?: (open: boolean) => void;
  callStarting?: boolean;
  pages?: readonly (readonly AttachmentItem[])[];
}

/** The chat screen's part in small: the panel state, the two toggles and the attachment panel. */
function PanelHost({ onAction = () => undefined, onPanelOpenChange, callStarting = false, pages }: HostProps) {
  const { t } = useTranslation();
  // The mentions are plain state of the host, which lets a test see that the controller has hidden
  // them.
  const [mentionPickerVisible, setMentionPickerVisible] = useState(false);
  const panels = useComposerPanels({ isMentionPickerVisible: () => mentionPickerVisible, hideMentionPicker: () => setMentionPickerVisible(false), onPanelOpenChange });
  const { d } = useChatDetailThemedStyles({ colors: lightColors, backgroundStyle: { backgroundColor: lightColors.background } });
  return (
    <>
      <Pressable testID="toggle-attachments" onPress={panels.handleAttachmentToggle} />
      <Pressable testID="toggle-emoji" onPress={panels.handleEmojiToggle} />
      <Pressable testID="show-mentions" onPress={() => setMentionPickerVisible(true)} />
      <Pressable testID="close-panels" onPress={() => panels.closeInputPanels()} />
      <Text testID="state">
        {JSON.stringify({ attachment: panels.attachmentOpen, emoji: panels.emojiOpen, mentions: mentionPickerVisible, page: panels.attachmentPage })}
      </Text>
      <AttachmentPanel
        insets={{ bottom: 0 }}
        colors={lightColors}
        t={t}
        windowWidth={390}
        d={d}
        callStarting={callStarting}
        attachmentOpen={panels.attachmentOpen}
        attachmentPage={panels.attachmentPage}
        setAttachmentPage={panels.setAttachmentPage}
        attachmentPagerWidth={panels.attachmentPagerWidth}
        setAttachmentPagerWidth={panels.setAttachmentPagerWidth}
        attachmentPanResponder={panels.attachmentPanResponder}
        handleAttachmentAction={(id) => {
          // The host closes the panel on an action before it reports the id. A test that finds the
          // panel gone after a tap on an item sees the effect of this line.
          panels.setAttachmentOpen(false);
          onAction(id);
        }}
        pages={pages}
      />
    </>
  );
}

/**
 * Reads what was rendered last, so call it again after each tap instead of keeping the result.
 */
const state = () => JSON.parse(String(screen.getByTestId('state').props.children)) as Record<string, unknown>;
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * A drag over the panel by (dx, dy) in a few steps, released; says whether the panel took it
 * over, which it does on the first step that qualifies, as the responder system asks on every move.
 */
function drag(dx: number, dy: number): boolean {
  // The panel has to be open already, because the lookup throws when the element is missing.
  const panel = screen.getByTestId('attachment-panel');
  const finger = createFinger();
  // The touch start is passed on so that the gesture has a starting point to measure from; what
  // the handler answers does not matter here.
  panel.props.onStartShouldSetResponderCapture(finger.down(100, 100));
  let taken = false;
  // For `drag(0, 50)` the finger passes y = 112.5, 125, 137.5 and 150.
  for (const share of [0.25, 0.5, 0.75, 1]) {
    const moved = finger.move(100 + dx * share, 100 + dy * share);
    // Once the panel has taken the gesture, later steps go to its move handler. The step that wins
    // it goes to the grant handler alone, so a gesture won on the last step is released without
    // any move.
    if (taken) act(() => panel.props.onResponderMove(moved));
    else if (panel.props.onMoveShouldSetResponderCapture(moved) === true) {
      taken = true;
      act(() => panel.props.onResponderGrant(moved));
    }
  }
  // A gesture that was never taken gets no release, as the panel is not its responder.
  if (taken) act(() => panel.props.onResponderRelease(finger.up()));
  return taken;
}

describe('the attachment panel', () => {
  it('shows the eight items with their labels on one page, without scrolling or dots', () => {
    render(<PanelHost />);
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
    tap('toggle-attachments');
    const labels = ['Media', 'Audio/Video Call', 'Location', 'Notes', 'Card', 'Favorites', 'Transfer', 'Quick Reply'];
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The hyphen at the end of the pattern keeps the pager itself, `attachment-pager`, out of the
    // count.
    expect(screen.getAllByTestId(/^attachment-page-/)).toHaveLength(1);
    expect(screen.getByTestId('attachment-pager').props.scrollEnabled).toBe(false);
    expect(screen.queryByTestId('attachment-dots')).toBeNull();
  });

  it('makes a second page for a ninth item, which scrolls and has two dots', () => {
    const ninth: AttachmentItem = { id: 'extra', icon: 'gift-outline', labelKey: 'chat.attachments.extra', label: 'Extra' };
    // Nine items cut into pages of eight give one page of eight and one of a single item.
    render(<PanelHost pages={pagesOf([...ATTACHMENT_ITEMS, ninth], 8)} />);
    tap('toggle-attachments');
    expect(screen.getAllByTestId(/^attachment-page-/)).toHaveLength(2);
    expect(screen.getByTestId('attachment-page-1').children).toHaveLength(1);
    expect(screen.getByTestId('attachment-pager').props.scrollEnabled).toBe(true);
    // The pattern matches the plain and the current dot but not their container,
    // `attachment-dots`.
    expect(screen.getAllByTestId(/^attachment-dot(-current)?$/)).toHaveLength(2);

    // No real layout happens in a test, so the pager's width is reported by hand. The offset of
    // 350 that follows is just short of one width of 358, about 0.98 pages, and has to count as
    // page 1.
    fireEvent(screen.getByTestId('attachment-pager'), 'layout', { nativeEvent: { layout: { width: 358, height: 200, x: 0, y: 0 } } });
    fireEvent(screen.getByTestId('attachment-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 350, y: 0 } } });
    expect(state().page).toBe(1);
    expect(screen.getAllByTestId(/^attachment-dot(-current)?$/).map((dot) => dot.props.testID)).toEqual(['attachment-dot', 'attachment-dot-current']);

    // Closing and opening again starts on the first page.
    tap('toggle-attachments');
    tap('toggle-attachments');
    expect(state().page).toBe(0);
  });

  it('closes on a swipe down past 40 points, and not on a sideways or a short one', () => {
    render(<PanelHost />);
    tap('toggle-attachments');
    // Taking the gesture and closing are two separate decisions. The sideways drag is not taken at
    // all, 35 points down is taken but leaves the panel open on release, and 50 points down closes
    // it.
    expect(drag(30, 15)).toBe(false);
    expect(drag(0, 35)).toBe(true);
    expect(state().attachment).toBe(true);
    expect(drag(0, 50)).toBe(true);
    expect(state().attachment).toBe(false);
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
  });

  it('stays open when the system takes the gesture away', () => {
    render(<PanelHost />);
    tap('toggle-attachments');
    const panel = screen.getByTestId('attachment-panel');
    const finger = createFinger();
    panel.props.onStartShouldSetResponderCapture(finger.down(100, 100));
    // The finger goes 60 points down, more than a release needs to close the panel, so only the
    // termination can explain why it stays open.
    const moved = finger.move(100, 160);
    expect(panel.props.onMoveShouldSetResponderCapture(moved)).toBe(true);
    act(() => panel.props.onResponderGrant(moved));
    act(() => panel.props.onResponderTerminate(finger.up()));
    expect(state().attachment).toBe(true);
  });

  it('shows a spinner on the call item while a call is set up, and the item takes no taps', () => {
    const onAction = jest.fn();
    render(<PanelHost onAction={onAction} callStarting />);
    tap('toggle-attachments');
    expect(screen.getByTestId('attachment-call-starting')).toBeTruthy();
    tap('attachment-item-voice-call');
    expect(onAction).not.toHaveBeenCalled();
    // Another item still works during the call setup, which shows that the block covers the call
    // item alone.
    tap('attachment-item-location');
    expect(onAction).toHaveBeenCalledWith('location');
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
  });
});

describe('the composer panels', () => {
  it('keep one panel open, hide the mentions, dismiss the keyboard and animate every switch', () => {
    // The keyboard starts visible, otherwise finding it hidden later would prove nothing.
    const keyboard = createManualKeyboard(true);
    setKeyboardSource(keyboard);
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    // Collects the reports in order: false on mount, true twice when the attachments open, true
    // once when the emoji panel replaces them (a panel was open before and after), and false twice
    // when the last panel closes.
    const told: boolean[] = [];
    render(<PanelHost onPanelOpenChange={(open) => told.push(open)} />);
    expect(told).toEqual([false]);

    tap('show-mentions');
    tap('toggle-attachments');
    expect(state()).toMatchObject({ attachment: true, emoji: false, mentions: false });
    expect(keyboard.isVisible()).toBe(false);

    tap('toggle-emoji');
    expect(state()).toMatchObject({ attachment: false, emoji: true });
    tap('toggle-emoji');
    expect(state()).toMatchObject({ attachment: false, emoji: false });
    // One animation for each of the three toggle presses; showing the mentions adds none.
    expect(animate).toHaveBeenCalledTimes(3);
    expect(animate).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 300, update: { type: 'easeInEaseOut' } }));
    // The toggles tell the new value; the change of "any panel open" is told as well.
    expect(told).toEqual([false, true, true, true, false, false]);
    animate.mockRestore();
  });

  it('close everything on request, and animate only when something was open', () => {
    const keyboard = createManualKeyboard(true);
    setKeyboardSource(keyboard);
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    render(<PanelHost />);
    tap('close-panels');
    expect(animate).not.toHaveBeenCalled();
    // The keyboard is dismissed even though no panel was open; only the animation depends on that.
    expect(keyboard.dismissCount()).toBe(1);
    tap('toggle-emoji');
    tap('close-panels');
    expect(state()).toMatchObject({ attachment: false, emoji: false, mentions: false });
    // One animation for opening the emoji panel and one for closing it; the first request, with
    // nothing open, added none.
    expect(animate).toHaveBeenCalledTimes(2);
    animate.mockRestore();
  });
});
