/**
 * The free cropper: a photo fitted whole into its area with a crop frame over it. The frame's
 * body moves it, its four corners resize it (square in square mode); the chosen crop is reported
 * in whole pixels of the photo when a drag ends, and afresh at every new layout. It never touches
 * pixels: its owner applies the crop.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent, type PanResponderInstance, type ViewStyle } from 'react-native';

import { CachedImageView } from '@/platform/cachedImage';

import {
  getCenteredSquareCrop,
  getContainedPhotoBounds,
  mapDisplayCropToPhotoPixels,
  MIN_CROP_SIDE,
  moveDisplayCrop,
  resizeDisplayCrop,
  resizeSquareDisplayCrop,
  type CropCorner,
  type CropHandle,
  type DisplayCrop,
  type PhotoBounds,
  type PhotoPixelCrop,
} from './cropGeometry';

/**
 * A missing or null width or height counts as 0. The photo is then still drawn, but there is no
 * frame and the reported crop is null.
 */
export interface CroppablePhoto {
  uri: string;
  width?: number | null;
  height?: number | null;
}

export interface FreePhotoCropperProps {
  /**
   * Pass an asset with the size of the file that will be cropped, since the reported pixels are
   * worked out from its width and height.
   */
  asset: CroppablePhoto;
  /**
   * Receives null while there is nothing to crop. Its identity matters: a new function resets the
   * frame, so the owner has to pass a stable one; an inline function would throw away the user's
   * frame whenever the owner renders.
   */
  onCropChange(crop: PhotoPixelCrop | null): void;
  accessibilityLabel?: string;
  square?: boolean;
}

/**
 * Side of the square that takes the touch at a corner. It is larger than the visible mark inside
 * it, so the corner is easier to catch.
 */
const HANDLE = 40;
const MARK = 18;
const MARK_BORDER = 4;
const SHADE = 'rgba(0,0,0,0.58)';
const GRID = 'rgba(255,255,255,0.52)';

/**
 * One entry for each corner. The handle name also picks the drag responder and the position, and
 * the mark draws only the two borders on the outer sides, which gives an L shape.
 */
const CORNERS: readonly { handle: CropCorner; testID: string; mark: ViewStyle }[] = [
  { handle: 'topLeft', testID: 'free-crop-top-left', mark: { left: 0, top: 0, borderLeftWidth: MARK_BORDER, borderTopWidth: MARK_BORDER } },
  { handle: 'topRight', testID: 'free-crop-top-right', mark: { right: 0, top: 0, borderRightWidth: MARK_BORDER, borderTopWidth: MARK_BORDER } },
  { handle: 'bottomLeft', testID: 'free-crop-bottom-left', mark: { left: 0, bottom: 0, borderLeftWidth: MARK_BORDER, borderBottomWidth: MARK_BORDER } },
  { handle: 'bottomRight', testID: 'free-crop-bottom-right', mark: { right: 0, bottom: 0, borderRightWidth: MARK_BORDER, borderBottomWidth: MARK_BORDER } },
];

/**
 * Keeps the handle inside the frame, flush with its corner. For a frame at x 318 with width 72, a
 * right handle starts at 318 + 72 - 40 = 350.
 */
function handleOrigin(handle: CropCorner, crop: DisplayCrop): { left: number; top: number } {
  const right = handle === 'topRight' || handle === 'bottomRight';
  const bottom = handle === 'bottomLeft' || handle === 'bottomRight';
  return { left: right ? crop.x + crop.width - HANDLE : crop.x, top: bottom ? crop.y + crop.height - HANDLE : crop.y };
}

const sizeOf = (value: number | null | undefined) => (typeof value === 'number' ? value : 0);

/**
 * The values the drag handlers work with outside a render. The crop has two writers: the component
 * after a render, and a running drag at each move.
 */
interface CropGestureState {
  crop: DisplayCrop | null;
  bounds: PhotoBounds | null;
  square: boolean;
  photoWidth: number;
  photoHeight: number;
  onCropChange(crop: PhotoPixelCrop | null): void;
}

