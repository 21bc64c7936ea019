/**
 * The browser's texts and text fields take the theme's font list (fontFamilies.ts) before the
 * first screen is drawn: one style element with the CJK family's faces, and the font family of
 * the base rules react-native-web writes for every text and text field replaced in place. Those
 * rules stay where react-native-web put them, so a text with a font family of its own (an icon's
 * font, a monospace line) still draws in that one.
 */
import { Text, TextInput } from 'react-native';

import { BROWSER_TEXT_FONT_FAMILY, cjkFontFaceCss } from './fontFamilies';

const STYLE_ELEMENT_ID = 'veltrio-font-faces';
// react-native-web's style element, and the family its base rules name for "System".
const REACT_NATIVE_WEB_STYLE_ELEMENT_ID = 'react-native-stylesheet';
const SYSTEM_FONT_MARKER = 'BlinkMacSystemFont';

function isBaseTextRule(rule: CSSRule): rule is CSSStyleRule {
  return (
    rule instanceof CSSStyleRule &&
    /^\.css-[\w-]+$/.test(rule.selectorText) &&
    rule.style.fontFamily.includes(SYSTEM_FONT_MARKER)
  );
}

/** Installs the font list; later calls find it in place and change nothing. */
export function applyBrowserTextFont(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) return;
  const faces = document.createElement('style');
  faces.id = STYLE_ELEMENT_ID;
  faces.textContent = cjkFontFaceCss();
  document.head.appendChild(faces);
  // The base rules are written when the text and text field components load.
  void Text;
  void TextInput;
  const sheet = (document.getElementById(REACT_NATIVE_WEB_STYLE_ELEMENT_ID) as HTMLStyleElement | null)?.sheet;
  if (!sheet) return;
  for (const rule of Array.from(sheet.cssRules)) {
    if (isBaseTextRule(rule)) rule.style.fontFamily = BROWSER_TEXT_FONT_FAMILY;
  }
}
