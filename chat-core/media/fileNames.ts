/** The name without its last extension: a final "." followed by neither "." nor "/". */
export function fileNameBase(name: string): string {
  return name.replace(/\.[^./]*$/, '');
}

/** The base with a new extension; an empty base becomes `emptyBase`. */
export function withExtension(name: string, extension: string, emptyBase: string): string {
  const base = fileNameBase(name);
  return `${base === '' ? emptyBase : base}.${extension}`;
}
