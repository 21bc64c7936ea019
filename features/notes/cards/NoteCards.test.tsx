/**
 * The two note cards as a viewer sees them: busy chips of a note section in flight on every card
 * of that note, the cover or tiles, the deleted line, the counts from the store or the caller,
 * and the list card's selection marks and source chips.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import { noteSectionSendKey, useNoteSectionSendStore } from '@/chat-core/notes';
import { noteCardBodyJoin, noteListCardJoin } from '@/features/chat';
import { plazaNoteCardBodyJoin, plazaNoteCardJoin } from '@/features/discover';
import i18n from '@/i18n';
import { LONG_PRESS_DELAY_MS } from '@/ui/controls';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteSummary } from '../services/noteRecords';
import { NoteCard } from './NoteCard';
import { NoteCardBody } from './NoteCardBody';
import { bindNoteCards } from './noteCardsBinding';
import { useNoteRatingCountsStore } from './noteRatingCountsStore';

// Renders the chat card body and the list card, then checks what they show and which callback a
// press reaches. Two builders supply a complete note, one in the chat payload's shape and one in
// the list's, and a test overrides just the fields it is about. The counts store and the section
// send store are module state shared by the tests, so both are emptied before each test, and the
// joins that `bindNoteCards` fills are reset after each one. Some tests also switch the language
// of the shared i18n instance, which the setup turns back to English.
beforeAll(loadIconFonts);
// The expectations match English texts, and a test further down leaves Chinese active, so the
// language is set anew each time. `setState` merges, so replacing `counts` and `sending` leaves
// actions such as `record` and `begin` in place.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  useNoteRatingCountsStore.setState({ counts: {} });
  useNoteSectionSendStore.setState({ sending: {} });
});
// A binding made in one test would otherwise stay in the joins and let a later test pass without
// binding anything itself.
afterEach(() => {
  noteCardBodyJoin.reset();
  plazaNoteCardBodyJoin.reset();
  noteListCardJoin.reset();
  plazaNoteCardJoin.reset();
});

/**
 * `patch` is spread last, so its fields win. The defaults matter to the tests: 3 videos of which 1
 * is a showcase read as 2 videos and 1 verification, and `hasLocation: false` leaves the location
 * chip unavailable.
 */
const card = (patch: Partial<NoteCardPayload> = {}): NoteCardPayload => ({
  noteId: 'n1',
  ownerId: 'u1',
  title: 'Harbour repairs',
  contentPreview: 'Fixed the pier',
  coverUrl: null,
  imageCount: 2,
  videoCount: 3,
  showcaseCount: 1,
  groupNames: [],
  workStatus: 'WORKING',
  publicationStatus: 'ACTIVE',
  hasText: true,
  hasLocation: false,
  ...patch,
});

/**
 * The `as never` cast lets the contact carry just an id and a name. That contact is what gives the
 * card its source chip, so tests that want no chip pass an empty `contacts` list.
 */
const summary = (patch: Partial<NoteSummary> = {}): NoteSummary => ({
  id: 'n1',
  title: 'Harbour repairs',
  contentPreview: 'Fixed the pier',
  cover: null,
  imageCount: 0,
  videoCount: 0,
  status: 'ACTIVE',
  workStatus: null,
  pinned: false,
  remark: null,
  city: null,
  groups: [],
  sourceConversationID: null,
  unlistedAt: null,
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-01-02T00:00:00Z',
  cardPreview: { contacts: [{ id: 'u7', name: 'Mira' } as never], groups: [] },
  ...patch,
});

it('shows a media send in flight on the Video chip of every card of that note, which takes no tap', () => {
  const onSectionPress = jest.fn();
  render(
    <>
      <NoteCardBody note={card()} outgoing={false} width={260} onSectionPress={onSectionPress} />
      <NoteCardBody note={card()} outgoing width={360} onSectionPress={onSectionPress} />
    </>,
  );
  // The send begins after both cards are mounted, which proves that they follow the store and not
  // just read it once. Both show note n1, so one key reaches both, and `act` flushes the redraw
  // before the chips are read.
  act(() => useNoteSectionSendStore.getState().begin(noteSectionSendKey('n1', 'media')));
  const chips = screen.getAllByTestId('note-card-chip-media');
  // Each pair is disabled, then busy. The two cards differ in width and direction, and neither may
  // change the result.
  expect(chips.map((chip) => [chip.props['aria-disabled'], chip.props['aria-busy']])).toEqual([[true, true], [true, true]]);
  expect(screen.getAllByText('Sending')).toHaveLength(2);
  // A busy media chip must not block its neighbours. Comparing the whole call list also proves
  // that the press was reported exactly once, with the note and the section.
  fireEvent.press(screen.getAllByTestId('note-card-chip-showcase')[0]!);
  expect(onSectionPress.mock.calls).toEqual([[card(), 'showcase']]);
  // The end must use the same key as the begin, or the chip would stay busy.
  act(() => useNoteSectionSendStore.getState().end(noteSectionSendKey('n1', 'media')));
  expect(screen.queryByText('Sending')).toBeNull();
});

