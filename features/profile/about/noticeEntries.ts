/**
 * The notices page's text cut into entries: the asset notice first, then the generated notices'
 * header and one entry per package, each package entry starting with its separator line. Drawn as
 * one selectable text, the 1.5 million characters would hold the phone's interface thread for
 * seconds and overrun Android's text layout; entries drawn in a list stay small.
 */
const SEPARATOR = '='.repeat(80);

export function splitNotices(assetNotice: string, generated: string): string[] {
  const entries: string[] = [assetNotice];
  let start = 0;
  for (let at = generated.indexOf(`\n${SEPARATOR}\n`); at !== -1; at = generated.indexOf(`\n${SEPARATOR}\n`, at + 1)) {
    entries.push(generated.slice(start, at));
    start = at + 1;
  }
  entries.push(generated.slice(start));
  return entries.map((entry) => entry.trimEnd()).filter((entry) => entry !== '');
}
