/** The five lists of the user's circles that the my-circles panel switches between. */
import type { Circle } from '../services/circles';
import type { CirclesState } from '../store/circlesStore';

export type MyCirclesTabKey = 'all' | 'joined' | 'created' | 'managed' | 'applied';

export const MY_CIRCLES_TABS: readonly { key: MyCirclesTabKey; labelKey: string }[] = Object.freeze([
  { key: 'all', labelKey: 'common.all' },
  { key: 'joined', labelKey: 'discover.joined' },
  { key: 'created', labelKey: 'discover.myCreated' },
  { key: 'managed', labelKey: 'discover.myManaged' },
  { key: 'applied', labelKey: 'discover.myApplied' },
]);

type CircleLists = Pick<CirclesState, 'joinedCircles' | 'createdCircles' | 'managedCircles' | 'appliedCircles'>;

/**
 * Joined, created and applied circles, each once: at the place where it first appears, with the
 * record of its last appearance (the latest list to name it knows it best).
 */
export function allMyCircles({ joinedCircles, createdCircles, appliedCircles }: CircleLists): Circle[] {
  const latest = new Map<string, Circle>();
  for (const circle of [...joinedCircles, ...createdCircles, ...appliedCircles]) latest.set(circle.id, circle);
  // A map keeps the place of a key's first insertion when its value is replaced.
  return [...latest.values()];
}

export function myCirclesOfTab(key: MyCirclesTabKey, lists: CircleLists): readonly Circle[] {
  switch (key) {
    case 'all':
      return allMyCircles(lists);
    case 'joined':
      return lists.joinedCircles;
    case 'created':
      return lists.createdCircles;
    case 'managed':
      return lists.managedCircles;
    case 'applied':
      return lists.appliedCircles;
  }
}
