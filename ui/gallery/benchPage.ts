/** What the development benchmark pages share: waiting for a drawn frame, a median, and whole-number page parameters. */

/** Resolves after the next frame has been drawn. */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The middle value (the upper one of an even count), NaN for none. */
export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** A page parameter as a whole number from 1 to `max`, else `fallback`. */
export function wholeParam(value: unknown, fallback: number, max = 20_000): number {
  const number = Number(typeof value === 'string' ? value : NaN);
  return Number.isSafeInteger(number) && number > 0 && number <= max ? number : fallback;
}
