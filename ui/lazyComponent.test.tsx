import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Label({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyComponent', () => {
  it('loads its module on the first draw, once, draws nothing until then, and passes the props through', async () => {
    const load = jest.fn(() => Promise.resolve(Label));
    const Lazy = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();
    const { rerender } = render(<Lazy label="first" />);
    expect(screen.queryByText('first')).toBeNull();
    expect(await screen.findByText('first')).toBeTruthy();
    rerender(<Lazy label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    // A second, separately mounted element draws at once, because the loaded component belongs to
    // `Lazy` and not to one mount.
    render(<Lazy label="elsewhere" />);
    expect(screen.getByText('elsewhere')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next draw, and a preloaded one draws at once', async () => {
    // The first call rejects and later ones resolve, so the count of 2 below means one failure and
    // one retry.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk unavailable')).mockResolvedValue(Label);
    const Lazy = lazyComponent<{ label: string }>(load);
    const first = render(<Lazy label="retry" />);
    // Lets the rejection settle so the pending load is cleared. A failed load notifies no one, so
    // it is the fresh mount below that tries again.
    await act(() => Promise.resolve());
    expect(screen.queryByText('retry')).toBeNull();
    first.unmount();
    render(<Lazy label="retry" />);
    expect(await screen.findByText('retry')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    const Preloaded = lazyComponent(() => Promise.resolve(Label));
    await Preloaded.preload();
    render(<Preloaded label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('keeps the animation library out of the modules the app loads before its first screen', () => {
    let animationLoaded = false;
    // An isolated registry evaluates each module anew, whatever earlier tests loaded. `doMock` is
    // not hoisted, so its factory can set the flag when the library is first required.
    jest.isolateModules(() => {
      jest.doMock('react-native-reanimated', () => {
        animationLoaded = true;
        return jest.requireActual('react-native-reanimated');
      });
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('@/ui/dialogs');
      require('@/ui/dialogs/AppDialogHost');
      require('@/ui/notices/TopNoticeHost');
      require('@/ui/notices/topNoticeStore');
      require('@/ui/overlays/BottomSheetModal');
      require('@/features/accounts/components/AccountSwitcherSheet');
      // Must stay between the hosts and the stage, since one require of the library sets the flag
      // for good.
      expect(animationLoaded).toBe(false);
      require('@/ui/dialogs/DialogStage');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // Shows that the flag does react, so the false above is not merely a mock that never ran.
    expect(animationLoaded).toBe(true);
  });
});
