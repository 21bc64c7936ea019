/**
 * A value written into an inline script as a JSON text that no content can end early: "<", ">"
 * and "&" become \u003c, \u003e and \u0026 (so "</script>" cannot close the element), and the
 * line and paragraph separators are escaped as well.
 */
export function serializeForInlineScript(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
