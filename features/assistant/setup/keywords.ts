/** The keywords of an assistant subscription as the set-up dialogue collects them. */
import { ASSISTANT_MAX_KEYWORDS } from '../services/assistantApi';

/** The first `limit` distinct values, compared exactly, in their order. */
export function firstDistinct(values: readonly string[], limit = ASSISTANT_MAX_KEYWORDS): string[] {
  return [...new Set(values)].slice(0, limit);
}

/**
 * The keywords of a typed text: split at every run of ASCII commas, full-width commas and line
 * feeds, trimmed, without empty pieces, each once, at most 20.
 */
export function splitKeywords(text: string): string[] {
  const pieces = text
    .split(/[,，\n]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return firstDistinct(pieces);
}
