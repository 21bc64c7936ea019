/*
 * Checks name lookup, walk order, the node limit and the ranking of hot components on hand-linked
 * fiber trees, then runs the real test renderer through the commit hook. The hand-made trees carry
 * only the fields the walker reads: child, sibling and return links, plus a type and props. The
 * renderer test works on the global hook slot, so it empties the slot before the renderer loads
 * and puts the old value back at the end.
 */
import { installReactCommitHook, subscribeReactCommits } from './commitHook';
import { fiberName, findHotComponents, snapshotFibers, walkFiberTree, type FiberNode, type FiberRootLike } from './fiberTree';

function fn(name: string) {
  const component = () => null;
  // A function's own name is read-only, so an assignment would throw in strict mode; defining the
  // property works and also allows names such as '1abc' that no declaration could have.
  Object.defineProperty(component, 'name', { value: name });
  return component;
}

describe('fiberName', () => {
  it.each([
    ['a display name', { type: Object.assign(fn('inner'), { displayName: 'Shown' }) }, 'Shown'],
    ['a function name', { type: fn('Row') }, 'Row'],
    ['a forward ref', { type: { $$typeof: 'forward', render: fn('Field') } }, 'Field'],
    ['a memo', { type: { $$typeof: 'memo', type: fn('Cell') } }, 'Cell'],
    ['a suspense boundary', { tag: 13, type: null }, 'Suspense'],
    ['a host view', { type: 'RCTView' }, null],
    ['an invalid name', { type: fn('1abc') }, null],
    ['a name too long', { type: fn(`A${'b'.repeat(64)}`) }, null],
  ])('reads %s', (_label, node, name) => {
    // The two invalid rows fail the name pattern: '1abc' starts with a digit, and 'A' plus 64
    // letters is 65 characters where 64 is the most.
    expect(fiberName(node as FiberNode)).toBe(name);
  });
});

/** Builds a tree from nested [name, children] pairs. */
function tree(shape: [string, unknown[]?]): FiberNode {
  const build = ([name, children = []]: [string, unknown[]?], parent: FiberNode | null): FiberNode => {
    // A 'host' entry gets a text as its type, so fiberName returns null for it. Each node has its
    // own props object, so no two nodes match by identity.
    const node: FiberNode = { type: name === 'host' ? 'RCTView' : fn(name), return: parent, memoizedProps: {} };
    let previous: FiberNode | null = null;
    for (const child of children as [string, unknown[]?][]) {
      const built = build(child, node);
      // Only the first child hangs from the parent; each later one is reached through the sibling
      // before it, which is how the walker finds it.
      if (previous) previous.sibling = built;
      else node.child = built;
      previous = built;
    }
    return node;
  };
  return build(shape, null);
}

describe('walking the tree', () => {
  it('goes depth first: a node, its first child subtree, then its sibling', () => {
    const root = tree(['A', [['B', [['C']]], ['D']]]);
    const order: string[] = [];
    walkFiberTree(root, (node) => {
      order.push(fiberName(node) ?? '?');
      return true;
    });
    // After A, the walk pushes B; B then pushes its sibling D below its child C, so C comes off
    // the stack first.
    expect(order).toEqual(['A', 'B', 'C', 'D']);
  });

  it('stops after 50000 nodes', () => {
    const root: FiberNode = { type: fn('Top') };
    let parent = root;
    // The chain holds 60001 nodes with the top one, well past the limit. It is linked in a loop
    // because building it by recursion could exhaust the call stack.
    for (let depth = 0; depth < 60000; depth += 1) {
      const child: FiberNode = { type: fn('Deep'), return: parent };
      parent.child = child;
      parent = child;
    }
    expect(snapshotFibers({ current: root }).size).toBe(50000);
  });
});

