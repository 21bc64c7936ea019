/**
 * The logout handlers other subsystems register (the HTTP client's refresh state, the realtime
 * socket, push registration, call state). Every local session clearing calls them first.
 */
export interface LogoutHandlerContext {
  /** The epoch of the session being cleared. */
  sessionEpoch: number;
  /** True while the authentication store still holds that epoch; check it after every wait. */
  isCurrent(): boolean;
}

export type LogoutHandler = (context: LogoutHandlerContext) => void | Promise<void>;

const handlers: LogoutHandler[] = [];

/** Adds the handler (once) and returns the function that removes it again. */
export function registerLogoutHandler(handler: LogoutHandler): () => void {
  if (!handlers.includes(handler)) handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** The registered handlers in registration order. */
export function getLogoutHandlers(): readonly LogoutHandler[] {
  return [...handlers];
}