/**
 * The five drags of the frame. They read the frame, the bounds and the mode between renders, so
 * the cropper keeps them current here; a drag start is the frame as the finger found it.
 */
function createCropGesture(setCrop: (crop: DisplayCrop) => void) {
  // The empty start values make a report harmless before the first sync: the callback does
  // nothing.
  const state: CropGestureState = { crop: null, bounds: null, square: false, photoWidth: 0, photoHeight: 0, onCropChange: () => undefined };
  // Shared by the five responders; null means that no drag is running, and moves are then ignored.
  let dragStart: DisplayCrop | null = null;

  // Reads the crop from the shared state and not from a render, so a finger that lifts right after
  // a move reports that last move.
  const report = () => {
    const { crop, bounds, photoWidth, photoHeight } = state;
    state.onCropChange(crop && bounds ? mapDisplayCropToPhotoPixels(crop, bounds, photoWidth, photoHeight) : null);
  };

  const make = (handle: CropHandle): PanResponderInstance => {
    // Serves both a lifted finger and a drag taken away by the system. In either case the frame
    // stays where it is and is reported.
    const end = () => {
      dragStart = null;
      report();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        dragStart = state.crop;
      },
      onPanResponderMove: (_event, { dx, dy }) => {
        const { bounds } = state;
        if (!dragStart || !bounds) return;
        // dx and dy are the total displacement since the drag began, so the frame never drifts.
        let next: DisplayCrop;
        // Moving is tested first because square mode matters only for resizing, and the resize
        // functions take a corner.
        if (handle === 'move') next = moveDisplayCrop(dragStart, dx, dy, bounds);
        else if (state.square) next = resizeSquareDisplayCrop(dragStart, handle, dx, dy, bounds, MIN_CROP_SIDE);
        else next = resizeDisplayCrop(dragStart, handle, dx, dy, bounds, MIN_CROP_SIDE);
        // Stored before React renders, so a release that comes before the next render does not
        // report an older frame.
        state.crop = next;
        setCrop(next);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
      // Refuses when another view, such as a scrolling parent, asks to take over the touch in the
      // middle of a drag.
      onPanResponderTerminationRequest: () => false,
    });
  };

  return {
    // Copies into the one state object instead of replacing it, because the responders are made
    // once and keep hold of that object.
    sync: (next: CropGestureState) => Object.assign(state, next),
    report,
    responders: {
      move: make('move'),
      topLeft: make('topLeft'),
      topRight: make('topRight'),
      bottomLeft: make('bottomLeft'),
      bottomRight: make('bottomRight'),
    } satisfies Record<CropHandle, PanResponderInstance>,
  };
}

/**
 * The whole photo is copied so that the frame is an object apart from the memoized bounds. In
 * square mode, bounds of 390 by 292.5 give a side of 292.5 starting at x 48.75.
 */
const initialFrame = (bounds: PhotoBounds | null, square: boolean): DisplayCrop | null =>
  bounds ? (square ? getCenteredSquareCrop(bounds) : { ...bounds }) : null;

/**
 * Layout gives the area, the area and photo size give the bounds, and the bounds give the first
 * frame. From then on drags change the frame through the gesture object, which also does the
 * reporting.
 */
