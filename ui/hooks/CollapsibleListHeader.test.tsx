/*
 * Renders a small list screen where the hook's controller links an animated scroll view to the
 * overlay header, then drives it with synthetic layout and scroll events. Layout events come first
 * where heights matter, since nothing is laid out under Node and the header adds up what its
 * sections report. Scroll events then go through the controller, and the outcome is read from the
 * subscriber, from the accessibility tree and from the controller itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { CollapsibleListHeader } from './CollapsibleListHeader';
import { useCollapsibleHeader, type ScrollableList } from './useCollapsibleHeader';

// The animation library runs on its JavaScript implementation under Node.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

describe('useCollapsibleHeader with CollapsibleListHeader', () => {
  // Reassigned on each drawing of List, so a test can call the controller from outside the tree
  // and gets the one last rendered.
  let current: ReturnType<typeof useCollapsibleHeader>;
  function List({ enabled = true, onCollapsed }: { enabled?: boolean; onCollapsed?: (collapsed: boolean) => void }) {
    const controller = useCollapsibleHeader(enabled);
    current = controller;
    // The effect hands back what subscribeCollapsed returns, so the subscription ends with the
    // component or when the callback changes.
    useEffect(() => (onCollapsed ? controller.subscribeCollapsed(onCollapsed) : undefined), [controller, onCollapsed]);
    return (
      <View>
        <Animated.ScrollView testID="list" onScroll={controller.onScroll}>
          <Text>rows</Text>
        </Animated.ScrollView>
        <CollapsibleListHeader controller={controller} top={<Text>search</Text>} pinned={<Text>tabs</Text>}>
          <Text>banner</Text>
        </CollapsibleListHeader>
        <Text testID="metrics">{`${controller.headerHeight}/${controller.collapsibleHeight}`}</Text>
      </View>
    );
  }

  // Content of 3000 in a viewport of 600 gives a largest offset of 2400, so none of the offsets
  // used here is clamped.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 3000, width: 300 }, layoutMeasurement: { height: 600, width: 300 } },
    });

  it('reports its measured heights and hides its upper sections from accessibility once collapsed', async () => {
    const onCollapsed = jest.fn();
    render(<List onCollapsed={onCollapsed} />);
    // The top section's onLayout sits on the view inside the animated wrapper that carries the
    // test id, hence the first child; the other two sections have both on one view.
    fireEvent(screen.getByTestId('collapsible-header-top').children[0] as never, 'layout', { nativeEvent: { layout: { height: 100 } } });
    fireEvent(screen.getByTestId('collapsible-header-children'), 'layout', { nativeEvent: { layout: { height: 40 } } });
    fireEvent(screen.getByTestId('collapsible-header-pinned'), 'layout', { nativeEvent: { layout: { height: 44 } } });
    // 100 + 40 + 44 = 184 in full, of which 100 + 40 = 140 can slide away; the pinned 44 stays.
    expect(screen.getByTestId('metrics')).toHaveTextContent('184/140');
    expect(screen.getByText('search')).toBeTruthy();

    await act(async () => scrollTo(20));
    expect(onCollapsed).toHaveBeenLastCalledWith(true);
    // The sections stay mounted when collapsed; the query misses them because their wrappers are
    // hidden from accessibility.
    expect(screen.queryByText('search')).toBeNull();
    expect(screen.queryByText('banner')).toBeNull();
    expect(screen.getByText('tabs')).toBeTruthy();

    await act(async () => scrollTo(5));
    expect(onCollapsed).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('banner')).toBeTruthy();
  });

  it('applies no decision while disabled', async () => {
    const onCollapsed = jest.fn();
    render(<List enabled={false} onCollapsed={onCollapsed} />);
    await act(async () => scrollTo(200));
    expect(onCollapsed).not.toHaveBeenCalled();
  });

  it('jumps back to the start under a collapsed header, and expands once disabled', async () => {
    const onCollapsed = jest.fn();
    const { rerender } = render(<List onCollapsed={onCollapsed} />);
    fireEvent(screen.getByTestId('collapsible-header-top').children[0] as never, 'layout', { nativeEvent: { layout: { height: 100 } } });
    fireEvent(screen.getByTestId('collapsible-header-children'), 'layout', { nativeEvent: { layout: { height: 40 } } });
    await act(async () => scrollTo(600));
    const list: ScrollableList = { scrollToOffset: jest.fn() };
    act(() => current.scrollToStart(list));
    // The target is the collapsible height, 100 + 40, not 0: at a smaller offset the translation
    // would be capped by the scrolled distance and part of the header would show again.
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 140, animated: false });
    expect(current.getCollapsed()).toBe(true);
    // a small step from the reset tracker decides nothing
    await act(async () => scrollTo(144));
    // Measured from 140 the step is +4, under the threshold of 8. Measured from the earlier 600 it
    // would be -456 and would expand the header.
    expect(current.getCollapsed()).toBe(true);
    rerender(<List enabled={false} onCollapsed={onCollapsed} />);
    expect(onCollapsed).toHaveBeenLastCalledWith(false);
    // This list offers scrollTo instead of scrollToOffset, so the call takes the y form; with the
    // header expanded the start is 0.
    const scrollView: ScrollableList = { scrollTo: jest.fn() };
    act(() => current.scrollToStart(scrollView));
    expect(scrollView.scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });
});
