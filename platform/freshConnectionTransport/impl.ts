// Node: no native module; tests install one through the setter.
import type { FreshConnectionModule } from '.';

export const platformFreshConnectionModule: FreshConnectionModule | null = null;
