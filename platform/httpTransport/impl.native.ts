// Phone: React Native's own fetch, which runs on the platform's XMLHttpRequest. The request trace
// hooks follow that request object, so the client's exchanges stay visible to them.
import { fetch as xhrFetch } from 'whatwg-fetch';

import type { HttpTransport } from '.';
import { sendThroughFetch } from './fetch';

export const platformHttpTransport: HttpTransport = {
  send: (request) => sendThroughFetch(xhrFetch as never, request),
  // The phone has neither a browser online flag nor a page visibility.
  networkState: () => ({}),
};
