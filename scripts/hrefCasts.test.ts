/**
 * @jest-environment node
 *
 * Links reach the router's link type through the link builders, whose results the compiler checks
 * against the route tree, and through the one conversion in ui/unlistedHref.ts. A cast to that
 * type anywhere else would let an unchecked path through unseen, so the whole tree is read for one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const ONE_CONVERSION = 'ui/unlistedHref.ts';
/** Installed packages, web exports, and the tools' own folders (.expo, .git). */
const SKIPPED_FOLDER = /^(node_modules|dist.*|\..*)$/;
const SOURCE = /\.tsx?$/;
const CAST = /\bas\s+Href\b/;

function sourceFiles(folder = ''): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = folder === '' ? entry.name : `${folder}/${entry.name}`;
    if (entry.isDirectory()) return SKIPPED_FOLDER.test(entry.name) ? [] : sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

function castLines(path: string): string[] {
  return readFileSync(join(ROOT, path), 'utf8')
    .split('\n')
    .flatMap((line, index) => (CAST.test(line) ? [`${path}:${index + 1}`] : []));
}

describe("casts to the router's link type", () => {
  const files = sourceFiles();

  it('stand only in the one conversion', () => {
    expect(files.filter((path) => path !== ONE_CONVERSION).flatMap(castLines)).toEqual([]);
  });

  it('are found where they stand', () => {
    expect(files).toContain(ONE_CONVERSION);
    expect(castLines(ONE_CONVERSION)).toHaveLength(1);
  });
});
