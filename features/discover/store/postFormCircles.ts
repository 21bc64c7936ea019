/**
 * Which circles a new plaza post may go to, and keeping a chosen set in step with the user's
 * current circles: circles left since drop out, a repeated id collapses to its first entry, and
 * names follow the current records. Only `id` and `name` of a circle matter here.
 */

/** One chosen circle, with its name as it was when chosen or last refreshed. */
export interface PostFormCircle {
  id: string;
  name: string;
}

interface NamedCircle {
  id: string;
  name: string;
}

/**
 * Every created circle, then every joined one, one entry per id: a circle in both lists keeps its
 * first place and takes the record met later. Role, status and `memberCanPost` are not looked at.
 */
export function selectablePostFormCircles<C extends NamedCircle>(created: readonly C[], joined: readonly C[]): C[] {
  const byId = new Map<string, C>();
  for (const circle of [...created, ...joined]) byId.set(circle.id, circle);
  return [...byId.values()];
}

/** The chosen circles that are not selectable any more, in the order chosen. */
export function findUnavailablePostFormCircles(selection: readonly PostFormCircle[], selectable: readonly NamedCircle[]): PostFormCircle[] {
  const ids = new Set(selectable.map((circle) => circle.id));
  return selection.filter((entry) => !ids.has(entry.id));
}

/** The chosen circles that are still available, each id once, named as the available record is. */
export function filterAvailablePostFormCircles(selection: readonly PostFormCircle[], available: readonly NamedCircle[]): PostFormCircle[] {
  const byId = new Map(available.map((circle) => [circle.id, circle] as const));
  const emitted = new Set<string>();
  const result: PostFormCircle[] = [];
  for (const { id } of selection) {
    const circle = byId.get(id);
    if (!circle || emitted.has(id)) continue;
    emitted.add(id);
    result.push({ id, name: circle.name });
  }
  return result;
}

export function arePostFormCircleSelectionsEqual(a: readonly PostFormCircle[], b: readonly PostFormCircle[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry.id === b[index]!.id && entry.name === b[index]!.name);
}