// The sides follow from the tile rule: (260 - 36) / 4 = 56 and (360 - 36) / 4 = 81.
it.each([
  [260, 56],
  [360, 81],
])('a card of %i draws its tiles %i wide and no cover', (width, side) => {
  render(<NoteCardBody note={card({ previewUrls: ['https://127.0.0.1/a.jpg', 'https://127.0.0.1/b.jpg'] })} outgoing={false} width={width} />);
  // The size is read as the last entry of the tile's style array, so a style appended after it
  // would break this check. Two preview addresses give two tiles.
  expect(screen.getAllByTestId('note-card-tile').map((tile) => tile.props.style.at(-1))).toEqual([{ width: side, height: side }, { width: side, height: side }]);
  expect(screen.queryByTestId('note-card-placeholder')).toBeNull();
});

it('shows the counts of the store, or the caller’s counts, and the deleted line in place of a status', () => {
  // Recorded before the render, so the first draw already has counts although the caller passes
  // none.
  useNoteRatingCountsStore.getState().record([{ noteId: 'n1', goodCount: 4, badCount: 1 }]);
  const view = render(<NoteCardBody note={card({ publicationStatus: 'DELETED', videoCount: 4, showcaseCount: 2 })} outgoing={false} width={300} />);
  expect(screen.getByLabelText('This month: 4 good, 1 bad')).toBeTruthy();
  expect(screen.getByText('Note deleted')).toBeTruthy();
  // The builder's work status is still WORKING here, so this shows that the deleted line replaces
  // the status and does not stand beside it.
  expect(screen.queryByText('Working')).toBeNull();
  expect(screen.getByTestId('note-card-placeholder')).toBeTruthy();
  // The 4 videos include the 2 showcase ones, so 4 - 2 = 2 are left as videos and 2 read as
  // verifications. The 2 images come from the builder.
  expect(screen.getByTestId('note-card-counts').props.children).toBe('2 images · 2 videos · 2 verifications');
  // The store still holds 4 and 1 for this note, so the new label proves that the caller's counts
  // win, a good count of 0 included. The unlisted note reads as off shelf although its work status
  // is WORKING.
  view.rerender(<NoteCardBody note={card({ publicationStatus: 'UNLISTED' })} outgoing={false} width={300} ratingCounts={{ goodCount: 0, badCount: 7 }} />);
  expect(screen.getByLabelText('This month: 0 good, 7 bad')).toBeTruthy();
  expect(screen.getByText('Off shelf')).toBeTruthy();
});

// The joins are read through functions because this table is built while the tests are being
// collected, before `bindNoteCards` has run.
it.each([
  ['the chat’s join', () => noteCardBodyJoin.get().NoteCardBody],
  ['the plaza card’s join', () => plazaNoteCardBodyJoin.get().NoteCardBody],
])('draws through %s once the notes bind it', (_join, joined) => {
  bindNoteCards();
  const Joined = joined();
  render(<Joined note={card()} outgoing={false} width={280} />);
  const chip = screen.getByTestId('note-card-chip-location');
  // The location chip is disabled because the note has no location, and it is not busy because
  // nothing is being sent. The two states have to stay distinct.
  expect([chip.props['aria-disabled'], chip.props['aria-busy']]).toEqual([true, false]);
});

it('draws the share picker’s and the post note picker’s notes as list cards once the notes bind them', () => {
  // One call binds both pickers' joins, which are read one after the other below.
  bindNoteCards();
  const { NoteCard: ShareCard } = noteListCardJoin.get();
  const onSelectPress = jest.fn();
  const onSourcePress = jest.fn();
  const note = summary();
  const view = render(
    <ShareCard note={note} selectionMode selectionSourceDetails selected onPress={jest.fn()} onSelectPress={onSelectPress} onSourcePress={onSourcePress} />,
  );
  fireEvent.press(screen.getByRole('checkbox', { name: 'Select Harbour repairs' }));
  // With `selectionSourceDetails` the chip is labelled as opening a profile, not as starting a
  // chat, and it stays pressable during selection.
  fireEvent.press(screen.getByLabelText('View Mira\'s profile'));
  expect(onSelectPress).toHaveBeenCalledWith(note);
  expect(onSourcePress).toHaveBeenCalledWith(note, 'sender');
  const { NoteCard: PlazaCard } = plazaNoteCardJoin.get();
  const onPress = jest.fn();
  view.unmount();
  render(<PlazaCard note={note} onPress={onPress} showActions={false} accessibilityLabel="Choose Harbour repairs" />);
  fireEvent.press(screen.getByLabelText('Choose Harbour repairs'));
  expect(onPress).toHaveBeenCalledWith(note);
  expect(screen.getByTestId('note-card-meta-n1')).toBeTruthy();
});

