/**
 * Server image URLs to show for outgoing image messages whose own server copy is not known yet,
 * such as a sticker picked from pictures already on the server. Memory only, oldest dropped first.
 */
export const IMAGE_PREVIEW_LIMIT = 256;

interface ImagePreview {
  userID: string;
  url: string;
}

// A Map keeps insertion order, which is the order of age.
const previews = new Map<string, ImagePreview>();

export function setImagePreview(deliveryId: string, userId: string, url: string): void {
  previews.delete(deliveryId);
  previews.set(deliveryId, { userID: userId, url });
  if (previews.size > IMAGE_PREVIEW_LIMIT) {
    const oldest = previews.keys().next().value;
    if (oldest !== undefined) previews.delete(oldest);
  }
}

/** The URL set for this delivery by this same user, or undefined. */
export function getImagePreview(deliveryId: string | null | undefined, userId: string | null | undefined): string | undefined {
  if (!deliveryId || !userId) return undefined;
  const preview = previews.get(deliveryId);
  return preview?.userID === userId ? preview.url : undefined;
}

export function deleteImagePreview(deliveryId: string): void {
  previews.delete(deliveryId);
}

export function clearImagePreviews(): void {
  previews.clear();
}
