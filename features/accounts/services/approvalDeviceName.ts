/**
 * The device name of a login challenge comes from the device that is signing in, so anyone with
 * the password chooses it. It is shown cut to a short length, with control characters and the
 * bidirectional controls that could reorder the surrounding text removed.
 */
export const APPROVAL_DEVICE_NAME_MAX = 40;

// C0 and C1 controls, and the bidirectional marks, embeddings, overrides and isolates.
const UNSAFE_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The name fit to show, or null when nothing is left of it. */
export function sanitizeDeviceName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const cleaned = value.replace(UNSAFE_CHARACTERS, ' ').replace(/\s+/g, ' ').trim();
  if (cleaned === '') return null;
  const characters = Array.from(cleaned);
  return characters.length > APPROVAL_DEVICE_NAME_MAX
    ? `${characters.slice(0, APPROVAL_DEVICE_NAME_MAX).join('').trimEnd()}…`
    : cleaned;
}
