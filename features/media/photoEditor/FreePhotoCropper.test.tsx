/*
 * Tests the cropper through simulated layouts and finger drags, on a 4000 by 3000 photo. A 390 by
 * 600 area scales that photo by 0.0975, so it is drawn 390 by 292.5 with 153.75 above and below.
 * The expected frames are in these display units and the expected crops in photo pixels. A test
 * must fire a layout first, since there is no frame to drag before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFinger } from '@/ui/testing/touches';

import { FreePhotoCropper } from './FreePhotoCropper';

const photo = { uri: 'file:///photo.jpg', width: 4000, height: 3000 };

function renderCropper(props: Partial<Parameters<typeof FreePhotoCropper>[0]> = {}) {
  // The same mock is passed again on a rerender, because a different callback makes the cropper
  // start its frame afresh.
  const onCropChange = jest.fn();
  const view = render(<FreePhotoCropper asset={photo} onCropChange={onCropChange} accessibilityLabel="crop" {...props} />);
  const layout = (width: number, height: number) =>
    act(() => fireEvent(screen.getByTestId('free-photo-cropper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  return { onCropChange, layout, ...view };
}

/**
 * The finger moves in two steps, half way and then the full way. The frame must end at the full
 * displacement; adding up the steps would move it one and a half times as far. With release false
 * the drag stays open, so a test can look at the frame before anything is reported.
 */
function drag(testID: string, dx: number, dy: number, { release = true } = {}) {
  const target = screen.getByTestId(testID);
  const finger = createFinger();
  fireEvent(target, 'responderGrant', finger.down(100, 100));
  fireEvent(target, 'responderMove', finger.move(100 + dx / 2, 100 + dy / 2));
  fireEvent(target, 'responderMove', finger.move(100 + dx, 100 + dy));
  if (release) fireEvent(target, 'responderRelease', finger.up());
}

const frameOf = () => {
  const style = StyleSheet.flatten(screen.getByTestId('free-crop-frame').props.style);
  return { x: style.left, y: style.top, width: style.width, height: style.height };
};

describe('FreePhotoCropper', () => {
  it('reports the whole photo once measured, and a corner drag only when the finger lifts', () => {
    const { onCropChange, layout } = renderCropper();
    expect(onCropChange).toHaveBeenLastCalledWith(null);
    expect(screen.queryByTestId('free-crop-frame')).toBeNull();
    layout(390, 600);
    expect(onCropChange).toHaveBeenLastCalledWith({ originX: 0, originY: 0, width: 4000, height: 3000 });
    expect(screen.getByTestId('free-crop-frame').props.accessibilityRole).toBe('adjustable');

    onCropChange.mockClear();
    drag('free-crop-top-left', 400, 0, { release: false });
    // The drag asks for 400 but the frame is only 390 wide, so it stops at a width of 72, with its
    // right edge still at 390.
    expect(frameOf()).toEqual({ x: 318, y: 153.75, width: 72, height: 292.5 });
    expect(onCropChange).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('free-crop-top-left'), 'responderRelease', createFinger().up());
    // 318 / 0.0975 rounds to 3262 and 72 / 0.0975 to 738, which still add up to 4000.
    expect(onCropChange).toHaveBeenLastCalledWith({ originX: 3262, originY: 0, width: 738, height: 3000 });

    // The handles follow the frame.
    const handle = StyleSheet.flatten(screen.getByTestId('free-crop-bottom-right').props.style);
    expect([handle.left, handle.top]).toEqual([318 + 72 - 40, 153.75 + 292.5 - 40]);
  });

  it('moves the frame by the total displacement and stops it flush with the photo', () => {
    const { onCropChange, layout } = renderCropper();
    layout(390, 600);
    drag('free-crop-bottom-right', -100, -50);
    expect(frameOf()).toEqual({ x: 0, y: 153.75, width: 290, height: 242.5 });
    drag('free-crop-frame', 500, 500);
    // With a width of 290 the left edge can reach 390 - 290 = 100, and the top can reach 446.25 -
    // 242.5 = 203.75. The size stays as it was.
    expect(frameOf()).toEqual({ x: 100, y: 203.75, width: 290, height: 242.5 });
    expect(onCropChange).toHaveBeenLastCalledWith({ originX: 1026, originY: 513, width: 2974, height: 2487 });
  });

  it('keeps the frame square in square mode', () => {
    const { onCropChange, layout } = renderCropper({ square: true });
    layout(390, 600);
    expect(frameOf()).toEqual({ x: 48.75, y: 153.75, width: 292.5, height: 292.5 });
    expect(onCropChange).toHaveBeenLastCalledWith({ originX: 500, originY: 0, width: 3000, height: 3000 });
    drag('free-crop-top-left', -500, -500);
    expect(frameOf().width).toBe(292.5);
    drag('free-crop-bottom-right', -100, -50);
    // The drag asks for 100 less width and 50 less height. The square takes the smaller change,
    // 292.5 - 50 = 242.5, and its top left corner stays in place.
    expect(frameOf()).toEqual({ x: 48.75, y: 153.75, width: 242.5, height: 242.5 });
  });

  it('starts again at a new layout and reports null without a photo size', () => {
    const { onCropChange, layout, rerender } = renderCropper();
    layout(390, 600);
    drag('free-crop-bottom-right', -100, -50);
    layout(600, 390);
    expect(onCropChange).toHaveBeenLastCalledWith({ originX: 0, originY: 0, width: 4000, height: 3000 });
    // The height now limits the scale: 390 / 3000 = 0.13, and 4000 * 0.13 = 520.
    expect(frameOf().width).toBe(520);

    rerender(<FreePhotoCropper asset={{ uri: 'file:///other.jpg', width: 0, height: 3000 }} onCropChange={onCropChange} />);
    expect(onCropChange).toHaveBeenLastCalledWith(null);
    expect(screen.queryByTestId('free-crop-frame')).toBeNull();
  });
});
