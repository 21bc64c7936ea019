/*
 * Checks what a press inside a quoted message opens: the note page from a quoted note card, and
 * the media viewer from a quoted picture or video. Each case draws a reply together with the row
 * it quotes, and looks inside the quote block because the quoted row draws its own bubble as well.
 * The note cases replace router.push with a spy, bind a simple note body and fill the chat store
 * by hand, since the opener reads the message height from the store at press time. The store must
 * therefore be written after the draw and before the press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable } from 'react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { getNoteDetailHref } from '@/ui/navigation/linkBuilders';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../bubbles/timelineRow';
import { noteCardBodyJoin, type NoteCardBodyProps } from '../quotes/noteCardBodyJoin';
import { QuotedMessageBlock } from '../quotes/QuotedMessageBlock';
import { QuoteSourcesContext } from '../quotes/quoteSources';
import { defaultRendererOptions, RendererTimeline } from './testing/rendererHarness';
import type { MessageRendererOptions } from './useMessageRenderer';

// The icons draw once their font has loaded; load it before any test draws one.
beforeAll(loadIconFonts);

/**
 * The ids note-1 and owner-1 return in the expected link; the other fields just complete the
 * payload.
 */
const note: NoteCardPayload = {
  noteId: 'note-1',
  ownerId: 'owner-1',
  title: 'Trip notes',
  contentPreview: null,
  coverUrl: null,
  imageCount: 0,
  videoCount: 0,
  showcaseCount: 0,
  groupNames: [],
  workStatus: 'UNSET',
  publicationStatus: 'ACTIVE',
  hasText: true,
  hasLocation: false,
};
/**
 * Only quoteMessageId varies: it ties the reply to the row it quotes, which must be drawn in the
 * same timeline to be found by its id.
 */
const reply = (quoteMessageId: string): TimelineRow => ({ id: 'r', type: 'received', time: '10:00', text: 'reply', senderID: 'A', senderName: 'A', quoteMessageId, quotedText: 'stored', quoteSenderName: 'Q' });

function draw(messages: TimelineRow[], patch: Partial<MessageRendererOptions> = {}) {
  render(
    <ThemeProvider>
      <RendererTimeline options={{ ...defaultRendererOptions(messages), ...patch }} />
    </ThemeProvider>,
  );
}

/** A note body with a press on the card and on one of its sections, as the notes screens draw it. */
function SectionedNoteBody({ note: card, onPress, onSectionPress }: NoteCardBodyProps) {
  // The three buttons stand for the three ways out of a note: the whole card, a section that opens
  // the note, and a section that goes to the chat's handler.
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="open card" onPress={() => onPress?.(card)} />
      <Pressable accessibilityRole="button" accessibilityLabel="open comments" onPress={() => onSectionPress?.(card, 'comments')} />
      <Pressable accessibilityRole="button" accessibilityLabel="open text" onPress={() => onSectionPress?.(card, 'text')} />
    </>
  );
}

/** The note card drawn inside the reply's quote, not the note's own row. */
const inQuote = () => within(screen.getByTestId('quote-block'));

function storeRow(id: string, height: number) {
  const row: ChatMessageDto = { id, conversationId: 'c1', type: 'note-card', content: {}, height, createdAt: '2026-01-05T09:00:00.000Z', sender: null };
  // Replaces the conversation map, so the store holds this one row and nothing of an earlier call.
  useChatStore.setState({ messagesByConversation: { c1: [row] } });
}