describe('findHotComponents', () => {
  it('names rendered components by their nearest non-primitive owner, most frequent first, three at most', () => {
    const screen = tree([
      'ChatScreen',
      [
        ['View', [['Bubble'], ['Bubble'], ['host', [['Avatar']]]]],
        ['Composer', [['AnimatedComponent']]],
        ['Header'],
        ['Footer'],
      ],
    ]);
    const view = screen.child!;
    const composer = view.sibling!;
    const root: FiberRootLike = { current: screen };
    // the screen, its plain view and the composer were there before; everything else rendered
    const snapshot = new Set<FiberNode>([screen, view, composer]);
    // Bubble counts twice and leads. Avatar climbs past the nameless host view and the primitive
    // View to ChatScreen. AnimatedComponent is itself a primitive, but only owners are filtered,
    // so it is still named. Header and Footer also count once each, yet the walk meets them later
    // and the cut at three drops them.
    expect(findHotComponents(snapshot, root)).toEqual(['ChatScreen>Bubble', 'ChatScreen>Avatar', 'Composer>AnimatedComponent']);
  });

  it('looks into nodes that did not render and skips ones in the snapshot', () => {
    const screen = tree(['ChatScreen', [['List', [['Bubble'], ['Bubble'], ['Avatar']]], ['Header']]]);
    const list = screen.child!;
    const header = list.sibling!;
    // the list itself was reused unchanged, the header is in the snapshot
    list.alternate = { memoizedProps: list.memoizedProps, memoizedState: list.memoizedState };
    const snapshot = new Set<FiberNode>([screen, header]);
    // The bubbles and the avatar have no alternate, so they count as newly rendered, 2 to 1. The
    // walk reaches them because a node that did not render is still descended into.
    expect(findHotComponents(snapshot, { current: screen })).toEqual(['List>Bubble', 'List>Avatar']);
  });
});

describe('the commit hook with the real renderer', () => {
  it('hands each commit of the renderer to the subscribers, and its tree names the components', () => {
    const host = globalThis as unknown as Record<string, unknown>;
    const previous = host.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    // The install declines when the slot is taken, so a hook left by the environment has to go
    // first.
    delete host.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    const roots: FiberRootLike[] = [];
    try {
      expect(installReactCommitHook(host, false)).toBe(true);
      const stop = subscribeReactCommits((root) => roots.push(root));
      // A fresh module registry makes the renderer load here, after the hook is in place. A copy
      // loaded earlier would already have looked for the hook and missed it.
      jest.isolateModules(() => {
        const React = jest.requireActual<typeof import('react')>('react');
        const { act, create } = jest.requireActual<typeof import('react-test-renderer')>('react-test-renderer');
        function Leaf() {
          return React.createElement('leaf');
        }
        function Page() {
          return React.createElement(Leaf);
        }
        // React warns about act in an environment that does not declare support for it through
        // this flag.
        (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
        act(() => {
          create(React.createElement(Page));
        });
      });
      stop();
      expect(roots.length).toBeGreaterThan(0);
      // The last commit holds the finished tree. Filtering removes the nulls of nodes without a
      // component name, such as the 'leaf' host element.
      const names = [...snapshotFibers(roots.at(-1))].map(fiberName).filter(Boolean);
      expect(names).toEqual(expect.arrayContaining(['Page', 'Leaf']));
    } finally {
      // Runs even when an expectation fails, so the test hook does not stay behind in the global
      // slot.
      host.__REACT_DEVTOOLS_GLOBAL_HOOK__ = previous;
    }
  });

  it('installs nothing when a hook is already there, so no commit reaches the subscribers', () => {
    const existing = { supportsFiber: true };
    const host: Record<string, unknown> = { __REACT_DEVTOOLS_GLOBAL_HOOK__: existing };
    const listener = jest.fn();
    const stop = subscribeReactCommits(listener);
    expect(installReactCommitHook(host, false)).toBe(false);
    expect(host.__REACT_DEVTOOLS_GLOBAL_HOOK__).toBe(existing);
    // The slot is free in this host, so the refusal comes from the second argument, which the
    // app's entry sets in development builds.
    expect(installReactCommitHook({}, true)).toBe(false);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
