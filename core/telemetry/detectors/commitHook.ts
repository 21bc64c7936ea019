import type { FiberRootLike } from './fiberTree';

type CommitListener = (root: FiberRootLike) => void;

const listeners = new Set<CommitListener>();

const HOOK_KEY = '__REACT_DEVTOOLS_GLOBAL_HOOK__';

function dispatch(root: FiberRootLike): void {
  for (const listener of [...listeners]) {
    try {
      listener(root);
    } catch {
      // a watcher never breaks a commit
    }
  }
}

/**
 * Installs a minimal developer-tools hook through which the renderer reports every commit. It
 * must be in place before the renderer loads, since the renderer looks for it then. Where a hook
 * already exists (the real developer tools) nothing is installed and false is returned.
 */
export function installReactCommitHook(global: Record<string, unknown>, disabled: boolean): boolean {
  if (disabled || global[HOOK_KEY]) return false;
  global[HOOK_KEY] = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_rendererId: unknown, root: FiberRootLike) => dispatch(root),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  return true;
}

/** Calls `listener` with the committed root of every commit; returns the function that stops it. */
export function subscribeReactCommits(listener: CommitListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
