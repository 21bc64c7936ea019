/**
 * Texts that the rows of a long list repeat from row to row (labels, a few small counts, a few
 * statuses), each translated once and kept. They are kept per translate function and language:
 * a language change, or the arrival of tables read before them, hands the rows a new translate
 * function and so a new set. A text that comes back as its key (its table has not arrived yet) is
 * not kept, and the bound keeps unusual counts from growing a set without end.
 */
export type KeptTranslate = (key: string, options?: Record<string, unknown>) => string;

const MAX_KEPT_TEXTS = 500;

const keepers = new WeakMap<KeptTranslate, Map<string, KeptTranslate>>();

function keeper(translate: KeptTranslate): KeptTranslate {
  const texts = new Map<string, string>();
  return (key, options) => {
    const count = options?.count;
    if (options !== undefined && (typeof count !== 'number' || Object.keys(options).length !== 1)) return translate(key, options);
    const textKey = `${key}\n${count ?? ''}`;
    const kept = texts.get(textKey);
    if (kept !== undefined) return kept;
    const text = translate(key, options);
    if (text === key) return text;
    if (texts.size >= MAX_KEPT_TEXTS) texts.clear();
    texts.set(textKey, text);
    return text;
  };
}

/**
 * `translate`, with the texts of no values or of a lone count kept. The same function comes back
 * for the same `translate` and language, so rows that take it as a prop are not drawn again.
 */
export function keepingTexts(translate: KeptTranslate, language: string): KeptTranslate {
  let byLanguage = keepers.get(translate);
  if (!byLanguage) {
    byLanguage = new Map();
    keepers.set(translate, byLanguage);
  }
  let kept = byLanguage.get(language);
  if (!kept) {
    kept = keeper(translate);
    byLanguage.set(language, kept);
  }
  return kept;
}
