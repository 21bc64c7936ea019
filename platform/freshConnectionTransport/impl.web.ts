// Browser: a page cannot choose its connections, so there is no such module.
import type { FreshConnectionModule } from '.';

export const platformFreshConnectionModule: FreshConnectionModule | null = null;
