/**
 * Joins: the one way a module reaches a collaborator that it does not import by name, because the
 * import would close a cycle, pull a deferred part of the app into the first one, or point up the
 * floors (the chat core asking the shell to show a dialog).
 *
 * Every join has a default. Either it is the real collaborator, loaded the first time the join is
 * used, so a module works wherever it is loaded (a screen, a background task, a tool, a test); or
 * the part is absent on purpose (the browser build has no message cache, a subsystem is not in the
 * build yet) and the default is a stand-in that says why, and that never reports work as done
 * that it did not do. The app binds collaborators that live above the module; tests substitute
 * parts through the same `bind`, and every join goes back to its default between tests.
 */

/** What a join answers when nothing is bound. */
export type JoinDefault<T> =
  | { kind: 'real'; load: () => T }
  | { kind: 'stand-in'; reason: string; standIn: T };

/** The real collaborator, loaded on first use (a `require` inside `load` breaks an import cycle). */
export function realCollaborator<T>(load: () => T): JoinDefault<T> {
  return { kind: 'real', load };
}

/** A stand-in for a part that is absent on purpose; `reason` says why, in one sentence. */
export function standIn<T>(reason: string, value: T): JoinDefault<T> {
  return { kind: 'stand-in', reason, standIn: value };
}

export type JoinState = 'real' | 'bound' | 'stand-in';

export interface JoinDescription {
  name: string;
  state: JoinState;
  /** Why the stand-in is in place; only for `stand-in`. */
  reason?: string;
}

export interface Join<T extends object> {
  readonly name: string;
  /** The collaborator in place now. */
  get(): T;
  /** Binds some operations (the app, or a test); the others keep what the default answers. */
  bind(operations: Partial<T>): void;
  /** Back to the default. */
  reset(): void;
  describe(): JoinDescription;
}

const joins = new Map<string, Join<object>>();

export function createJoin<T extends object>(name: string, fallback: JoinDefault<T>): Join<T> {
  let loaded: T | null = null;
  let bound: Partial<T> | null = null;
  let merged: T | null = null;

  const base = (): T => {
    if (fallback.kind === 'stand-in') return fallback.standIn;
    loaded ??= fallback.load();
    return loaded;
  };

  const join: Join<T> = {
    name,
    get() {
      if (bound === null) return base();
      merged ??= { ...base(), ...bound };
      return merged;
    },
    bind(operations) {
      bound = { ...(bound ?? {}), ...operations };
      merged = null;
    },
    reset() {
      bound = null;
      merged = null;
    },
    describe() {
      if (bound !== null) return { name, state: 'bound' };
      if (fallback.kind === 'stand-in') return { name, state: 'stand-in', reason: fallback.reason };
      return { name, state: 'real' };
    },
  };
  // A module evaluated again (jest's isolated registries) replaces its earlier join of that name.
  joins.set(name, join as unknown as Join<object>);
  return join;
}

/** Every join created in this process, as it stands now. */
export function describeJoins(): JoinDescription[] {
  return [...joins.values()].map((join) => join.describe());
}

/** Puts every join back to its default (tests, after each). */
export function resetJoins(): void {
  for (const join of joins.values()) join.reset();
}
