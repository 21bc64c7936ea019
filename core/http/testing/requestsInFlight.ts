/**
 * Test support: the app's HTTP exchanges counted from the moment the client hands one to the
 * platform until its whole answer is read or it fails, so that a test can wait until the app has
 * nothing on its way instead of pausing for a time it guessed.
 */
import { setHttpTransport, type HttpTransport } from '@/platform/httpTransport';
import { platformHttpTransport } from '@/platform/httpTransport/impl';

let inFlight = 0;
let started = 0;

function ended(): void {
  inFlight -= 1;
}

const countingTransport: HttpTransport = {
  networkState: () => platformHttpTransport.networkState(),
  async send(request) {
    started += 1;
    inFlight += 1;
    let response: Awaited<ReturnType<HttpTransport['send']>>;
    try {
      response = await platformHttpTransport.send(request);
    } catch (error) {
      ended();
      throw error;
    }
    // The body is read once here and handed to the app as it is: the exchange ends with it.
    const body = response.text();
    body.then(ended, ended);
    return { ...response, text: () => body };
  },
};

/**
 * Sends the app's calls through the counting client until the platform modules are reset after
 * the test; call it before each test that waits on the counts.
 */
export function countAppRequests(): void {
  setHttpTransport(countingTransport);
}

/** The app's exchanges still on their way, and how many it began since the test process started. */
export function appRequests(): { inFlight: number; started: number } {
  return { inFlight, started };
}
