/*
 * Exercises the small screen hooks one by one, mostly through what a component or renderHook shows
 * after each step. Promises are settled by hand and the reduced motion setting comes from
 * replaceable sources, so a test decides when an answer arrives. Dragging is driven through the
 * responder events of plain views, and the navigation hooks run together in a real two-screen
 * stack, because they depend on which screen is in front.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { createManualReduceMotion, setReduceMotionSource, type ReduceMotionSource } from '@/platform/reduceMotion';

import { fixtureHref } from '../testing/fixtureHref';
import { createFinger } from '../testing/touches';
import { useDeferredContent } from './useDeferredContent';
import { useDragReorder } from './useDragReorder';
import { useNavigationLock } from './useNavigationLock';
import { usePullRefresh } from './usePullRefresh';
import { useReduceMotion } from './useReduceMotion';
import { useScreenFocused } from './useScreenFocused';
import { useScreenLive } from './useScreenLive';
import { useStoreWhileActive } from './useStoreWhileActive';

// The factory loads the mock through requireActual because Jest lifts this call above the imports,
// whose bindings don't exist yet at that point.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

describe('useDeferredContent', () => {
  it('is false on the first drawing and true one frame later', () => {
    // Faked before the hook renders, so that whatever it schedules lands on the fake clock; 50 ms
    // is more than one frame.
    jest.useFakeTimers();
    const { result } = renderHook(() => useDeferredContent());
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(50));
    expect(result.current).toBe(true);
    jest.useRealTimers();
  });
});

describe('usePullRefresh', () => {
  it.each([
    ['succeeds', null],
    ['fails', new Error('offline')],
  ])('shows refreshing until the reload settles, when it %s', async (_label, failure) => {
    // Assigned when reload runs, since a promise's executor runs at once; calling it before
    // onRefresh would fail.
    let settle!: () => void;
    const reload = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = () => (failure ? reject(failure) : resolve());
        }),
    );
    const { result } = renderHook(() => usePullRefresh(reload));
    let refresh!: Promise<void>;
    // The promise is stored rather than returned: act would otherwise wait for a reload that only
    // settles further down.
    act(() => {
      refresh = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The promise is awaited in the same turn as this call, so a rejection already has its handler
    // when it arrives.
    settle();
    // the failure is left to the caller
    await act(() => (failure ? expect(refresh).rejects.toBe(failure) : refresh));
    expect(result.current.refreshing).toBe(false);
  });

  it('starts no second reload while one runs, and a new one after it settled', async () => {
    let settle!: () => void;
    const reload = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { result } = renderHook(() => usePullRefresh(reload));
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls come before a redraw, so the refreshing value of the last drawing can't be what
    // stops the second one.
    act(() => {
      first = result.current.onRefresh();
      second = result.current.onRefresh();
    });
    // The second caller gets the very same promise and so waits for the reload already running.
    expect(second).toBe(first);
    expect(reload).toHaveBeenCalledTimes(1);
    settle();
    await act(() => first);
    // void keeps the promise out of act, which stays synchronous while the reload is pending.
    act(() => void result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(2);
    // Ends the last reload inside the test, and the act that follows lets its state change land.
    settle();
    await act(() => Promise.resolve());
  });
});

describe('useReduceMotion', () => {
  it('is null until the system answers, then follows its changes', async () => {
    // Not synchronous, so the first drawing has no answer yet and shows null; the empty async act
    // below lets the answer through.
    const setting = createManualReduceMotion(true, { synchronous: false });
    setReduceMotionSource(setting);
    const { result } = renderHook(() => useReduceMotion());
    expect(result.current).toBeNull();
    await act(async () => {});
    expect(result.current).toBe(true);
    act(() => setting.setEnabled(false));
    expect(result.current).toBe(false);
  });

  it('takes a failed query as off, and a change before the answer over the answer', async () => {
    // Set when the hook asks for the setting, which leaves room to report a change before the
    // answer comes.
    let answer!: (value: boolean) => void;
    const listeners: ((enabled: boolean) => void)[] = [];
    const slow: ReduceMotionSource = {
      isEnabled: () => new Promise((resolve) => (answer = resolve)),
      subscribe: (listener) => {
        listeners.push(listener);
        return () => {};
      },
    };
    setReduceMotionSource(slow);
    const { result } = renderHook(() => useReduceMotion());
    // The change says on and the late answer says off; the change is newer, so the answer must not
    // overwrite it.
    act(() => listeners.forEach((listener) => listener(true)));
    await act(async () => answer(false));
    expect(result.current).toBe(true);

    setReduceMotionSource({ isEnabled: () => Promise.reject(new Error('no')), subscribe: () => () => {} });
    const failed = renderHook(() => useReduceMotion());
    await act(async () => {});
    expect(failed.result.current).toBe(false);
  });

  it('knows the setting at once where the platform can tell without being asked', () => {
    setReduceMotionSource(createManualReduceMotion(true));
    // Read straight from the first drawing, with no act to wait for an answer.
    expect(renderHook(() => useReduceMotion()).result.current).toBe(true);
  });
});

describe('useStoreWhileActive', () => {
  function Counter({ store, active }: { store: ReturnType<typeof makeStore>; active: boolean }) {
    const count = useStoreWhileActive(store, (state) => state.count, active);
    return <Text>{`count ${count}`}</Text>;
  }
  // Counter above names this constant only in a type, so declaring it afterwards does no harm at
  // run time.
  const makeStore = () => createStore<{ count: number }>(() => ({ count: 0 }));

  it('redraws on changes only while active, and catches up when live again', () => {
    const store = makeStore();
    const { rerender } = render(<Counter store={store} active />);
    act(() => store.setState({ count: 1 }));
    expect(screen.getByText('count 1')).toBeTruthy();
    rerender(<Counter store={store} active={false} />);
    act(() => store.setState({ count: 2 }));
    // The store already holds 2 here; the inactive component still shows the value it last drew.
    expect(screen.getByText('count 1')).toBeTruthy();
    rerender(<Counter store={store} active />);
    // No store change follows the switch to active, so the new value has to be read on that
    // drawing.
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});

describe('useDragReorder', () => {
  // The ids stay a, b, c, d whatever is committed, like a caller that has not applied the order.
  // The rows are also drawn in that fixed order, so a row's handlers stay on the same view during
  // a drag.
  function Rows({ onCommit, disabled = false }: { onCommit: (order: string[]) => void; disabled?: boolean }) {
    const { orderedIds, draggingId, dragY, getHandlers } = useDragReorder({ ids: ['a', 'b', 'c', 'd'], rowStride: 60, onCommit, disabled });
    return (
      <View>
        <Text testID="order">{orderedIds.join('')}</Text>
        <Text testID="drag">{`${draggingId ?? '-'} ${dragY}`}</Text>
        {['a', 'b', 'c', 'd'].map((id) => (
          <View key={id} testID={`row-${id}`} {...getHandlers(id)} />
        ))}
      </View>
    );
  }

  it('shows the new order while dragging and commits it on release', () => {
    const onCommit = jest.fn();
    render(<Rows onCommit={onCommit} />);
    const row = screen.getByTestId('row-a');
    const finger = createFinger();
    expect(row.props.onStartShouldSetResponder(finger.down(0, 0))).toBe(true);
    fireEvent(row, 'responderGrant', finger.down(0, 0));
    expect(screen.getByTestId('drag')).toHaveTextContent('a 0');
    // 125 / 60 = 2.08 rounds to slot 2, which gives b, c, a, d; the row sits 125 - 120 = 5 below
    // that slot.
    fireEvent(row, 'responderMove', finger.move(0, 125));
    expect(screen.getByTestId('order')).toHaveTextContent('bcad');
    expect(screen.getByTestId('drag')).toHaveTextContent('a 5');
    // Refusing the request keeps the touch with the row when another view, such as a scrolling
    // parent, asks for it.
    expect(row.props.onResponderTerminationRequest(finger.move(0, 125))).toBe(false);
    fireEvent(row, 'responderRelease', finger.up());
    expect(onCommit).toHaveBeenCalledWith(['b', 'c', 'a', 'd']);
    // the caller has not applied the order yet
    expect(screen.getByTestId('order')).toHaveTextContent('abcd');
    expect(screen.getByTestId('drag')).toHaveTextContent('- 0');
  });

  it('does not commit a drag that ends where it started, and takes no touch while disabled', () => {
    const onCommit = jest.fn();
    const { rerender } = render(<Rows onCommit={onCommit} />);
    const finger = createFinger();
    const row = screen.getByTestId('row-b');
    fireEvent(row, 'responderGrant', finger.down(0, 0));
    // Row b starts at slot 1: 70 takes it to slot 2, and 10 brings it back, so the order at the
    // end equals the ids.
    fireEvent(row, 'responderMove', finger.move(0, 70));
    fireEvent(row, 'responderMove', finger.move(0, 10));
    fireEvent(row, 'responderTerminate', finger.up());
    expect(onCommit).not.toHaveBeenCalled();
    rerender(<Rows onCommit={onCommit} disabled />);
    expect(screen.getByTestId('row-b').props.onStartShouldSetResponder(finger.down(0, 0))).toBe(false);
  });
});

/**
 * Shows the three hooks' results as text, so that the test can read them even while another screen
 * covers this one.
 */
