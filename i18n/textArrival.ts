/**
 * Texts that the browser build fetches after start (the deferred key families, the first key
 * families of a language other than Chinese): a table names their families before they arrive,
 * a text read that early has nothing to show, and what was drawn so is drawn again once texts
 * arrive. Node and the phone have every text at hand, so there nothing reports either event.
 */

let readTooEarly = false;
const redraws = new Set<() => void>();

/** A text of `family` (`language`) was read before its family had arrived. */
export function noteTextReadTooEarly(language: string, family: string, from: string): void {
  readTooEarly = true;
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn(`The translation family "${family}" (${language}) was read before ${from} had loaded.`);
  }
}

/** Families have arrived: what was read too early is drawn again, once. */
export function textsArrived(): void {
  if (!readTooEarly) return;
  readTooEarly = false;
  for (const redraw of redraws) redraw();
}

/** Runs `redraw` when texts read before their families had arrived can be drawn. */
export function redrawWhenTextsArrive(redraw: () => void): void {
  redraws.add(redraw);
}
