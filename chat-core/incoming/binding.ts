/**
 * The socket the handlers are bound to now: the check that says whether it is still the current
 * connection, and a number raised at every rebind or cancel, so that work begun under an earlier
 * binding can tell that it lapsed.
 */

/** Whether the socket that an event or a timer belongs to is still the current connection. */
export type IsCurrentSocket = () => boolean;

const alwaysCurrent: IsCurrentSocket = () => true;

let boundIsCurrent: IsCurrentSocket | null = null;
let bindingGeneration = 0;

export function holdBinding(isCurrent: IsCurrentSocket): void {
  boundIsCurrent = isCurrent;
}

/** Forgets the binding; work begun under it finds it lapsed. */
export function dropBinding(): void {
  bindingGeneration += 1;
  boundIsCurrent = null;
}

/** The current binding's check; with none bound, everything counts as current. */
export function currentSocketCheck(): IsCurrentSocket {
  return boundIsCurrent ?? alwaysCurrent;
}

/** A socket is bound and it is no longer the current connection. */
export function boundSocketLapsed(): boolean {
  return boundIsCurrent !== null && !boundIsCurrent();
}

/** A check that stays true while the binding of this moment is in place and its socket is current. */
export function bindingOfNow(): () => boolean {
  const generation = bindingGeneration;
  const isCurrent = boundIsCurrent;
  return () => generation === bindingGeneration && isCurrent !== null && isCurrent();
}
