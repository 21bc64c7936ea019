import { act, render, screen } from '@testing-library/react-native';

import { drivenImageView, drivenImageViews } from '@/platform/cachedImage/driven';
import { loadIconFonts } from '@/ui/testing/icons';

import { CircleAvatar } from './CircleAvatar';

beforeAll(loadIconFonts);

const A = 'https://127.0.0.1/a.png';
const B = 'https://127.0.0.1/b.png';

describe('CircleAvatar', () => {
  it.each([[''], [null], [undefined]])('shows the placeholder for %p and never reports readiness', (uri) => {
    const onImageReady = jest.fn();
    render(<CircleAvatar uri={uri} size={48} onImageReady={onImageReady} />);
    expect(screen.getByTestId('circle-avatar-placeholder')).toBeTruthy();
    // No image view is mounted at all, so nothing is there to report.
    expect(drivenImageViews()).toHaveLength(0);
    expect(onImageReady).not.toHaveBeenCalled();
  });

  // The columns are size, given radius, expected radius and glyph. Without a radius it is half the
  // size, 22 for 44; the glyph is half the size even when a radius of 8 is given.
  it.each([
    [44, undefined, 22, 22],
    [34, undefined, 17, 17],
    [48, 8, 8, 24],
  ])('of size %p and radius %p is rounded by %p with a glyph of %p', (size, borderRadius, radius, glyph) => {
    render(<CircleAvatar size={size} borderRadius={borderRadius} />);
    const placeholder = screen.getByTestId('circle-avatar-placeholder');
    expect(placeholder).toHaveStyle({ width: size, height: size, borderRadius: radius });
    expect(screen.UNSAFE_getByProps({ name: 'people' }).props.size).toBe(glyph);
  });

  it('falls back once on a failure, tries a new address, and tries the failed one again after a change', () => {
    const onImageReady = jest.fn();
    const view = render(<CircleAvatar uri={A} size={48} onImageReady={onImageReady} />);
    act(() => drivenImageView(A).error());
    expect(screen.getByTestId('circle-avatar-placeholder')).toBeTruthy();
    expect(onImageReady).toHaveBeenCalledTimes(1);

    view.rerender(<CircleAvatar uri={B} size={48} onImageReady={onImageReady} />);
    act(() => drivenImageView(B).finish());
    expect(screen.getByTestId('circle-avatar-image')).toBeTruthy();
    expect(onImageReady).toHaveBeenCalledTimes(2);

    // Moving to B cleared the failure recorded for A, so A gets an image view again.
    view.rerender(<CircleAvatar uri={A} size={48} onImageReady={onImageReady} />);
    expect(drivenImageView(A)).toBeTruthy();
  });

  it('ignores an event that arrives for an address it no longer shows', () => {
    const onImageReady = jest.fn();
    const view = render(<CircleAvatar uri={A} size={48} onImageReady={onImageReady} />);
    // These handlers were made for A. After the rerender the latest address is B, so both return
    // before they call onImageReady.
    const late = drivenImageView(A).props();
    view.rerender(<CircleAvatar uri={B} size={48} onImageReady={onImageReady} />);
    act(() => {
      late.onError?.({ error: 'late' });
      late.onDisplay?.();
    });
    expect(screen.getByTestId('circle-avatar-image')).toBeTruthy();
    expect(onImageReady).not.toHaveBeenCalled();
  });
});
