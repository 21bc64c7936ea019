import type { ComponentType } from 'react';
import { create } from 'zustand';

/**
 * A sheet's modal covers the root's global hosts, so the media pipeline hands its upload
 * progress host here and every sheet draws it above its own content.
 */
export const useSheetOverlayStore = create<{ overlay: ComponentType | null }>(() => ({ overlay: null }));

export function setBottomSheetOverlay(overlay: ComponentType | null): void {
  useSheetOverlayStore.setState({ overlay });
}
