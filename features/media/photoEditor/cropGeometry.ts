/**
 * The arithmetic of the crop frame: where a photo lies when fitted whole into an area, how a
 * frame drawn over it maps to whole pixels of the photo, and how a frame moves and resizes
 * without leaving the photo. Pure functions, no state, no views.
 */

/** Where the fitted photo lies, in display points relative to the cropper's area. */
export interface PhotoBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop frame, in the same units; it always lies inside the `PhotoBounds`. */
export type DisplayCrop = PhotoBounds;

/** A crop in whole pixels of the photo, as the image manipulation takes it. */
export interface PhotoPixelCrop {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** What a drag holds: the frame's body or one of its corners. */
export type CropHandle = 'move' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export type CropCorner = Exclude<CropHandle, 'move'>;

/** The smallest frame side a corner drag leaves, in display points. */
export const MIN_CROP_SIDE = 72;

/** min(max(value, low), high): when low exceeds high, the result is high. */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

const positive = (value: number) => Number.isFinite(value) && value > 0;

export function getContainedPhotoBounds(containerWidth: number, containerHeight: number, photoWidth: number, photoHeight: number): PhotoBounds | null {
  if (![containerWidth, containerHeight, photoWidth, photoHeight].every(positive)) return null;
  // Small photos are scaled up too.
  const scale = Math.min(containerWidth / photoWidth, containerHeight / photoHeight);
  const width = photoWidth * scale;
  const height = photoHeight * scale;
  return { x: (containerWidth - width) / 2, y: (containerHeight - height) / 2, width, height };
}

export function mapDisplayCropToPhotoPixels(crop: DisplayCrop, bounds: PhotoBounds, photoWidth: number, photoHeight: number): PhotoPixelCrop | null {
  if (![photoWidth, photoHeight, bounds.width, bounds.height].every(positive)) return null;
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  const left = clamp(crop.x, bounds.x, right);
  const top = clamp(crop.y, bounds.y, bottom);
  const cropRight = clamp(crop.x + crop.width, left, right);
  const cropBottom = clamp(crop.y + crop.height, top, bottom);
  if (cropRight <= left || cropBottom <= top) return null;
  const sx = photoWidth / bounds.width;
  const sy = photoHeight / bounds.height;
  const pixelWidth = Math.floor(photoWidth);
  const pixelHeight = Math.floor(photoHeight);
  // Math.round sends halves up, as the crop wants.
  const originX = clamp(Math.round((left - bounds.x) * sx), 0, Math.max(0, pixelWidth - 1));
  const originY = clamp(Math.round((top - bounds.y) * sy), 0, Math.max(0, pixelHeight - 1));
  return {
    originX,
    originY,
    width: clamp(Math.round((cropRight - left) * sx), 1, pixelWidth - originX),
    height: clamp(Math.round((cropBottom - top) * sy), 1, pixelHeight - originY),
  };
}

export function getCenteredSquareCrop(bounds: PhotoBounds): DisplayCrop {
  const side = Math.min(bounds.width, bounds.height);
  return { x: bounds.x + (bounds.width - side) / 2, y: bounds.y + (bounds.height - side) / 2, width: side, height: side };
}

export function moveDisplayCrop(crop: DisplayCrop, dx: number, dy: number, bounds: PhotoBounds): DisplayCrop {
  return {
    x: clamp(crop.x + dx, bounds.x, bounds.x + bounds.width - crop.width),
    y: clamp(crop.y + dy, bounds.y, bounds.y + bounds.height - crop.height),
    width: crop.width,
    height: crop.height,
  };
}

const isLeft = (corner: CropCorner) => corner === 'topLeft' || corner === 'bottomLeft';
const isTop = (corner: CropCorner) => corner === 'topLeft' || corner === 'topRight';

/** The corner opposite the dragged one stays where it is. */
export function resizeDisplayCrop(crop: DisplayCrop, corner: CropCorner, dx: number, dy: number, bounds: PhotoBounds, minSide: number): DisplayCrop {
  const minW = Math.min(minSide, bounds.width);
  const minH = Math.min(minSide, bounds.height);
  let left = crop.x;
  let top = crop.y;
  let right = crop.x + crop.width;
  let bottom = crop.y + crop.height;
  if (isLeft(corner)) left = clamp(crop.x + dx, bounds.x, right - minW);
  else right = clamp(right + dx, left + minW, bounds.x + bounds.width);
  if (isTop(corner)) top = clamp(crop.y + dy, bounds.y, bottom - minH);
  else bottom = clamp(bottom + dy, top + minH, bounds.y + bounds.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The opposite corner stays fixed and the frame stays square; the finger asking more wins. */
export function resizeSquareDisplayCrop(crop: DisplayCrop, corner: CropCorner, dx: number, dy: number, bounds: PhotoBounds, minSide: number): DisplayCrop {
  const towardRight = !isLeft(corner);
  const towardBottom = !isTop(corner);
  const anchorX = towardRight ? crop.x : crop.x + crop.width;
  const anchorY = towardBottom ? crop.y : crop.y + crop.height;
  const room = Math.min(
    towardRight ? bounds.x + bounds.width - anchorX : anchorX - bounds.x,
    towardBottom ? bounds.y + bounds.height - anchorY : anchorY - bounds.y,
  );
  const wanted = Math.max(towardRight ? crop.width + dx : crop.width - dx, towardBottom ? crop.height + dy : crop.height - dy);
  const side = clamp(wanted, Math.min(minSide, room), room);
  return { x: towardRight ? anchorX : anchorX - side, y: towardBottom ? anchorY : anchorY - side, width: side, height: side };
}
