import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

describe('lazyComponent', () => {
  it('loads its module on the first draw, once, and passes the props through', () => {
    function Label({ label }: { label: string }) {
      return <Text>{label}</Text>;
    }
    const load = jest.fn(() => Label);
    const Lazy = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();
    const { rerender } = render(<Lazy label="first" />);
    rerender(<Lazy label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the animation library out of the modules the app loads before its first screen', () => {
    let animationLoaded = false;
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
      expect(animationLoaded).toBe(false);
      require('@/ui/dialogs/DialogStage');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(animationLoaded).toBe(true);
  });
});
