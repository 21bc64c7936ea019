// Node: no system toast; callers show their own confirmation.
import type { ShortToast } from '.';

export const platformToast: ShortToast = { showShort: () => 'unavailable' };
