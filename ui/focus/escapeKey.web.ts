/**
 * The Escape key, heard from the page as soon as a layer asks for it: a modal of the page hears it
 * itself only once it has finished showing, a frame or more after it is drawn.
 */
export function listenForEscape(onEscape: () => void): () => void {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  document.addEventListener('keyup', onKeyUp);
  return () => document.removeEventListener('keyup', onKeyUp);
}
