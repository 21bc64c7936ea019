/*
 * Draws the gallery section once per test and checks its two blocks, which show the same fixture
 * rows. The first test reads the plain block, where no selection is active; the second presses
 * rows in the selection block and reads the marks back. Texts and row ids come from the shared
 * fixture, so a row added there changes the expected counts here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import { TimelineGallerySection } from './TimelineGallerySection';
import { GALLERY_ROW_TEXTS } from './timelineFixture';

// The icons draw once their font has loaded; load it before any test draws one.
beforeAll(loadIconFonts);

/**
 * Returns each block by its test id, since a row's text occurs in both and a search of the whole
 * screen would find it twice.
 */
function draw() {
  render(
    <ThemeProvider>
      <TimelineGallerySection />
    </ThemeProvider>,
  );
  return { timeline: screen.getByTestId('kit-gallery-timeline'), selection: screen.getByTestId('kit-gallery-timeline-selection') };
}

describe('the timeline gallery section', () => {
  it('draws every text kind once, with its edited mark, pills, quotes, notice and retry', () => {
    const { timeline } = draw();
    const inTimeline = within(timeline);
    const drawn = { ...GALLERY_ROW_TEXTS, edited: `${GALLERY_ROW_TEXTS.edited} (已编辑)` };
    for (const text of Object.values(drawn)) expect(inTimeline.getAllByText(text)).toHaveLength(1);
    expect(inTimeline.getAllByTestId(/^reaction-/).map((pill) => pill.props.testID)).toEqual(['reaction-👍', 'reaction-❤️']);
    // The quote's preview carries the sender's name, so it doesn't match the sent row's exact text
    // counted above.
    expect(inTimeline.getByText('Me: Sent: yes, 12:30 at the usual place.')).toBeTruthy();
    expect(inTimeline.getByText('消息已撤回')).toBeTruthy();
    expect(inTimeline.getAllByRole('button', { name: '发送失败，点击重发' })).toHaveLength(1);
    expect(inTimeline.queryAllByRole('checkbox')).toHaveLength(0);
    expect(inTimeline.getAllByText('发送者已关闭自己新消息的阅后即焚')).toHaveLength(1);
  });

  it('marks every row but the notice in the selection block, and a tap toggles the mark', () => {
    const { selection } = draw();
    const marks = within(selection).getAllByRole('checkbox');
    expect(marks).toHaveLength(Object.keys(GALLERY_ROW_TEXTS).length);
    // Queries again on each call, so it reads the marks after a press. Ids come in drawing order,
    // not in the order of selection: g-sent is added after g-quote but listed first.
    const checked = () => within(selection).getAllByRole('checkbox').filter((mark) => mark.props['aria-checked']).map((mark) => mark.props.testID);
    expect(checked()).toEqual(['message-row-select-g-received', 'message-row-select-g-quote']);
    fireEvent.press(within(selection).getByTestId('message-row-select-g-sent'));
    fireEvent.press(within(selection).getByTestId('message-row-select-g-received'));
    expect(checked()).toEqual(['message-row-select-g-sent', 'message-row-select-g-quote']);
  });
});
