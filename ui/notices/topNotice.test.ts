/*
 * Checks the parts behind the top notices without rendering them: the store, the swipe arithmetic,
 * the hidden offset and the haptics. Store and haptics both keep state at module level, so each
 * test is followed by a reset of both. The haptic tests swap in their own loader and wait on real
 * time for its promises.
 */
import { setHapticsLoader, type NotificationHapticKind } from '@/platform/haptics';

import { swipeClaims, swipeDismisses, swipeFollow } from './swipeUp';
import { topBannerHiddenOffset } from './topBannerStyles';
import { fireTopNoticeHaptic, resetTopNoticeHapticsForTests } from './topNoticeHaptics';
import { hideTopNotice, showTopNotice, topNotice, useTopNoticeStore } from './topNoticeStore';

afterEach(() => {
  useTopNoticeStore.getState().reset();
  resetTopNoticeHapticsForTests();
});

describe('the top notice store', () => {
  it('replaces the current notice and fills in the type and its duration', () => {
    const first = showTopNotice({ title: '链接已复制' });
    const second = topNotice.warning('转发失败', '对方已不是好友');
    // Compared with the first id because the counter survives the reset, so absolute ids depend on
    // the tests run before.
    expect(second).toBe(first + 1);
    expect(useTopNoticeStore.getState().current).toEqual({
      id: second,
      type: 'warning',
      title: '转发失败',
      message: '对方已不是好友',
      durationMs: 3200,
    });
  });

  it.each([
    ['success', 2400],
    ['info', 2400],
    ['warning', 3200],
    ['error', 4000],
  ] as const)('keeps a %s notice %i ms by default', (type, duration) => {
    showTopNotice({ type, title: 't' });
    expect(useTopNoticeStore.getState().current?.durationMs).toBe(duration);
  });

  it('never lets a stale id hide a newer notice', () => {
    const old = showTopNotice({ title: 'old' });
    showTopNotice({ title: 'new', durationMs: 10000 });
    // The old id no longer matches, so the call does nothing; the later call without an id hides
    // whatever is current.
    hideTopNotice(old);
    expect(useTopNoticeStore.getState().current?.title).toBe('new');
    hideTopNotice();
    expect(useTopNoticeStore.getState().current).toBeNull();
  });
});

describe('swipe up', () => {
  it('claims clear upward moves only', () => {
    expect(swipeClaims(0, -7)).toBe(true);
    // The limit is strict: exactly 6 up is not yet a claim.
    expect(swipeClaims(0, -6)).toBe(false);
    expect(swipeClaims(30, -20)).toBe(false);
    expect(swipeClaims(0, 20)).toBe(false);
  });

  it('follows the finger above its start and dismisses beyond 40', () => {
    expect(swipeFollow(0, -25)).toBe(-25);
    // Once the finger is 5 below its start, the card keeps its last offset of -25.
    expect(swipeFollow(-25, 5)).toBe(-25);
    expect(swipeDismisses(-30)).toBe(false);
    expect(swipeDismisses(-50)).toBe(true);
  });

  it('hides a banner fully above the screen', () => {
    // The inset of 47 plus 96 gives 143, negative because it lies above the screen.
    expect(topBannerHiddenOffset(47)).toBe(-143);
  });
});

describe('fireTopNoticeHaptic', () => {
  it('vibrates with the matching haptic, never for info', async () => {
    const kinds: NotificationHapticKind[] = [];
    setHapticsLoader(async () => ({ notification: async (kind) => void kinds.push(kind), selection: async () => {}, lightImpact: async () => {} }));
    fireTopNoticeHaptic('info');
    fireTopNoticeHaptic('success');
    fireTopNoticeHaptic('error');
    fireTopNoticeHaptic('warning');
    // Loading and firing run in promise callbacks, which all finish before a zero timeout does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(kinds).toEqual(['success', 'error', 'warning']);
  });

  it('stays silent for the run once the service cannot be loaded, and ignores haptic failures', async () => {
    const loader = jest.fn(() => Promise.reject(new Error('no haptics module')));
    setHapticsLoader(loader);
    fireTopNoticeHaptic('success');
    fireTopNoticeHaptic('error');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed load is kept as null, so the second call finds it and does not load again.
    expect(loader).toHaveBeenCalledTimes(1);

    // Without this the remembered null would keep the new loader from being called.
    resetTopNoticeHapticsForTests();
    setHapticsLoader(async () => ({ notification: () => Promise.reject(new Error('motor busy')), selection: async () => {}, lightImpact: async () => {} }));
    expect(() => fireTopNoticeHaptic('success')).not.toThrow();
    // The rejection comes after the call has returned, so the test waits long enough for an
    // unhandled one to surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
