/** Query strings for GET requests. */
export type QueryValue = string | number | boolean | null | undefined;

/** Sets one pair unless the value is absent, null or the empty text. */
export function appendQueryIfDefined(searchParams: URLSearchParams, name: string, value: QueryValue): void {
  if (value === null || value === undefined || value === '') return;
  searchParams.set(name, String(value));
}

/** "?" and the form-encoded pairs of `params` in their order, or the empty text. */
export function buildQuery(params: Record<string, QueryValue>): string {
  const searchParams = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) appendQueryIfDefined(searchParams, name, value);
  const text = searchParams.toString();
  return text ? `?${text}` : '';
}
