/** The texts of a list kept as JSON in a column; anything else that was stored reads as none. */
export function storedTextList(stored: string): string[] {
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}
