/** What the development benchmark pages share: waiting for a drawn frame or a change of the page, a timed first render, a median, and whole-number page parameters. */

/** Resolves after the next frame has been drawn. */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves with the time when `check` first holds (at once, or after a change of the page). */
export function whenPage(check: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    if (check()) {
      resolve(performance.now());
      return;
    }
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/**
 * Times a first render: from `show` until the second frame after it, also written to the browser's
 * performance timeline as `<name>:first-render`. Gives the milliseconds.
 */
export async function timeFirstRender(name: string, show: () => void): Promise<number> {
  const started = performance.now();
  show();
  await nextFrame();
  await nextFrame();
  const firstRender = performance.now() - started;
  performance.measure(`${name}:first-render`, { start: started, end: started + firstRender });
  return firstRender;
}

/** The middle value (the upper one of an even count), NaN for none. */
export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** A page parameter as a whole number from 1 to `max`, else `fallback`. */
export function wholeParam(value: unknown, fallback: number, max = 20_000): number {
  const number = Number(typeof value === 'string' ? value : NaN);
  return Number.isSafeInteger(number) && number > 0 && number <= max ? number : fallback;
}

/**
 * A small picture of one colour with a lighter square inside, as a data address drawn here (so a
 * benchmark page loads nothing from elsewhere); a blank address where no canvas exists.
 */
export function benchPicture(index: number, hueStep: number, insetColor: string, inset: number): string {
  if (typeof document === 'undefined') return '';
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.fillStyle = `hsl(${(index * hueStep) % 360} 60% 55%)`;
  context.fillRect(0, 0, 240, 240);
  context.fillStyle = insetColor;
  context.fillRect(inset, inset, 240 - 2 * inset, 240 - 2 * inset);
  return canvas.toDataURL('image/png');
}
