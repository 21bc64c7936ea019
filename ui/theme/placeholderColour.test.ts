/**
 * Every text field of the app draws its hint in the theme's placeholder colour. The dark palette's
 * secondary text is as light as typed text, so a hint drawn in it reads as if it had been typed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { darkColors, lightColors, placeholderColor } from '@/ui/theme';

const ROOT = join(__dirname, '..', '..');
const SOURCE_FOLDERS = ['features', 'ui', 'routes'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each `placeholderTextColor` value of a source, as written. */
function placeholderColourValues(source: string): string[] {
  return [...source.matchAll(/placeholderTextColor\s*[=:]\s*\{?([^}\n,]+)\}?/g)].map((match) => match[1]!.trim());
}

describe('the hints of text fields', () => {
  it('are drawn in the theme\'s placeholder colour, never in its secondary text colour', () => {
    const offending = SOURCE_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder))).flatMap((file) =>
      placeholderColourValues(readFileSync(file, 'utf8'))
        // The media gallery draws on a fixed dark palette of its own, whose secondary text is grey.
        .filter((value) => /\btextSecondary\b/.test(value) && !value.startsWith('GALLERY_PALETTE.'))
        .map((value) => `${relative(ROOT, file)}: ${value}`),
    );
    expect(offending).toEqual([]);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('stand apart from typed text in the %s palette', (_mode, colors) => {
    expect(placeholderColor(colors)).not.toBe(colors.text);
    expect(placeholderColor(colors)).toMatch(/^#[0-9A-F]{6}80$/i);
  });
});
