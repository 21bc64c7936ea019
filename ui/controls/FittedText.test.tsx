/*
 * Checks how a label's size and line count follow from two widths, the box's and that of a hidden
 * one-line copy. No real layout runs here, so each test fires both layout events by hand and then
 * reads the visible label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FittedText } from './FittedText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });

describe('a label fitted to its box', () => {
  // In a box 64 wide, 60 fits as it is; 70 needs 64 / 70, about 0.914, and is expected at 0.91 ×
  // 12 = 10.92; 100 would need 0.64, below the 0.75 floor, so 9 on two lines.
  it.each([
    ['keeps its size while one line holds it', 60, 12, 1],
    ['shrinks to fit one line', 70, 10.92, 1],
    ['wraps at its smallest size once shrinking is not enough', 100, 9, 2],
  ])('%s', (_case, natural, fontSize, lines) => {
    render(
      <FittedText testID="label" style={{ fontSize: 12, color: '#FFFFFF' }} minScale={0.75}>
        Select multiple
      </FittedText>,
    );
    // The visible label comes first and the copy second, in render order.
    const [, copy] = screen.getAllByText('Select multiple', { includeHiddenElements: true });
    fireEvent(screen.root, 'layout', layout(64));
    fireEvent(copy!, 'layout', layout(natural));
    const label = screen.getByTestId('label');
    expect(label).toHaveStyle({ fontSize, color: '#FFFFFF' });
    expect(label.props.numberOfLines).toBe(lines);
  });

  it('over two lines wraps at full size and shrinks only so that its longest word fits', () => {
    render(
      <FittedText testID="label" lines={2} style={{ fontSize: 12 }} minScale={0.75}>
        System Announcements
      </FittedText>,
    );
    // Only the copy holds this word alone, so the match cannot be the label.
    const copy = screen.getByText('Announcements', { includeHiddenElements: true });
    fireEvent(screen.root, 'layout', layout(96));
    fireEvent(copy, 'layout', layout(90));
    expect(screen.getByTestId('label')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByTestId('label').props.numberOfLines).toBe(2);
    // 96 / 128 is exactly the 0.75 floor, giving 9.
    fireEvent(copy, 'layout', layout(128));
    expect(screen.getByTestId('label')).toHaveStyle({ fontSize: 9 });
  });

  it('draws its copy for measuring out of sight and out of the accessibility tree', () => {
    render(
      <FittedText style={{ fontSize: 12 }} minScale={0.8}>
        Select multiple
      </FittedText>,
    );
    expect(screen.getAllByText('Select multiple')).toHaveLength(1);
    expect(screen.getAllByText('Select multiple', { includeHiddenElements: true })).toHaveLength(2);
  });
});