export function FreePhotoCropper({ asset, onCropChange, accessibilityLabel, square = false }: FreePhotoCropperProps) {
  const [area, setArea] = useState({ width: 0, height: 0 });
  const photoWidth = sizeOf(asset.width);
  const photoHeight = sizeOf(asset.height);
  // The memo is needed for more than speed. The bounds are compared by identity below, so a new
  // object on each render would reset the frame again and again.
  const bounds = useMemo(
    () => getContainedPhotoBounds(area.width, area.height, photoWidth, photoHeight),
    [area.width, area.height, photoWidth, photoHeight],
  );
  const [crop, setCrop] = useState<DisplayCrop | null>(() => initialFrame(bounds, square));
  // Created once, so the responders survive the renders that a drag itself causes.
  const [gesture] = useState(() => createCropGesture(setCrop));

  // Every new layout, photo or mode starts again from the whole photo or the centred square.
  const [started, setStarted] = useState({ bounds, uri: asset.uri, square, onCropChange });
  // Setting state during render makes React render again before it shows anything, so an old frame
  // is not drawn over a new photo or layout. Storing the new values in started makes the next
  // comparison equal and ends the repetition.
  if (started.bounds !== bounds || started.uri !== asset.uri || started.square !== square || started.onCropChange !== onCropChange) {
    setStarted({ bounds, uri: asset.uri, square, onCropChange });
    setCrop(initialFrame(bounds, square));
  }

  // A layout effect runs before the ordinary effects of the same commit, so the report below
  // already sees the fresh frame. That report depends on started and not on crop, which is why
  // moves during a drag stay silent.
  useLayoutEffect(() => {
    gesture.sync({ crop, bounds, square, photoWidth, photoHeight, onCropChange });
  }, [gesture, crop, bounds, square, photoWidth, photoHeight, onCropChange]);

  // The fresh frame is reported once it is in place.
  useEffect(() => gesture.report(), [gesture, started]);
  const { responders } = gesture;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  };

  // The contain fit must match the way the bounds are calculated, or the frame would not line up
  // with the drawn photo. The corner handles come after the frame, so they lie on top and win the
  // touch where they overlap its body.
  return (
    <View testID="free-photo-cropper" style={styles.area} onLayout={onLayout}>
      <CachedImageView
        source={{ uri: asset.uri }}
        cachePolicy="none"
        contentFit="contain"
        transition={0}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
      />
      {crop && bounds ? <Shades crop={crop} area={area} /> : null}
      {crop && bounds ? (
        <>
          <View
            testID="free-crop-frame"
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={accessibilityLabel}
            style={[styles.frame, { left: crop.x, top: crop.y, width: crop.width, height: crop.height }]}
            {...responders.move.panHandlers}
          >
            <View pointerEvents="none" style={[styles.gridColumn, { left: '33.333%' }]} />
            <View pointerEvents="none" style={[styles.gridColumn, { left: '66.666%' }]} />
            <View pointerEvents="none" style={[styles.gridRow, { top: '33.333%' }]} />
            <View pointerEvents="none" style={[styles.gridRow, { top: '66.666%' }]} />
          </View>
          {CORNERS.map(({ handle, testID, mark }) => (
            <View key={handle} testID={testID} style={[styles.handle, handleOrigin(handle, crop)]} {...responders[handle].panHandlers}>
              <View pointerEvents="none" style={[styles.mark, mark]} />
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

/** Four bands that darken the whole area outside the frame, letterbox bars included. */
function Shades({ crop, area }: { crop: DisplayCrop; area: Pick<PhotoBounds, 'width' | 'height'> }) {
  const bottom = crop.y + crop.height;
  const right = crop.x + crop.width;
  // The top and bottom bands take the full width and the side bands only the height of the frame.
  // The bands therefore don't overlap, which would show as darker patches because the shade is
  // translucent. For a frame ending at 446.25 in an area 600 high, the bottom band is 153.75 high.
  return (
    <>
      <View pointerEvents="none" style={[styles.shade, { left: 0, top: 0, width: area.width, height: crop.y }]} />
      <View pointerEvents="none" style={[styles.shade, { left: 0, top: bottom, width: area.width, height: Math.max(0, area.height - bottom) }]} />
      <View pointerEvents="none" style={[styles.shade, { left: 0, top: crop.y, width: crop.x, height: crop.height }]} />
      <View pointerEvents="none" style={[styles.shade, { left: right, top: crop.y, width: Math.max(0, area.width - right), height: crop.height }]} />
    </>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: SHADE },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: '#FFFFFF' },
  gridColumn: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth, backgroundColor: GRID },
  gridRow: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: GRID },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE },
  mark: { position: 'absolute', width: MARK, height: MARK, borderColor: '#FFFFFF' },
});
