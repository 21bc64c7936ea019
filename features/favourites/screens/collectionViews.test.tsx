/**
 * The saved item's row, preview and send sheet: labels, dates, durations, the CHAT title rule,
 * failed thumbnails, amounts in the device's locale, and the send sheet's recipient, message and
 * emoji panel.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Collection } from '@/chat-core/favourites/collections';
import { useChatStore } from '@/chat-core/store';
import i18n from '@/i18n';
import { drivenImageView } from '@/platform/cachedImage/driven';
import { setDeviceLocaleSource } from '@/platform/locales';
import { loadIconFonts } from '@/ui/testing/icons';

import type { CollectionContent } from '../services/collectionContent';
import { CollectionContentPreview } from './CollectionContentPreview';
import { collectionChatTarget, formatCollectionDuration } from './collectionLabels';
import { CollectionListItem } from './CollectionListItem';
import { favoriteSheetBottomSpace, FavoriteSendSheet } from './FavoriteSendSheet';

beforeAll(loadIconFonts);
// One test switches to Chinese and does not switch back, while the others look for English labels.
// The promise is returned so that Jest waits for the change before the test starts.
beforeEach(() => i18n.changeLanguage('en'));
// Undoes the locale source set by the transfer test, so its en-US grouping does not carry over
// into later tests.
afterEach(() => setDeviceLocaleSource(null));

/**
 * Overrides are spread last and replace whole fields: a test that gives a `payload` gets none of
 * the default one, including its chat title. That title has spaces around it on purpose of the
 * label check, which expects "Bob". The default date is the present moment, so such a row is dated
 * today.
 */
const item = (fields: Partial<Collection> = {}): Collection => ({
  id: 'c1',
  userID: 'u1',
  type: 'MESSAGE',
  title: 'hello',
  summary: null,
  payload: { kind: 'openim-message', messageID: 'm1', messageType: 'text', conversationTitle: ' Bob ' },
  createdAt: new Date().toISOString(),
  updatedAt: new Date().toISOString(),
  ...fields,
});
/**
 * The row takes its content as a prop, so these tests can choose title and text independently,
 * without resolving the item.
 */
const text = (value: string): CollectionContent => ({ kind: 'text', text: value, message: null });

