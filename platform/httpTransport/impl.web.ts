// Browser: the window's fetch.
import type { HttpTransport } from '.';
import { sendThroughFetch } from './fetch';

export const platformHttpTransport: HttpTransport = {
  // The global fetch is looked up at each send, so one replaced after this module loads is still
  // used.
  send: (request) => sendThroughFetch((input, init) => globalThis.fetch(input, init), request),
  networkState: () => {
    const state: { online?: boolean; pageVisibility?: string } = {};
    const online = globalThis.navigator?.onLine;
    // A missing navigator leaves the field out, which keeps "not known" distinct from a real
    // false.
    if (typeof online === 'boolean') state.online = online;
    const visibility = globalThis.document?.visibilityState;
    if (typeof visibility === 'string') state.pageVisibility = visibility;
    return state;
  },
};
