/**
 * What a screen reader is told of the element the keyboard is on: its role and name as the
 * browser's accessibility tree computes them (a label, a labelling element, a placeholder, the
 * words inside, with what is hidden from readers left out), beside a few facts of the page around
 * it. A journey that reads these instead of the element's attributes hears what a reader hears.
 */
import type { CDPSession, Page } from 'playwright-core';

import { SCREEN_TIMEOUT, until } from './journeys';

/** A message row's frame, the row's one stop in the browser (its page id is `messageFrameId`). */
export const MESSAGE_FRAME = '[id^="message-frame-"]';

/** Roles the tree gives an element that has none of its own. */
const NO_ROLE = new Set(['generic', 'none', 'presentation', 'Ignored', 'GenericContainer']);

export interface FocusedNode {
  /** The role in the accessibility tree, '' for an element with none. */
  role: string;
  /** The accessible name. */
  name: string;
  testId: string | null;
  /** Its page id. */
  id: string | null;
  tag: string;
  /** The words inside it. */
  text: string;
  checked: string | null;
  /** What a text field holds. */
  value: string | null;
  /** The page id of the message frame around it (or its own). */
  inMessage: string | null;
  /** The name of the dialog around it. */
  inDialog: string | null;
}

// Run in the page on the focused element itself, so that its facts and its tree node are of one
// element even when the keyboard moves meanwhile. A string: it crosses to the page as it stands.
const PAGE_FACTS = `function () {
  if (this === document.body || this === document.documentElement) return null;
  const dialog = this.closest('[role="dialog"], [role="alertdialog"]');
  return {
    testId: this.getAttribute('data-testid'),
    id: this.id || null,
    tag: this.tagName.toLowerCase(),
    text: (this.textContent || '').trim(),
    checked: this.getAttribute('aria-checked'),
    value: this instanceof HTMLInputElement || this instanceof HTMLTextAreaElement ? this.value : null,
    inMessage: this.closest(${JSON.stringify(MESSAGE_FRAME)})?.id ?? null,
    inDialog: dialog ? (dialog.getAttribute('aria-label') ?? dialog.getAttribute('aria-labelledby') ?? '') : null,
  };
}`;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The element the keyboard is on as the accessibility tree has it; null on the page's body. */
export async function focusedNode(page: Page): Promise<FocusedNode | null> {
  const session = await sessionOf(page);
  const { result } = await session.send('Runtime.evaluate', { expression: 'document.activeElement' });
  if (!result.objectId) return null;
  try {
    const facts = await session.send('Runtime.callFunctionOn', { objectId: result.objectId, functionDeclaration: PAGE_FACTS, returnByValue: true });
    const around = facts.result.value as Omit<FocusedNode, 'role' | 'name'> | null;
    if (!around) return null;
    const { node } = await session.send('DOM.describeNode', { objectId: result.objectId });
    const { nodes } = await session.send('Accessibility.getPartialAXTree', { backendNodeId: node.backendNodeId, fetchRelatives: false });
    const own = nodes.find((entry) => entry.backendDOMNodeId === node.backendNodeId) ?? nodes[0];
    const role = String(own?.role?.value ?? '');
    return { role: NO_ROLE.has(role) ? '' : role, name: String(own?.name?.value ?? '').trim(), ...around };
  } finally {
    await session.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => undefined);
  }
}

/** Waits until the keyboard is on an element that passes `check`, and gives it; a failure says where the keyboard is. */
export async function focusLands(page: Page, what: string, check: (element: FocusedNode) => boolean, timeout = SCREEN_TIMEOUT): Promise<FocusedNode> {
  try {
    return await until(what, async () => {
      const element = await focusedNode(page);
      return element && check(element) ? element : undefined;
    }, timeout);
  } catch (error) {
    throw new Error(`${(error as Error).message}; the keyboard is on ${JSON.stringify(await focusedNode(page))}`, { cause: error });
  }
}
