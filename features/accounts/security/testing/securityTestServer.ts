/**
 * Test support for the account security screens: a scripted server on 127.0.0.1 that answers by
 * method and path, with answers that can be held back until the test lets them go.
 */
import { act } from '@testing-library/react-native';

import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { countAppRequests, holdingAnswer } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { User } from '@/core/model/user';
import { dismissDialog, useAppDialogStore, type AppDialog } from '@/ui/dialogs';

export interface Answer {
  status?: number;
  data?: unknown;
  /** A server error code; the answer is then a refusal with the server's own English text. */
  errorCode?: string;
}

export type Route = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface SecurityTestServer {
  harness: ClientHarness;
  routes: Map<string, Route>;
  /** Sets the answer of "METHOD /path". */
  on(route: string, answer: Answer | Route): void;
  /** Holds the next answers of a route until the returned function is called. */
  hold(route: string): () => void;
  calls(route: string): RecordedRequest[];
  close(): Promise<void>;
}

export const SERVER_OWN_TEXT = 'server side text that the client never shows';

export async function startSecurityTestServer(): Promise<SecurityTestServer> {
  const routes = new Map<string, Route>();
  const holds = new Map<string, Promise<void>>();
  // The server is started before each test: the app's calls of the test are counted for `settle`.
  countAppRequests();
  const harness = await startClientHarness(async (request, response) => {
    const route = `${request.method} ${request.path.split('?')[0]}`;
    const held = holds.get(route);
    if (held) {
      const letGo = holdingAnswer();
      try {
        await held;
      } finally {
        letGo();
      }
    }
    const answer = await (routes.get(route)?.(request) ?? { status: 404, errorCode: 'NOT_FOUND' });
    const status = answer.status ?? (answer.errorCode ? 400 : 200);
    if (answer.errorCode) sendJson(response, status, envelope(null, status, SERVER_OWN_TEXT, { errorCode: answer.errorCode }));
    else if (status >= 400) sendJson(response, status, envelope(null, status, SERVER_OWN_TEXT));
    else sendJson(response, status, envelope(answer.data ?? null));
  });
  return {
    harness,
    routes,
    on(route, answer) {
      routes.set(route, typeof answer === 'function' ? answer : () => answer);
    },
    hold(route) {
      let release = () => undefined as void;
      holds.set(route, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        holds.delete(route);
        release();
      };
    },
    calls: (route) => harness.server.requests.filter((request) => `${request.method} ${request.path.split('?')[0]}` === route),
    close: () => harness.close(),
  };
}

export function signInAs(id = 'user-1', extra: Partial<User> = {}): number {
  return signIn(`access-${id}`, `refresh-${id}`, { ...testUser(id), ...extra } as User);
}

/** The dialog on top of the queue, as the dialog host would show it. */
export function topDialog(): AppDialog | undefined {
  const queue = useAppDialogStore.getState().queue;
  return queue[queue.length - 1];
}

/** Presses a button of the top dialog as the host does: the dialog closes, then the button acts. */
export function pressDialogButton(label: string): void {
  const dialog = topDialog();
  const button = dialog?.buttons?.find((candidate) => candidate.text === label);
  if (!dialog || !button) throw new Error(`No dialog button "${label}"`);
  act(() => {
    dismissDialog(dialog.id);
    void button.onPress?.();
  });
}

export function resetDialogs(): void {
  act(() => useAppDialogStore.getState().reset());
}

/** Lets the screen's pending answers and redraws run, and the calls they lead to. */
export function settle(): Promise<void> {
  return settleAppCalls();
}
