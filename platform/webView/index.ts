/**
 * A web view that shows one page given as text and talks to it only through text messages.
 *
 * The page is loaded under a base URL whose origin never resolves (a host under ".invalid"),
 * navigation is locked to that base (or "about:blank"), DOM storage is off and the page cannot
 * open windows. On the phone this is react-native-webview; in the browser a sandboxed iframe that
 * may run scripts only (no same origin, no pop-ups, no top navigation), whose page talks to its
 * parent frame with postMessage; in Node a scripted page that tests drive.
 */
import { createElement, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createPlatformBinding } from '../binding';
import { PlatformWebPage } from './impl';

/** The base of every page: HTTPS on a host that can never resolve. */
export const WEB_PAGE_BASE_URL = 'https://page.veltrio.invalid/';

/** Where a page runs: inside a phone web view, or in a browser frame that talks to its parent. */
export type WebPageHost = 'web-view' | 'parent-frame';

export interface WebPageProps {
  html: string;
  /** Every message of the page, with the way to answer into that page. */
  onMessage(text: string, answer: (text: string) => void): void;
  onLoadEnd(): void;
  onLoadError(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Only "about:blank" and addresses under the page's own base may load. */
export function isAllowedPageNavigation(url: string): boolean {
  return url === 'about:blank' || url.startsWith(WEB_PAGE_BASE_URL);
}

const binding = createPlatformBinding<{ host: WebPageHost; WebPage: ComponentType<WebPageProps> }>(PlatformWebPage);

/** How pages are hosted in this build. */
export function webPageHost(): WebPageHost {
  return binding.get().host;
}

export function WebPage(props: WebPageProps) {
  return createElement(binding.get().WebPage, props);
}

/** Installs another page host (tests); `null` restores the platform's own. */
export function setWebPageHost(host: { host: WebPageHost; WebPage: ComponentType<WebPageProps> } | null): void {
  binding.set(host);
}

export { serializeForInlineScript } from './inlineScript';
export { scriptedWebPages, type ScriptedWebPage } from './scripted';
