/** The gallery's own dark colours, the same in both app themes; only accents take the theme's. */
export const GALLERY_PALETTE = Object.freeze({
  background: '#000000',
  surface: '#1C1C1E',
  raised: '#2C2C2E',
  text: '#FFFFFF',
  textSecondary: '#98989F',
  divider: 'rgba(255,255,255,0.12)',
  backdrop: 'rgba(0,0,0,0.55)',
  mark: 'rgba(0,0,0,0.25)',
  markBorder: '#FFFFFF',
  badge: 'rgba(0,0,0,0.55)',
  thumbnail: '#1C1C1E',
});

export const GALLERY_COLUMNS = 4;
export const GALLERY_CELL_GAP = 2;

/** The side of one grid cell: four columns with three gaps of 2 points between them. */
export function galleryCellSide(windowWidth: number): number {
  return (windowWidth - (GALLERY_COLUMNS - 1) * GALLERY_CELL_GAP) / GALLERY_COLUMNS;
}
