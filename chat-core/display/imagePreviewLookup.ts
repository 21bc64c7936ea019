/**
 * Where the display finds the preview URL remembered for an outgoing image (a sticker picked
 * from a list has its picture before its message has content). The pending media module owns
 * those previews and binds its lookup here at start-up; until then there is none.
 */
export type ImagePreviewLookup = (deliveryId: string | null | undefined, userId: string | null | undefined) => string | undefined;

const noPreview: ImagePreviewLookup = () => undefined;

let lookup: ImagePreviewLookup = noPreview;

export function bindImagePreviewLookup(next: ImagePreviewLookup | null): void {
  lookup = next ?? noPreview;
}

export function lookupImagePreview(deliveryId: string | null | undefined, userId: string | null | undefined): string | undefined {
  return lookup(deliveryId, userId);
}
