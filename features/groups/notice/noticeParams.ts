/** Route parameters of the group pages: a text value as given, anything else (absent, repeated) as empty. */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
