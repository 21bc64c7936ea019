/** The four-pointed sparkle of the assistant's orbit ring, as a path of the vector renderer. */

/**
 * Tips `radius` above, right of, below and left of (cx, cy); neighbouring tips are joined by a
 * quadratic curve whose control point is the centre, so each side curves inward.
 */
export function sparklePath(cx: number, cy: number, radius: number): string {
  const point = (x: number, y: number) => `${round(x)} ${round(y)}`;
  const centre = point(cx, cy);
  const tips = [point(cx, cy - radius), point(cx + radius, cy), point(cx, cy + radius), point(cx - radius, cy)];
  const sides = tips.map((_, index) => `Q ${centre} ${tips[(index + 1) % tips.length]}`);
  return `M ${tips[0]} ${sides.join(' ')} Z`;
}

const round = (value: number) => Math.round(value * 100) / 100;