describe('the row', () => {
  it('writes durations as minutes and two-digit seconds', () => {
    // 75.6 is cut to 75 whole seconds, that is 1 minute and 15 seconds; 5 is padded to "0:05".
    // Zero, undefined and NaN all fail the guard and give null rather than "0:00".
    expect([75.6, 5, 600, 0, undefined, Number.NaN].map(formatCollectionDuration)).toEqual(['1:15', '0:05', '10:00', null, null, null]);
  });

  it('shows a CHAT title above the text only when it differs from the text', () => {
    const view = render(<CollectionListItem item={item({ type: 'CHAT', title: 'hello' })} content={text('hello')} />);
    // Exactly one match shows that a title equal to the text is not drawn a second time.
    expect(screen.getAllByText('hello')).toHaveLength(1);
    expect(screen.getByTestId('collection-content-preview')).toBeTruthy();
    view.rerender(<CollectionListItem item={item({ type: 'CHAT', title: 'Trip plans' })} content={text('hello')} />);
    expect(screen.getByText('Trip plans')).toBeTruthy();
    expect(screen.getByText('hello')).toBeTruthy();
    // With a title of its own the row shows title and text without the preview component, so its
    // test id must be gone.
    expect(screen.queryByTestId('collection-content-preview')).toBeNull();
  });

  // Months count from 0, so 2 is March. The date is built at noon local time and formatted in
  // local time too, so it stays on the 3rd in whatever zone the test runs. Its year is not the
  // current one, which is why the label includes it.
  it.each([
    ['an unparsable date shows none', 'not a date', null],
    ['today shows "Today"', new Date().toISOString(), 'Today'],
    ['3 March of an earlier year in English', new Date(2020, 2, 3, 12).toISOString(), '3/3/2020'],
  ])('%s', (_name, createdAt, label) => {
    render(<CollectionListItem item={item({ createdAt })} content={text('x')} />);
    // A null label has no text to look for, so the other branch checks that neither "Today" nor a
    // digit appears; the content "x" contains none itself.
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect([screen.queryByText('Today'), screen.queryByText(/\d/u)]).toEqual([null, null]);
  });

  it('writes the earlier date in the order of the language', async () => {
    await i18n.changeLanguage('zh');
    render(<CollectionListItem item={item({ createdAt: new Date(2020, 2, 3, 12).toISOString() })} content={text('x')} />);
    expect(screen.getByText('2020/3/3')).toBeTruthy();
  });

  it('marks the selection, labels the source button and fires a long press after 300 ms', () => {
    const onLongPress = jest.fn();
    const onSourcePress = jest.fn();
    const view = render(<CollectionListItem item={item()} content={text('x')} onLongPress={onLongPress} onSourcePress={onSourcePress} />);
    // The button back to the message stands beside the row's own press target, not inside it,
    // named by the chat it shows and then what it does; the row by what was saved.
    const source = screen.getByRole('button', { name: 'Bob, Back to Message' });
    expect(within(screen.getByTestId('collection-item-c1')).queryByRole('button', { name: 'Bob, Back to Message' })).toBeNull();
    // The row's accessible name is its content "x", without the chat's name, which belongs to the
    // source button.
    expect(screen.getByRole('button', { name: 'x' })).toBe(screen.getByTestId('collection-item-c1'));
    fireEvent.press(source);
    expect(onSourcePress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('collection-item-c1').props.delayLongPress ?? 300).toBe(300);
    // Selecting turns the source button into plain text: the label is gone although
    // `onSourcePress` is still passed, "Bob" stays readable, and a checked checkbox appears.
    view.rerender(<CollectionListItem item={item()} content={text('x')} selected onLongPress={onLongPress} onSourcePress={onSourcePress} />);
    expect(screen.queryByLabelText('Bob, Back to Message')).toBeNull();
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('shows its press at 75% until the touch ends or moves away, and long-presses after 300 ms', () => {
    jest.useFakeTimers();
    try {
      const [onPress, onLongPress] = [jest.fn(), jest.fn()];
      render(<CollectionListItem item={item()} content={text('x')} onPress={onPress} onLongPress={onLongPress} />);
      // Looked up anew for each use, so that every check reads the row as last rendered.
      const row = () => screen.getByTestId('collection-item-c1');
      const touch = (x: number) => ({ nativeEvent: { pageX: x, pageY: 5, locationX: x, locationY: 5, touches: [], changedTouches: [] } });
      fireEvent(row(), 'responderGrant', touch(5));
      expect(row()).toHaveStyle({ opacity: 0.75 });
      fireEvent(row(), 'responderRelease', touch(5));
      expect(row()).not.toHaveStyle({ opacity: 0.75 });
      expect(onPress).toHaveBeenCalledTimes(1);
      fireEvent(row(), 'responderGrant', touch(5));
      // Moving from x = 5 to x = 40 takes the touch far enough away to end the pressed look before
      // it is released.
      fireEvent(row(), 'responderMove', touch(40));
      expect(row()).not.toHaveStyle({ opacity: 0.75 });
      fireEvent(row(), 'responderRelease', touch(40));
      fireEvent(row(), 'responderGrant', touch(5));
      // 299 ms must not be enough; the one further millisecond below completes the 300.
      act(() => jest.advanceTimersByTime(299));
      expect(onLongPress).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      fireEvent(row(), 'responderRelease', touch(5));
      // Three touches leave one press and one long press: the first counts as the press, the one
      // that moved away as nothing, and the release after the long press adds no second press.
      expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the following tests on
      // a stopped clock.
      jest.useRealTimers();
    }
  });

  it('reads the chat of a group payload without a source id from its conversation id', () => {
    // The "sg_" prefix marks a group and the rest of the id becomes the source: "sg_g1" gives
    // "g1". The title is empty because this payload replaces the default one and names no chat.
    expect(collectionChatTarget(item({ payload: { kind: 'openim-message', messageID: 'm9', messageType: 'text', conversationID: 'sg_g1' } }))).toEqual({
      sourceID: 'g1',
      conversationID: 'sg_g1',
      conversationType: 'group',
      title: '',
      messageID: 'm9',
    });
    // Without the prefix there is neither a source nor a kind to derive, so no target is returned.
    expect(collectionChatTarget(item({ payload: { conversationID: 'si_1' } }))).toBeNull();
  });
});

describe('the preview', () => {
  it('turns a thumbnail that failed into "Content unavailable"', () => {
    render(<CollectionContentPreview content={{ kind: 'image', text: '', imageUri: 'http://127.0.0.1:9/p.jpg', message: null }} />);
    expect(screen.getByLabelText('Saved photo')).toBeTruthy();
    // Fails the picture by hand through the driven image view registered for this address; `act`
    // applies the resulting state change before the checks.
    act(() => drivenImageView('http://127.0.0.1:9/p.jpg').error());
    expect(screen.getByText('Content unavailable')).toBeTruthy();
    expect(screen.queryByTestId('collection-preview-media')).toBeNull();
  });

  it('draws a video without poster as a black tile with the play badge and its duration', () => {
    // Only `videoUri` is given, so no image element may appear. The 75.6 seconds take the same
    // form as in the row, "1:15".
    render(<CollectionContentPreview content={{ kind: 'video', text: '', videoUri: 'http://127.0.0.1:9/v.mp4', duration: 75.6, message: null }} />);
    expect(screen.getByTestId('collection-preview-media')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByTestId('collection-preview-play')).toBeTruthy();
    expect(screen.queryByTestId('collection-preview-image')).toBeNull();
    expect(screen.getByText('1:15')).toBeTruthy();
  });

  it('writes a transfer of 12345 points with the device’s grouping', () => {
    // Fixes the device locale, since the grouping comma in "12,345" depends on it and not on the
    // app's language.
    setDeviceLocaleSource(() => [{ languageTag: 'en-US', languageCode: 'en' }]);
    const message = { id: 'r', type: 'transfer-card', time: '', transferCard: { amount: 12345, message: 'rent' } } as never;
    render(<CollectionContentPreview content={{ kind: 'transfer-card', text: '', message }} />);
    expect(screen.getByText('12,345 Credits')).toBeTruthy();
    expect(screen.getByText('rent')).toBeTruthy();
    expect(screen.getByText('Coin Transfer')).toBeTruthy();
  });

  it('says "Playing" only while playing', () => {
    const voice: CollectionContent = { kind: 'voice', text: '', voiceUri: 'http://127.0.0.1:9/a.m4a', duration: 3, message: null };
    const view = render(<CollectionContentPreview content={voice} />);
    expect(screen.getByText('Voice message')).toBeTruthy();
    expect(screen.queryByText('Playing')).toBeNull();
    // The same content object is passed again, so the label can only come from the `playing` prop.
    view.rerender(<CollectionContentPreview content={voice} playing />);
    expect(screen.getByText('Playing')).toBeTruthy();
  });
});

describe('the send sheet', () => {
  // The sheet reads the signed-in user from the store to resolve the item's content; "u1" is also
  // the owner of the default item.
  beforeEach(() => useChatStore.setState({ currentUserId: 'u1' }));

  it('without a recipient explains it and keeps Send disabled', async () => {
    const onConfirm = jest.fn();
    render(<FavoriteSendSheet item={item()} onCancel={jest.fn()} onConfirm={onConfirm} />);
    expect(await screen.findByText('This chat is unavailable. Return to the chat and try again.')).toBeTruthy();
    // The press lands on the text inside the disabled button, and the handler must stay silent.
    fireEvent.press(screen.getByText('Send'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('sends blanks as an empty message and appends three emojis in order', async () => {
    const onConfirm = jest.fn();
    render(<FavoriteSendSheet item={item()} recipient={{ name: 'Team' }} onCancel={jest.fn()} onConfirm={onConfirm} />);
    const field = await screen.findByTestId('favorite-additional-message');
    expect(field.props.accessibilityLabel).toBe('Additional message');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('Send'));
    expect(onConfirm).toHaveBeenLastCalledWith('');
    // Replaces the whole field value, so the blanks sent before are gone. The sheet is still there
    // after the first Send because the mocked callback does not remove it.
    fireEvent.changeText(field, 'hi');
    fireEvent.press(screen.getByLabelText('Open emoji panel'));
    // The panel stays open after each pick, and each emoji is appended to the latest text, which
    // keeps the three in order behind "hi".
    for (const emoji of ['😀', '😂', '😍']) fireEvent.press(screen.getByText(emoji));
    fireEvent.press(screen.getByText('Send'));
    expect(onConfirm).toHaveBeenLastCalledWith('hi😀😂😍');
  });

  // Columns are keyboard, panel, inset and expected space. The first row ignores its inset of 40;
  // the second is 24 + 48; the third keeps 40, being above the minimum; the last raises 10 to 24,
  // since an open panel outweighs the keyboard.
  it.each([
    [true, false, 40, 16],
    [false, false, 0, 72],
    [false, true, 40, 40],
    [true, true, 10, 24],
  ])('keyboard %s, panel %s, inset %d: %d points below', (keyboard, panel, inset, space) => {
    expect(favoriteSheetBottomSpace(keyboard, panel, inset)).toBe(space);
  });
});
