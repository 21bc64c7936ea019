/**
 * The room a list of a tab's root screen keeps below its last row, where the floating tab bar
 * lies over the list, so that the last row can be scrolled clear of the bar.
 */
const TAB_BAR_ROOM = 100;

/** The height of the space a tab root's list leaves below its last row for the floating tab bar. */
export function useTabBarInset(): number {
  return TAB_BAR_ROOM;
}
