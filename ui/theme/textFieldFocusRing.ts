/** Phones draw no focus ring around text fields (see focusRing.ts): nothing to apply. */
export function applyTextFieldFocusRing(_color: string): void {}
