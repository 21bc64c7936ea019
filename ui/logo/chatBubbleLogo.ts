/** The assistant logo: two overlapping speech bubbles with two eyes, in units of its view box. */
export const CHAT_BUBBLE_VIEWBOX = { width: 315, height: 273 } as const;

/**
 * The logo's three closed outlines. `front` is `back` mirrored left to right and moved 19.8 down;
 * `overlap` is the region both cover, so the pair reads as interlocked.
 */
export const CHAT_BUBBLE_PATHS = {
  back: 'M127.8 0 L181.8 0 C261.72 0 315 53.28 315 133.2 L315 208.8 C315 244 277.36 262.4 249.7 246.3 L202.8 219 C188.97 210.95 178 208.8 165.2 208.8 L127.8 208.8 C65.16 208.8 23.4 167.04 23.4 104.4 C23.4 41.76 65.16 0 127.8 0 Z',
  front: 'M187.2 19.8 C249.84 19.8 291.6 61.56 291.6 124.2 C291.6 186.84 249.84 228.6 187.2 228.6 L149.8 228.6 C137 228.6 126.03 230.75 112.2 238.8 L65.3 266.1 C37.64 282.2 0 263.8 0 228.6 L0 153 C0 73.08 53.28 19.8 133.2 19.8 L187.2 19.8 Z',
  overlap: 'M30.29 63.31 C53.7 35.76 89.46 19.8 133.2 19.8 L187.2 19.8 C249.84 19.8 291.6 61.56 291.6 124.2 C291.6 177.26 261.63 215.34 214.39 225.75 L202.8 219 C188.97 210.95 178 208.8 165.2 208.8 L127.8 208.8 C65.16 208.8 23.4 167.04 23.4 104.4 C23.4 89.41 25.79 75.62 30.29 63.31 Z',
} as const;

export const CHAT_BUBBLE_COLORS = {
  back: '#A5A6F6', // lavender
  front: '#EFB5ED', // pink
  overlap: '#4A2FE6', // deep violet
} as const;

export const CHAT_BUBBLE_EYES = { leftX: 108, rightX: 207, y: 115, r: 21 } as const;
