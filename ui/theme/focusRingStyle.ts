/** Phones draw no focus ring (see focusRing.ts): nothing to apply. */
export function applyFocusRing(_color: string, _inner: string): void {}
