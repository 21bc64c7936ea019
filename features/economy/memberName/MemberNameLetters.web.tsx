/**
 * The letters of a still super name in the browser: plain coloured spans inside the name's text.
 * A nested text view per letter would draw the same spans at several times the cost, and a list
 * of names holds many letters.
 */
import { SUPER_NAME_GRADIENT, staticStopIndex } from './memberNameRules';

export function MemberNameLetters({ codePoints }: { codePoints: readonly string[] }) {
  return codePoints.map((point, index) => (
    <span key={index} style={{ color: SUPER_NAME_GRADIENT[staticStopIndex(index, codePoints.length)] }}>
      {point}
    </span>
  ));
}
