import { resolveExternalLink } from './externalLinks';

/** The router asks here before it opens a link that the system handed to the app. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return resolveExternalLink(path);
}
