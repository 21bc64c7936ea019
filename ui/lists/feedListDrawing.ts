/**
 * How the card feeds draw their FlatList: 12 cards at first, then at most 10 a batch 40 ms apart,
 * within a window of 9 screens, with the cards far off screen detached. The benchmark pages' bare
 * lists take the same settings, so that only the rows differ.
 */
export const FEED_LIST_DRAWING = Object.freeze({
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 40,
  windowSize: 9,
  removeClippedSubviews: true,
});
