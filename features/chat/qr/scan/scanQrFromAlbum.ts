/**
 * Reading a QR code out of a picture from the photo album. Small codes in large photos are often
 * missed, so after the picture as it is the decoder tries a copy of at most 1600 px and then
 * square crops of it (centre, three quarters, one quarter along the longer side), each enlarged
 * or reduced to 1024 x 1024. Every rendered attempt is a temporary PNG that is deleted as soon as
 * its decode ends, found or not, thrown or not.
 */
import { manipulateImage, type ImageAction } from '@/platform/imageProcessing';
import { loadFileSystem } from '@/platform/files';
import { decodeQrFromFile, type DecodedQrCode } from '@/platform/qrDecoder';

export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
}

const WORKING_MAX_SIDE = 1600;
const CROP_SIDE_PX = 1024;
const CROP_SHARE = 0.9;

/** The working copy's size: the longer side at most 1600 px, the aspect kept. */
export function workingSize(width: number, height: number): { width: number; height: number; resize: ImageAction | null } {
  if (Math.max(width, height) <= WORKING_MAX_SIDE) return { width, height, resize: null };
  if (width >= height) {
    const scaled = Math.round((height * WORKING_MAX_SIDE) / width);
    return { width: WORKING_MAX_SIDE, height: scaled, resize: { resize: { width: WORKING_MAX_SIDE } } };
  }
  const scaled = Math.round((width * WORKING_MAX_SIDE) / height);
  return { width: scaled, height: WORKING_MAX_SIDE, resize: { resize: { height: WORKING_MAX_SIDE } } };
}

/** The square crops of a copy of this size, in the order they are tried. */
export function cropRects(width: number, height: number): { originX: number; originY: number; width: number; height: number }[] {
  const side = Math.max(1, Math.floor(CROP_SHARE * Math.min(width, height)));
  const positions = width === height ? [0.5] : [0.5, 0.75, 0.25];
  return positions.map((position) => {
    const f = width > height ? position : 0.5;
    const g = height > width ? position : 0.5;
    return { originX: Math.floor((width - side) * f), originY: Math.floor((height - side) * g), width: side, height: side };
  });
}

/** Deletes a temporary picture; a delete that fails is let go. */
async function release(uri: string): Promise<void> {
  try {
    if (uri.startsWith('blob:')) {
      URL.revokeObjectURL(uri);
      return;
    }
    if (uri.startsWith('data:')) return;
    await (await loadFileSystem()).remove(uri);
  } catch {
    // Temporary pictures are the platform's to clear in the end.
  }
}

/** Renders the steps into a temporary PNG, decodes it and deletes it. */
async function decodeRendered(uri: string, actions: readonly ImageAction[]): Promise<DecodedQrCode | null> {
  const rendered = await manipulateImage(uri, actions, { format: 'png', compress: 1 });
  try {
    return (await decodeQrFromFile(rendered.uri))[0] ?? null;
  } finally {
    await release(rendered.uri);
  }
}

/** The first code found in the picture, or null; a failure of any step goes to the caller. */
export async function scanQrFromAlbum(picture: PickedPicture): Promise<DecodedQrCode | null> {
  const asPicked = (await decodeQrFromFile(picture.uri))[0];
  if (asPicked) return asPicked;
  const working = workingSize(picture.width, picture.height);
  const base: ImageAction[] = working.resize ? [working.resize] : [];
  const whole = await decodeRendered(picture.uri, base);
  if (whole) return whole;
  for (const crop of cropRects(working.width, working.height)) {
    const found = await decodeRendered(picture.uri, [...base, { crop }, { resize: { width: CROP_SIDE_PX } }]);
    if (found) return found;
  }
  return null;
}
