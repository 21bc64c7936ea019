/** The host part of a "host:port" text such as the bundler's host URI. */
export function hostOfHostUri(hostUri: string | null | undefined): string | null {
  if (!hostUri) return null;
  const text = hostUri.trim();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end > 1 ? text.slice(1, end) : null;
  }
  const host = text.split('/')[0]!.split(':')[0]!;
  return host || null;
}
