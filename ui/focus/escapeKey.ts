/**
 * The Escape key of a hardware keyboard, heard from the page. The phone has none to hear (its
 * back button reaches a modal through the modal itself), so here nothing is listened to.
 */
export function listenForEscape(_onEscape: () => void): () => void {
  return () => undefined;
}
