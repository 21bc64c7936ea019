/** Phones draw texts in the platform's own fonts (see fontFamilies.ts): nothing to install. */
export function applyBrowserTextFont(): void {}
