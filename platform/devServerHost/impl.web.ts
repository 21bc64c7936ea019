// Browser: the page is served by the development server itself.
import type { DevServerHostSource } from '.';

export const platformDevServerHost: DevServerHostSource = () =>
  typeof window !== 'undefined' && window.location ? window.location.hostname || null : null;