describe('the note card opener of a quoted note', () => {
  // Its id nc is both what the reply quotes and the messageId expected in the link.
  const noteRow: TimelineRow = { id: 'nc', type: 'note-card', time: '09:00', noteCard: note, senderID: 'B' };
  let push: jest.SpyInstance;
  beforeEach(() => {
    // The store outlives a single case, and a row left over from one would give the next a height
    // it should not have.
    resetChatStoreForTests();
    // Records the navigation without performing it.
    push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    // The quote takes its note body from this join, so it must be bound before the first draw.
    noteCardBodyJoin.bind({ NoteCardBody: SectionedNoteBody });
  });
  // Gives router.push its real implementation back; the next beforeEach spies on it afresh.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the card', 'open card', ''],
    ['its text section', 'open text', 'text'],
  ])('opens the note from %s with the row height the store holds at press time', (_name, label, section) => {
    draw([reply('nc'), noteRow]);
    // The row is confirmed only after the timeline drew it.
    storeRow('nc', 41);
    fireEvent.press(inQuote().getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledTimes(1);
    // The card itself opens the note with an empty section, the text button with 'text'.
    expect(push).toHaveBeenCalledWith(getNoteDetailHref('messages', 'note-1', 'owner-1', section, { conversationId: 'c1', messageId: 'nc', messageHeight: 41 }));
    // The link above is built by the same function the opener uses, so that comparison would still
    // hold if the builder dropped the height. This one looks for the value itself, which travels
    // as the string 41.
    expect(JSON.stringify(push.mock.calls[0]![0])).toContain('"sourceMessageHeight":"41"');
  });

  it('leaves the height out while the store does not hold the row', () => {
    draw([reply('nc'), noteRow]);
    // The stored row has a height but another id, so a lookup that took just any row of the
    // conversation would be noticed.
    storeRow('other', 41);
    fireEvent.press(inQuote().getByRole('button', { name: 'open card' }));
    // The parameter must be missing altogether, not present with an empty or zero value.
    expect(JSON.stringify(push.mock.calls[0]![0])).not.toContain('sourceMessageHeight');
  });

  it('hands any other section to the section handler and opens nothing', () => {
    const handleSendNoteSection = jest.fn();
    draw([reply('nc'), noteRow], { handleSendNoteSection });
    fireEvent.press(inQuote().getByRole('button', { name: 'open comments' }));
    // The handler gets the note as well as the section name, because the section alone does not
    // say which note was pressed.
    expect(handleSendNoteSection).toHaveBeenCalledWith(note, 'comments');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the media opener of a quote thumbnail', () => {
  const image: TimelineRow = { id: 'q', type: 'image', time: '09:00', text: '', imageUrl: 'https://127.0.0.1/i.png', senderID: 'B' };
  const video: TimelineRow = { id: 'q', type: 'video', time: '09:00', text: '', videoUrl: 'https://127.0.0.1/v.mp4', videoThumbUrl: 'https://127.0.0.1/v.jpg', senderID: 'B' };
  // It keeps its thumbnail address, so there is a picture to draw but nothing to play.
  const unplayable: TimelineRow = { ...video, videoUrl: undefined };

  it.each([
    ['a quoted image', image, '查看图片'],
    ['a quoted video', video, '播放视频'],
    ['a quoted video without its address', unplayable, null],
  ])('%s: the thumbnail opens the media viewer on the quoted row only with an address', (_name, quoted, label) => {
    const handleImageViewed = jest.fn();
    const handleQuotePress = jest.fn();
    // Both handlers are spies because the thumbnail lies inside a block that has a press of its
    // own.
    draw([reply('q'), quoted], { handleQuotePress, handleImageViewed });
    // The thumbnail is drawn in all three cases; only the button around it depends on the address.
    expect(screen.getByTestId('quote-thumbnail')).toBeTruthy();
    // The quoted row draws its own bubble too: only the quote's thumbnail counts here.
    const buttons = within(screen.getByTestId('quote-block')).queryAllByLabelText(/^(查看图片|播放视频)$/);
    expect(buttons).toHaveLength(label ? 1 : 0);
    // Without an address there is no button to press, so that case ends here.
    if (!label) return;
    expect(buttons[0]!.props.accessibilityLabel).toBe(label);
    fireEvent.press(buttons[0]!);
    // The viewer reports q, the quoted row, and not r, the reply whose quote was pressed.
    expect(handleImageViewed).toHaveBeenCalledWith('q');
    expect(screen.getByTestId('image-viewer-content')).toBeTruthy();
    // The press must stop at the thumbnail; if it also reached the quote block, the chat would
    // jump to the quoted message behind the viewer.
    expect(handleQuotePress).not.toHaveBeenCalled();
  });

  it('draws the thumbnail without a button where no opener is given', () => {
    // The quote block is drawn alone under a hand-made context that has the quoted row but no
    // media opener, which the full timeline would have supplied.
    render(
      <ThemeProvider>
        <QuoteSourcesContext.Provider value={{ byId: new Map([['q', image]]), selfDestructEnabled: false }}>
          <QuotedMessageBlock message={reply('q')} align="start" />
        </QuoteSourcesContext.Provider>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('quote-thumbnail')).toBeTruthy();
    // The image has an address here, so the missing button is due to the missing opener and not to
    // the row.
    expect(screen.queryAllByLabelText(/^(查看图片|播放视频)$/)).toHaveLength(0);
  });
});
