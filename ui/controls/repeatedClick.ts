/**
 * Whether a press is the second or a later click of one double click in the browser, where a
 * click's `detail` counts the clicks made in quick succession at one spot. When the first click
 * opens a page, the second one lands on that page under the pointer; a row that opens or changes
 * something ignores it, so that a double click acts once. Touches, keyboard presses and screen
 * readers give no count and always pass.
 */
export function isRepeatedClick(event: unknown): boolean {
  if (typeof event !== 'object' || event === null) return false;
  const native: unknown = (event as { nativeEvent?: unknown }).nativeEvent;
  if (typeof native !== 'object' || native === null) return false;
  const detail: unknown = (native as { detail?: unknown }).detail;
  return typeof detail === 'number' && detail > 1;
}
