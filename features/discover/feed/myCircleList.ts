/** The circles the plaza's shortcuts are made of: the joined ones, then the created ones. */
export interface ListedCircle {
  id: string;
}

/**
 * The joined circles in their order, then the created ones merged by id: a created circle that
 * is also joined takes the joined one's place with the created record, the others follow in
 * their own order.
 */
export function mergeMyCircleList<C extends ListedCircle>(joined: readonly C[], created: readonly C[]): C[] {
  const createdById = new Map(created.map((circle) => [circle.id, circle] as const));
  const joinedIds = new Set(joined.map((circle) => circle.id));
  return [...joined.map((circle) => createdById.get(circle.id) ?? circle), ...created.filter((circle) => !joinedIds.has(circle.id))];
}
