/**
 * Where the display finds the preview URL remembered for an outgoing image (a sticker picked
 * from a list has its picture before its message has content): the pending media previews, unless
 * a test puts another lookup in their place.
 */
import { getImagePreview } from '../pendingMedia/previews';

export type ImagePreviewLookup = (deliveryId: string | null | undefined, userId: string | null | undefined) => string | undefined;

let lookup: ImagePreviewLookup = getImagePreview;

/** Puts another lookup in place; `null` restores the pending media previews. */
export function bindImagePreviewLookup(next: ImagePreviewLookup | null): void {
  lookup = next ?? getImagePreview;
}

export function lookupImagePreview(deliveryId: string | null | undefined, userId: string | null | undefined): string | undefined {
  return lookup(deliveryId, userId);
}
