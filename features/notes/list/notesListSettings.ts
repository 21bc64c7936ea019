/**
 * The virtualisation of the notes list: twelve cards first and at most twelve more per step, a
 * window of eleven screen heights, rows far off screen detached, scroll events every 16 ms.
 */
export const NOTES_LIST_SETTINGS = Object.freeze({
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 11,
  removeClippedSubviews: true,
  scrollEventThrottle: 16,
});
