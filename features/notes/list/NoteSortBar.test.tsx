/** The sort row: the current mode marked as the selected tab, and "Reorder" only in manual mode. */
import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { NoteSortBar } from './NoteSortBar';

beforeAll(loadIconFonts);
// The tests find elements by their English texts. The returned promise makes Jest wait for the
// language before each test.
beforeEach(() => i18n.changeLanguage('en'));

it('marks the current mode, hands over a chosen one and offers "Reorder" only in manual mode', () => {
  const onChangeMode = jest.fn();
  const onAdjust = jest.fn();
  const view = render(<NoteSortBar mode="edited" onChangeMode={onChangeMode} onAdjust={onAdjust} />);
  // The flags come in the order of the options, so this also pins "edited" as the first of three.
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false, false]);
  expect(screen.queryByText('Reorder')).toBeNull();
  fireEvent.press(screen.getByText('Recently added'));
  expect(onChangeMode).toHaveBeenCalledWith('added');
  // The press above changed nothing on screen, as the mode is a prop; only this new render makes
  // "Reorder" appear.
  view.rerender(<NoteSortBar mode="manual" onChangeMode={onChangeMode} onAdjust={onAdjust} />);
  fireEvent.press(screen.getByText('Reorder'));
  expect(onAdjust).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Sort by').props.accessibilityRole).toBe('tablist');
});
