/**
 * The keys of the message menu, as the menu pattern has them: the arrow keys move to the next or
 * the previous entry (round from the last to the first and back; the grid is read in its order),
 * Home and End to the first and the last.
 */
export function menuEntryAfterKey(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
