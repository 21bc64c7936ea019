/**
 * FlashList's first drawing: 12 rows at once, about a screen of them, where its default begins with
 * 2 rows and adds 2 in each of its next rounds, measuring the list again after every round.
 */
export const TWELVE_ROWS_FIRST = { initialDrawBatchSize: 12 } as const;
