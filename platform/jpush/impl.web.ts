// Browser: JPush has no web SDK; the push code answers as on a device without the module.
import type { JPushPlatform } from '.';

export const platformJPush: JPushPlatform = { findModule: () => null };