describe('NoteCard', () => {
  it('offers "more" and an active source chip outside selection mode, and no counters without goodCount', () => {
    const onMorePress = jest.fn();
    const onPress = jest.fn();
    const onSourcePress = jest.fn();
    render(<NoteCard note={summary()} onPress={onPress} onMorePress={onMorePress} onSourcePress={onSourcePress} />);
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByLabelText('Chat with Mira'));
    expect(onMorePress).toHaveBeenCalledTimes(1);
    expect(onSourcePress).toHaveBeenCalledWith(summary(), 'sender');
    // Both presses above must stop at their own control. If they also reached the card, the note
    // would open behind the menu or the chat.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('note-card-rating-n1')).toBeNull();
    // Neither is a control inside the card's own: both stand beside its press target.
    const card = screen.getByTestId('note-list-card-n1');
    expect([within(card).queryByLabelText('More'), within(card).queryByLabelText('Chat with Mira')]).toEqual([null, null]);
  });

  // Both layouts are covered because the counters are drawn only when `goodCount` is present. The
  // empty contact list takes the source chip out of the picture.
  it.each([
    ['with counters', { goodCount: 2 }],
    ['without counters', {}],
  ])('keeps "more" beside the card, not inside it, %s', (_case, fields) => {
    render(<NoteCard note={summary({ ...fields, cardPreview: { contacts: [], groups: [] } })} onPress={jest.fn()} onMorePress={jest.fn()} />);
    expect(within(screen.getByTestId('note-list-card-n1')).queryByLabelText('More')).toBeNull();
    expect(screen.getByLabelText('More')).toBeTruthy();
  });

  it('in selection mode shows marks instead of "more", with source chips active only for details', () => {
    const onSourcePress = jest.fn();
    const view = render(<NoteCard note={summary({ goodCount: 2 })} onPress={jest.fn()} onMorePress={jest.fn()} onSourcePress={onSourcePress} selectionMode selected />);
    expect(screen.queryByLabelText('More')).toBeNull();
    // Without `selectionSourceDetails` the chip is still drawn with its chat label, but a press on
    // it does nothing.
    fireEvent.press(screen.getByLabelText('Chat with Mira'));
    expect(onSourcePress).not.toHaveBeenCalled();
    // The summary sets no `badCount`, and the label reads it as 0.
    expect(screen.getByLabelText('This month: 2 good, 0 bad')).toBeTruthy();
    const onSelectPress = jest.fn();
    // This render adds `selectionSourceDetails` and drops `selected`, so the chip becomes active
    // under its profile label and the checkbox below must report unchecked.
    view.rerender(
      <NoteCard note={summary()} onPress={jest.fn()} onSourcePress={onSourcePress} onSelectPress={onSelectPress} selectionMode selectionSourceDetails />,
    );
    fireEvent.press(screen.getByLabelText('View Mira\'s profile'));
    fireEvent.press(screen.getByTestId('note-card-select-n1'));
    expect(onSourcePress).toHaveBeenCalledWith(summary(), 'sender');
    expect(onSelectPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Select Harbour repairs' }).props.accessibilityState).toEqual({ checked: false });
  });

  it('takes a touch as a tap or, held, as one long press, while its more button keeps its own press', () => {
    // Fake timers go in before the render, so the long press timer is one the test can advance by
    // hand.
    jest.useFakeTimers();
    try {
      const [onPress, onLongPress, onMorePress] = [jest.fn(), jest.fn(), jest.fn()];
      const note = summary();
      render(<NoteCard note={note} onPress={onPress} onLongPress={onLongPress} onMorePress={onMorePress} accessibilityLabel="Harbour card" />);
      const target = screen.getByLabelText('Harbour card');
      // The responder handlers are called directly, so the event has to carry the coordinates and
      // touch lists a native touch would bring.
      const touch = { nativeEvent: { pageX: 5, pageY: 5, locationX: 5, locationY: 5, touches: [], changedTouches: [] } };
      expect(target.props.onStartShouldSetResponder()).toBe(true);
      fireEvent(target, 'responderGrant', touch);
      fireEvent(target, 'responderRelease', touch);
      expect(onPress).toHaveBeenCalledWith(note);
      fireEvent(target, 'responderGrant', touch);
      // The touch is held for exactly the long press delay. The release that follows must not
      // count as a tap too, which is why `onPress` is still at one call afterwards.
      act(() => jest.advanceTimersByTime(LONG_PRESS_DELAY_MS));
      fireEvent(target, 'responderRelease', touch);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onLongPress).toHaveBeenCalledWith(note);
      expect(onPress).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByLabelText('More'));
      expect(onMorePress).toHaveBeenCalledWith(note);
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('without counters draws its placeholder as the glyph that carries the cover column id, and its pin and status as glyphs beside their texts', () => {
    // An icon font draws an icon as one character, so turning the glyph map's code point into a
    // string lets the test find an icon by its text.
    const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Ionicons.glyphMap[name] as number);
    render(<NoteCard note={summary({ pinned: true, workStatus: 'WORKING', cardPreview: { contacts: [], groups: [] } })} onPress={jest.fn()} />);
    // `includeHiddenElements` lets the query find a glyph that is hidden from accessibility.
    const placeholder = screen.getByTestId('note-card-cover-column-n1', { includeHiddenElements: true });
    expect(placeholder).toHaveTextContent(glyph('document-text-outline'));
    expect(placeholder).toHaveStyle({ fontFamily: Ionicons.getFontFamily(), width: 72, height: 72, textAlign: 'center' });
    for (const name of ['bookmark', 'checkmark-circle-outline'] as const) {
      expect(screen.getByText(glyph(name), { includeHiddenElements: true })).toHaveStyle({ fontFamily: Ionicons.getFontFamily(), fontSize: 13 });
    }
    expect(screen.getByText('Harbour repairs')).toBeTruthy();
    expect(screen.getByText('Working')).toBeTruthy();
  });

  it('draws its counts and status in the new language after a switch, and again after a switch to the same one', async () => {
    const note = summary({ imageCount: 1, videoCount: 3, showcaseCount: 1, workStatus: 'WORKING', cardPreview: { contacts: [], groups: [] } });
    const other = summary({ id: 'n2', imageCount: 2 });
    render(
      <>
        <NoteCard note={note} onPress={jest.fn()} />
        <NoteCard note={other} onPress={jest.fn()} />
      </>,
    );
    // Reads the line as one string, so the card has to pass the meta text as a single child.
    const meta = (id: string) => screen.getByTestId(`note-card-meta-${id}`).props.children as string;
    // The counts have no singular forms: one text serves every count.
    expect(meta('n1')).toBe('2024-01-02 | 1 images | 2 videos | 1 verifications');
    // The update time lies in an earlier year, so the date shows in full without a clock time.
    // Counts of 0 leave their parts out.
    expect(meta('n2')).toBe('2024-01-02 | 2 images');
    expect(screen.getByText('Working')).toBeTruthy();
    // Both cards are already mounted, so they have to redraw on the language event alone.
    await act(() => i18n.changeLanguage('zh'));
    expect(meta('n1')).toContain('1图片');
    expect(meta('n2')).toContain('2图片');
    expect(screen.getByText('营业中')).toBeTruthy();
    // A switch to the same language draws the cards again (texts read before their tables arrived).
    const translators = jest.spyOn(i18n, 'getFixedT');
    // The texts cannot change here, so the redraw is seen through `getFixedT`: a language change
    // clears the cached translators, and the next draw has to ask for one again. The spy is set
    // after the first switch, so that switch's calls do not count.
    await act(() => i18n.changeLanguage('zh'));
    expect(translators).toHaveBeenCalledWith('zh');
    translators.mockRestore();
  });
});

// A list card sits beside the group's work status buttons and stands for the same note as its chat
// card, so the three name a status with one word.
it.each(['zh', 'en', 'ja'])('in %s the list card words each work status as the group buttons and the chat card do', async (language) => {
  await i18n.changeLanguage(language);
  const words = (keys: string[]) => keys.map((key) => i18n.t(key));
  // The three lists keep the same order, working, closed and off shelf, because they are compared
  // position by position. By i18next's default a key without a text comes back as itself, and
  // since the keys differ, a missing text fails the comparison too.
  const listCard = words(['notes.list.statusWorking', 'notes.list.statusClosed', 'notes.list.statusOffShelf']);
  expect(listCard).toEqual(words(['chat.groupManagement.noteWorking', 'chat.groupManagement.noteClosed', 'chat.groupManagement.noteOffShelf']));
  expect(listCard).toEqual(words(['chat.noteCard.workStatus.working', 'chat.noteCard.workStatus.closed', 'chat.noteCard.workStatus.offShelf']));
});
