import type { Circle } from '../services/circles';

/** The circles whose name or description holds the search text, ignoring case and the spaces around it. */
export function searchCircles(circles: readonly Circle[], search: string): readonly Circle[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return circles;
  return circles.filter((circle) => circle.name.toLowerCase().includes(needle) || circle.description.toLowerCase().includes(needle));
}
