/**
 * The theme's font list in the browser. Latin text is drawn in the system's UI font, as
 * react-native-web draws it by default; Chinese, Japanese and Korean text in a Simplified Chinese
 * face of the system, named first for those characters only. Without a CJK face in the list the
 * browser searches the system's fonts for every such glyph on the first layout (15 to 25 ms on
 * the sign-in screen), and may pick a Japanese face for Chinese text. Phones draw with the
 * platform's own fonts and take none of this.
 */

/** The family of the system's CJK faces, drawn only for the characters of `CJK_UNICODE_RANGE`. */
export const CJK_FONT_FAMILY = 'Veltrio CJK';

/** CJK punctuation, kana, Han, Hangul, compatibility forms and full-width forms. */
export const CJK_UNICODE_RANGE = 'U+2E80-2FDF, U+3000-33FF, U+3400-4DBF, U+4E00-9FFF, U+AC00-D7AF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF';

/**
 * The system faces the CJK family is taken from, by weight, first found wins: macOS, Windows,
 * Linux (Noto, Source Han, WenQuanYi). Full names and PostScript names, as browsers match either.
 */
const CJK_LOCAL_FACES: readonly { weight: string; names: readonly string[] }[] = [
  {
    weight: '100 549',
    names: [
      'PingFang SC Regular',
      'PingFangSC-Regular',
      'Microsoft YaHei',
      'MicrosoftYaHei',
      'Noto Sans CJK SC',
      'NotoSansCJKsc-Regular',
      'Source Han Sans SC',
      'SourceHanSansSC-Regular',
      'WenQuanYi Micro Hei',
      'WenQuanYi Zen Hei',
    ],
  },
  {
    weight: '550 900',
    names: [
      'PingFang SC Semibold',
      'PingFangSC-Semibold',
      'Microsoft YaHei Bold',
      'MicrosoftYaHei-Bold',
      'Noto Sans CJK SC Bold',
      'NotoSansCJKsc-Bold',
      'Source Han Sans SC Bold',
      'SourceHanSansSC-Bold',
      'WenQuanYi Micro Hei',
      'WenQuanYi Zen Hei',
    ],
  },
];

/**
 * The font list of every text and text field: the CJK family, then the system UI font and the
 * names older browsers know it by.
 */
export const BROWSER_TEXT_FONT_FAMILY = `"${CJK_FONT_FAMILY}", system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;

/**
 * The @font-face rules of the CJK family. A text waits for no face: until one is ready (some
 * browsers open local faces in the background) it shows in the faces after it in the list.
 */
export function cjkFontFaceCss(): string {
  return CJK_LOCAL_FACES.map(
    ({ weight, names }) =>
      `@font-face { font-family: "${CJK_FONT_FAMILY}"; src: ${names.map((name) => `local("${name}")`).join(', ')}; ` +
      `font-weight: ${weight}; font-display: swap; unicode-range: ${CJK_UNICODE_RANGE}; }`,
  ).join('\n');
}
