/**
 * What the detectors read of the screen toolkit's component tree: each node's type, parent,
 * first child, next sibling, previous version, and props and state compared by identity.
 */
import { FIBER_WALK_LIMIT, HOT_COMPONENT_COUNT } from './detectorConstants';

export interface FiberNode {
  tag?: number;
  type?: unknown;
  return?: FiberNode | null;
  child?: FiberNode | null;
  sibling?: FiberNode | null;
  alternate?: FiberNode | null;
  memoizedProps?: unknown;
  memoizedState?: unknown;
}

/** A committed root: its current tree. */
export interface FiberRootLike {
  current?: FiberNode | null;
}

// The renderer's work tag of a suspense boundary.
const SUSPENSE_TAG = 13;
const COMPONENT_NAME = /^[A-Za-z_$][A-Za-z0-9_$.]{0,63}$/;

function validName(value: unknown): string | null {
  return typeof value === 'string' && COMPONENT_NAME.test(value) ? value : null;
}

function field(value: unknown, key: string): unknown {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** The component name of a node, or null for one without (a host view, whose type is a text). */
export function fiberName(node: FiberNode): string | null {
  if (node.tag === SUSPENSE_TAG) return 'Suspense';
  const type = node.type;
  if (typeof type !== 'object' && typeof type !== 'function') return null;
  return (
    validName(field(type, 'displayName')) ??
    validName(field(type, 'name')) ??
    validName(field(field(type, 'render'), 'name')) ??
    validName(field(field(type, 'type'), 'name'))
  );
}

const PRIMITIVE_NAMES = new Set([
  'View',
  'Text',
  'Image',
  'TextInput',
  'ScrollView',
  'FlatList',
  'SectionList',
  'Pressable',
  'SafeAreaView',
  'KeyboardAvoidingView',
]);
const PRIMITIVE_FAMILIES = ['Touchable', 'Animated', 'VirtualizedList', 'CellRenderer'];

/** The toolkit's own building blocks, skipped when looking for the component that drew a node. */
export function isPrimitiveComponent(name: string): boolean {
  return PRIMITIVE_NAMES.has(name) || PRIMITIVE_FAMILIES.some((prefix) => name.startsWith(prefix));
}

/**
 * Visits the tree depth first (a node, its first child's subtree, then its next sibling) with an
 * explicit stack, at most 50000 nodes; `visit` says whether to go into a node's children.
 */
export function walkFiberTree(start: FiberNode | null | undefined, visit: (node: FiberNode) => boolean): void {
  if (!start) return;
  const stack: FiberNode[] = [start];
  let visited = 0;
  while (stack.length > 0 && visited < FIBER_WALK_LIMIT) {
    const node = stack.pop()!;
    visited += 1;
    const descend = visit(node);
    // The sibling goes under the child, so the child's whole subtree comes first.
    if (node.sibling && node !== start) stack.push(node.sibling);
    if (descend && node.child) stack.push(node.child);
  }
}

export function snapshotFibers(root: FiberRootLike | null | undefined): Set<FiberNode> {
  const nodes = new Set<FiberNode>();
  walkFiberTree(root?.current, (node) => {
    nodes.add(node);
    return true;
  });
  return nodes;
}

function renderedSince(node: FiberNode, snapshot: ReadonlySet<FiberNode>): boolean {
  if (snapshot.has(node)) return false;
  const previous = node.alternate;
  if (!previous) return true;
  return node.memoizedProps !== previous.memoizedProps || node.memoizedState !== previous.memoizedState;
}

function ownerName(node: FiberNode): string | null {
  let parent = node.return ?? null;
  for (let steps = 0; parent && steps < FIBER_WALK_LIMIT; steps += 1) {
    const name = fiberName(parent);
    if (name && !isPrimitiveComponent(name)) return name;
    parent = parent.return ?? null;
  }
  return null;
}

/**
 * The components that rendered in the commit after `snapshot` was taken, each named with the
 * component above it ("Owner>Name"), most frequent first; at most three.
 */
export function findHotComponents(snapshot: ReadonlySet<FiberNode>, root: FiberRootLike | null | undefined): string[] {
  const counts = new Map<string, number>();
  walkFiberTree(root?.current, (node) => {
    if (!renderedSince(node, snapshot)) return true;
    const name = fiberName(node);
    if (!name) return true;
    const owner = ownerName(node);
    const key = owner ? `${owner}>${name}` : name;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return false;
  });
  // Array sort is stable: equal counts keep the order the walk met them in.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, HOT_COMPONENT_COUNT)
    .map(([key]) => key);
}
