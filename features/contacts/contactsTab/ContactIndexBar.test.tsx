/*
 * Drives the letter index through hand-made layout and touch events and checks which positions it
 * selects, how often it ticks and when the bubble shows. Each test draws the bar with a given area
 * height, because the cell height, and with it the mapping from travel to letter, follows from
 * that. Ticks are counted by a replaced haptics loader and arrive asynchronously, so they are read
 * only after a flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import i18n from '@/i18n';
import { setHapticsLoader } from '@/platform/haptics';

import { ContactIndexBar } from './ContactIndexBar';
import { resetSelectionTickForTests } from './selectionTick';

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'];
const touch = (locationY: number, pageY: number) => ({ nativeEvent: { locationY, pageY } });
/**
 * Waits one timer turn inside act, which lets the promises of the haptics loader and its tick
 * finish before the count is read.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let ticks = 0;
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  ticks = 0;
  resetSelectionTickForTests();
  setHapticsLoader(async () => ({ notification: async () => {}, selection: async () => void (ticks += 1), lightImpact: async () => {} }));
});

function drawBar(areaHeight: number) {
  const onSelect = jest.fn();
  render(<ContactIndexBar letters={LETTERS} onSelect={onSelect} style={{ top: 200, bottom: 100 }} />);
  // The test renderer measures nothing, so the area height has to be delivered by hand; until then
  // the bar counts with 0.
  fireEvent(screen.getByTestId('contacts-index-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 32, height: areaHeight } } });
  return { onSelect, column: () => screen.getByTestId('contacts-index-column') };
}

// The bubble is hidden from accessibility services.
const HIDDEN = { includeHiddenElements: true };
const bubble = () => screen.getByTestId('contacts-index-bubble', HIDDEN);
const cellHeight = () => StyleSheet.flatten(screen.getByLabelText('A').props.style).height as number;

describe('the letter index', () => {
  it('shrinks its cells so that 27 letters fit a short area', () => {
    // The area is 27 * 16 - 81 = 351 high, and 351 / 27 gives cells of 13 instead of the full 16.
    drawBar(27 * 16 - 81);
    expect(cellHeight()).toBe(13);
  });

  it('follows the finger by its travel on the screen, ticks once per new letter, clamps at both ends and hides the bubble on release', async () => {
    const { onSelect, column } = drawBar(1000);
    expect(column().props.onResponderTerminationRequest()).toBe(false);
    // With cells of 16, 20 lies in the second cell, B. The move to page 530 gives 20 + 10 = 30,
    // still B; 556 gives 20 + 36 = 56, which is D. The moves carry locationY 0 to show that it is
    // ignored after the grant.
    fireEvent(column(), 'responderGrant', touch(20, 520));
    expect(bubble()).toHaveTextContent('B');
    fireEvent(column(), 'responderMove', touch(0, 530));
    fireEvent(column(), 'responderMove', touch(0, 556));
    expect(bubble()).toHaveTextContent('D');
    fireEvent(column(), 'responderMove', touch(0, -400));
    fireEvent(column(), 'responderMove', touch(0, 5000));
    fireEvent(column(), 'responderMove', touch(0, 5100));
    await flush();
    // Positions 0 and 26 come from travel far beyond both ends, and the repeated move at the
    // bottom adds nothing.
    expect(onSelect.mock.calls.map(([position]) => position)).toEqual([1, 3, 0, 26]);
    expect(ticks).toBe(4);
    fireEvent(column(), 'responderRelease', touch(0, 5100));
    expect(screen.queryByTestId('contacts-index-bubble', HIDDEN)).toBeNull();

    // A new touch on the letter last chosen selects it again.
    fireEvent(column(), 'responderGrant', touch(16 * 26 + 2, 900));
    expect(onSelect).toHaveBeenLastCalledWith(26);
  });

  it('offers each letter as a button that jumps without bubble or tick', async () => {
    const { onSelect } = drawBar(1000);
    const letter = screen.getByRole('button', { name: 'C' });
    expect(letter.props.accessibilityHint).toBe('跳到该分组');
    // The action calls onSelect directly and skips the touch path, which is where the tick and the
    // bubble come from.
    fireEvent(letter, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await flush();
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(ticks).toBe(0);
    expect(screen.queryByTestId('contacts-index-bubble', HIDDEN)).toBeNull();
  });
});
