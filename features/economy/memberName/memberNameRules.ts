/**
 * The rules behind a member name that need no drawing: the colours of each tier, the emoji test
 * that keeps a name still, the stop of each code point in a static super name, and the style and
 * width arithmetic of the flowing name.
 */
import type { TextStyle } from 'react-native';

import type { MembershipTier } from '../membership/membershipTiers';

export type NameScheme = 'light' | 'dark';

/** The super tier's gradient; symmetric, so it repeats without a seam. */
export const SUPER_NAME_GRADIENT: readonly string[] = Object.freeze([
  '#D9A85E',
  '#DD9576',
  '#D97795',
  '#A96B99',
  '#D97795',
  '#DD9576',
  '#D9A85E',
]);

const SINGLE_COLOURS: Readonly<Partial<Record<MembershipTier, Record<NameScheme, string>>>> = Object.freeze({
  gold: { light: '#946A00', dark: '#E7B34D' },
  diamond: { light: '#7C3AED', dark: '#A78BFA' },
});

/** The one colour of a gold or diamond name in `scheme`; null for the other tiers. */
export function singleNameColour(tier: MembershipTier | null, scheme: NameScheme): string | null {
  return (tier && SINGLE_COLOURS[tier]?.[scheme]) ?? null;
}

/** The name's code points; a surrogate pair is one. */
export function nameCodePoints(name: string): string[] {
  return Array.from(name);
}

function isEmojiCodePoint(codePoint: number): boolean {
  return (
    (codePoint >= 0x2600 && codePoint <= 0x27bf) ||
    codePoint === 0x2b50 ||
    codePoint === 0x2b55 ||
    codePoint === 0xfe0f ||
    (codePoint >= 0x1f000 && codePoint <= 0x1fbff)
  );
}

/** Whether any code point is one that keeps a name from flowing. */
export function containsEmoji(codePoints: readonly string[]): boolean {
  return codePoints.some((point) => isEmojiCodePoint(point.codePointAt(0) ?? 0));
}

/** The gradient stop of code point `index` of `count`: round(i / (n - 1) x last stop), halves up. */
export function staticStopIndex(index: number, count: number, stopCount: number = SUPER_NAME_GRADIENT.length): number {
  if (count <= 1) return 0;
  return Math.floor((index / (count - 1)) * (stopCount - 1) + 0.5);
}

const BOX_PREFIXES = ['margin', 'padding', 'border', 'flex', 'min', 'max'];
const BOX_KEYS = new Set([
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
  'width',
  'height',
  'backgroundColor',
  'opacity',
  'transform',
  'overflow',
]);

/** Splits a flattened style into the outer box's keys and the text's keys. */
export function splitNameStyle(style: TextStyle | undefined): { box: Record<string, unknown>; text: Record<string, unknown> } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) {
    if (BOX_KEYS.has(key) || BOX_PREFIXES.some((prefix) => key.startsWith(prefix))) box[key] = value;
    else text[key] = value;
  }
  return { box, text };
}

export const DEFAULT_NAME_FONT_SIZE = 14;
export const NAME_ELLIPSIS = '\u2026';
export const NAME_FIT_TOLERANCE = 0.01;
export const NAME_EXTRA_LAYOUT_WIDTH = 1;
export const NAME_CANVAS_FONT_FAMILY = 'sans-serif';

const WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  ultralight: 100,
  thin: 100,
  light: 300,
  normal: 400,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
});

export type NameTextAlign = 'left' | 'right' | 'center' | 'justify';

export interface NameMetrics {
  fontSize: number;
  fontWeight: number;
  textAlign: NameTextAlign;
  letterSpacing?: number;
  lineHeight?: number;
}

/** The canvas text's metrics from the text keys and the system font scale. */
export function nameMetrics(text: Record<string, unknown>, fontScale: number): NameMetrics {
  const size = typeof text.fontSize === 'number' ? text.fontSize : DEFAULT_NAME_FONT_SIZE;
  const metrics: NameMetrics = {
    fontSize: size * fontScale,
    fontWeight: weightOf(text.fontWeight),
    textAlign: ['left', 'right', 'center', 'justify'].includes(text.textAlign as string) ? (text.textAlign as NameTextAlign) : 'left',
  };
  if (typeof text.letterSpacing === 'number') metrics.letterSpacing = text.letterSpacing;
  if (typeof text.lineHeight === 'number' && text.lineHeight !== 0) metrics.lineHeight = text.lineHeight * fontScale;
  return metrics;
}

function weightOf(weight: unknown): number {
  if (typeof weight === 'number') return weight;
  if (typeof weight === 'string') {
    const number = Number(weight);
    if (weight.trim() !== '' && Number.isFinite(number) && number > 0) return number;
    return WEIGHTS[weight] ?? 400;
  }
  return 400;
}

export interface NameLineReport {
  /** The sum of the line widths. */
  width: number;
  /** Whether the lines hold the whole name (not truncated). */
  complete: boolean;
}

const withoutWhitespace = (text: string) => text.replace(/\s+/gu, '');

/** Sums the native text's lines and tells whether they hold the whole name. */
export function summariseNameLines(lines: readonly { text: string; width: number }[], name: string): NameLineReport {
  return {
    width: lines.reduce((sum, line) => sum + line.width, 0),
    complete: withoutWhitespace(lines.map((line) => line.text).join('')) === withoutWhitespace(name),
  };
}

/** The font-size factor that makes the canvas text as wide as the native lines it covers. */
export function nameFitFactor(lines: NameLineReport | null, intrinsicWidth: number): number {
  if (!lines || !lines.complete || !(lines.width > 0) || !(intrinsicWidth > 0)) return 1;
  const ratio = lines.width / intrinsicWidth;
  return Math.abs(ratio - 1) > NAME_FIT_TOLERANCE ? ratio : 1;
}
