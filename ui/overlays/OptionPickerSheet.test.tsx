/*
 * Tests the option picker sheet through its rendered roles and texts, plus the pure offset
 * function on its own. The preload hooks run before any case, so the sheet's content can be
 * queried right after render. Callbacks are recorded in arrays or mocks to check both that they
 * ran and in which order. Layout never happens by itself in this environment, so the scrolling
 * case calls the selected row's onLayout by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { ScrollView } from 'react-native';

import { OptionPickerSheet, selectedRowScrollOffset } from './OptionPickerSheet';
import { loadIconFonts } from '../testing/icons';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

const MODES = [
  { label: '浅色', value: 'light' },
  { label: '深色', value: 'dark' },
  { label: '跟随系统', value: 'system' },
];

// The overlay stages load in their own chunk; the app preloads them after its first screen.
beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);

describe('OptionPickerSheet', () => {
  it('marks the selected option and hands a tapped one back before closing', () => {
    // One array takes both callbacks, so the final comparison also proves that the selection is
    // reported before the close.
    const calls: string[] = [];
    render(
      <OptionPickerSheet
        visible
        title="外观"
        options={MODES}
        selectedValue="dark"
        onSelect={(value) => calls.push(`select ${value}`)}
        onClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByText('外观')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '深色' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '浅色' })).not.toBeChecked();
    fireEvent.press(screen.getByText('跟随系统'));
    expect(calls).toEqual(['select system', 'close']);
  });

  it('closes from its close button', () => {
    const onClose = jest.fn();
    render(<OptionPickerSheet visible title="T" options={MODES} selectedValue="light" onSelect={() => {}} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens scrolled to a selected option far down the list, once per opening', () => {
    // The spy sits on the shared prototype because the sheet keeps its list ref to itself.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(options: object): void }, 'scrollTo');
    const options = Array.from({ length: 20 }, (_, index) => ({ label: `城市 ${index + 1}`, value: index }));
    const view = (visible: boolean) => (
      <OptionPickerSheet visible={visible} title="城市" options={options} selectedValue={9} onSelect={() => {}} onClose={() => {}} />
    );
    const { rerender } = render(view(true));
    const selected = screen.getByRole('radio', { name: '城市 10' });
    // Value 9 is the tenth row, so with 52-point rows it lies at y = 468; one row of context above
    // it gives the expected target of 416.
    const layout = { nativeEvent: { layout: { x: 0, y: 9 * 52, width: 390, height: 52 } } };
    act(() => selected.props.onLayout(layout));
    // A repeated layout within the same opening must not scroll again.
    act(() => selected.props.onLayout(layout));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 8 * 52, animated: false });
    // Hiding the sheet re-arms the scroll, so the next layout after reopening counts as a first
    // one.
    rerender(view(false));
    rerender(view(true));
    act(() => screen.getByRole('radio', { name: '城市 10' }).props.onLayout(layout));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    scrollTo.mockRestore();
  });

  it('never scrolls above the start of the list', () => {
    expect(selectedRowScrollOffset(20)).toBe(0);
    expect(selectedRowScrollOffset(104)).toBe(52);
  });
});
