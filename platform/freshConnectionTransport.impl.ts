// Node: no native module; tests install one through the setter.
import type { FreshConnectionModule } from './freshConnectionTransport';

export const platformFreshConnectionModule: FreshConnectionModule | null = null;