function LockedOpener() {
  const lock = useNavigationLock();
  const live = useScreenLive();
  const focused = useScreenFocused();
  return (
    <View>
      <Text>{live ? 'home live' : 'home hidden'}</Text>
      <Text>{focused ? 'home focused' : 'home unfocused'}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The push depends on the lock being granted, so a refused second tap does nothing.
          if (lock.tryLock()) router.push(fixtureHref('/detail'));
        }}
      >
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

describe('useNavigationLock, useScreenLive and useScreenFocused', () => {
  it('opens one screen for a double tap, and again after coming back', () => {
    const app = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <LockedOpener />,
        detail: () => <Text>detail</Text>,
      },
      { initialUrl: '/' },
    );
    expect(screen.getByText('home live')).toBeTruthy();
    const open = screen.getByText('open');
    fireEvent.press(open);
    fireEvent.press(open);
    // The root state's first route holds the stack, so its screens are one level down.
    const stack = app.getRouterState()?.routes[0]?.state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['index', 'detail']);
    // Home stays mounted under the detail screen but is hidden from accessibility, so a plain
    // query would not find it.
    expect(screen.getByText('home hidden', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('home unfocused', { includeHiddenElements: true })).toBeTruthy();
    testRouter.back('/');
    expect(screen.getByText('home live')).toBeTruthy();
    expect(screen.getByText('home focused')).toBeTruthy();
    // This press reaches the detail screen only if coming back has released the lock taken by the
    // first one.
    fireEvent.press(screen.getByText('open'));
    expect(app.getPathname()).toBe('/detail');
  });
});
