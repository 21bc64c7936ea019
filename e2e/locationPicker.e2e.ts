/**
 * Picking a place on the map. First the map page alone in Chromium, with a stub bridge in place
 * of the app and the runner's stub tiles: escaped start texts, the tap message, links that open
 * nothing, fresh nonces, the geocoder calls' spacing, time-out and foreign answers. Then the
 * journey on the web build and the devserver: A, whose browser grants a fixed position, opens the
 * chat with B and chooses the location tool; the picker opens there with tiles from 127.0.0.1,
 * A taps the map and sends, and both chats show the location card; a position sent as it is goes
 * out under A's name. No request leaves 127.0.0.1.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { buildMapHtml, type MapPageOptions } from '../features/places/picker/webMap/mapHtml';
import enChat from '../i18n/locales/en/chat';
import { launchBrowser } from './support/browser';
import { openChat } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

// The page is served here on the stub tiles' own origin: Chromium lets a page reach a loopback
// tile server only from a loopback page (the app's frame is one in the browser build).
const PAGE_URL = `${new URL(process.env.EXPO_PUBLIC_MAP_TILE_URL ?? 'http://127.0.0.1:1').origin}/map-page.html`;
const LABELS = {
  selectedLabel: '已选择位置',
  searchPlaceholder: '搜索地点',
  searchButton: '搜索',
  pickHint: zhText('location.pickHint'),
  tilesUnavailable: zhText('location.tilesUnavailable'),
};
const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 };

interface Posted {
  at: number;
  message: Record<string, unknown>;
}

/**
 * Loads one page under its base address. The stub bridge stands where the phone's web view is:
 * it keeps every message the page posts, and the test answers by dispatching "message" events
 * as the app does. The map instance is caught as the library creates it, so a test can tap an
 * exact point.
 */
async function openMapPage(browser: Browser, start: { title: string; address: string }, options: MapPageOptions = {}, tiles: 'served' | 'refused' = 'served') {
  const context = await browser.newContext({ viewport: { width: 400, height: 700 } });
  const page = await context.newPage();
  if (tiles === 'refused') await page.route((url) => url.href !== PAGE_URL && url.pathname.endsWith('.png'), (route) => route.abort());
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const html = buildMapHtml({ ...SHENZHEN, ...start }, LABELS, 'light', options);
  await page.route(PAGE_URL, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  // A text, not a function: the test's compiler would add helper names the page does not have.
  await page.addInitScript({
    content: `
      var posted = [];
      window.__posted = posted;
      window.ReactNativeWebView = { postMessage: function (text) { posted.push({ at: Date.now(), message: JSON.parse(text) }); } };
      var library;
      Object.defineProperty(window, 'L', {
        configurable: true,
        get: function () { return library; },
        set: function (value) {
          var create = value.map;
          value.map = function () {
            var map = create.apply(value, arguments);
            window.__map = map;
            return map;
          };
          library = value;
        },
      });
    `,
  });
  await page.goto(PAGE_URL);
  await page.locator('.leaflet-container').waitFor();
  const posted = () => page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted) as Promise<Posted[]>;
  const tap = (latitude: number, longitude: number) =>
    page.evaluate(([lat, lng]) => {
      const { __map: map, L } = window as unknown as { __map: { fire(type: string, data: unknown): void }; L: { latLng(a: number, b: number): unknown } };
      map.fire('click', { latlng: L.latLng(lat!, lng!) });
    }, [latitude, longitude]);
  const answer = (message: Record<string, unknown>) =>
    page.evaluate((text) => window.dispatchEvent(new MessageEvent('message', { data: text })), JSON.stringify(message));
  return { page, context, html, requests, posted, tap, answer };
}

/**
 * Resolves after one task of the page that follows the answers dispatched so far, and so after
 * whatever those answers set in train without a timer. A message channel's task is not one of the
 * timers the page's installed clock holds.
 */
const answerHandled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.addEventListener('message', () => resolve());
        channel.port1.start();
        channel.port2.postMessage(null);
      }),
  );

const nonceOf = (html: string) => /<script nonce="([^"]+)">/.exec(html)?.[1];

describe('the map page alone', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows a start title as typed, posts a tap without a geocoder, opens no link, and has a nonce of its own', async () => {
    const typed = `</script>"'&`;
    const { page, context, html, requests, posted, tap } = await openMapPage(browser, { title: typed, address: '' });
    assert.equal(await page.locator('#picked-title').textContent(), typed);
    assert.equal(await page.locator('#search-row').count(), 0, 'no search row without a geocoder');
    await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.deepEqual(await posted(), [], 'loading posts nothing');

    await tap(SHENZHEN.latitude, SHENZHEN.longitude);
    assert.deepEqual((await posted()).map((entry) => JSON.stringify(entry.message)), [
      JSON.stringify({ type: 'location-changed', title: '已选择位置', address: '22.54310, 114.05790', latitude: 22.5431, longitude: 114.0579 }),
    ]);
    assert.equal(await page.locator('#picked-address').textContent(), '22.54310, 114.05790');

    // A real tap on the map names the point it hit.
    await page.mouse.click(120, 200);
    const last = (await posted()).at(-1)!.message;
    assert.match(String(last.address), /^22\.\d{5}, 114\.\d{5}$/);

    // A link inside the page leads nowhere.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://example.invalid/elsewhere';
      link.target = '_blank';
      link.id = 'stray-link';
      link.textContent = 'elsewhere';
      document.getElementById('card')!.appendChild(link);
    });
    const popups: unknown[] = [];
    context.on('page', (opened) => popups.push(opened));
    // Heard last, after the page's own handlers: whether the click's way out was refused.
    await page.evaluate(() => {
      window.addEventListener('click', (event) => ((window as unknown as { __strayRefused?: boolean }).__strayRefused = event.defaultPrevented), { once: true });
    });
    await page.locator('#stray-link').click();
    await page.waitForFunction(() => typeof (window as unknown as { __strayRefused?: boolean }).__strayRefused === 'boolean', undefined, { timeout: SCREEN_TIMEOUT });
    assert.equal(await page.evaluate(() => (window as unknown as { __strayRefused?: boolean }).__strayRefused), true, 'the page refused the way out');
    assert.equal(page.url(), PAGE_URL);
    assert.equal(popups.length, 0);

    const again = buildMapHtml({ ...SHENZHEN, title: '', address: '' }, LABELS, 'light');
    assert.ok(nonceOf(html) && nonceOf(again));
    assert.notEqual(nonceOf(html), nonceOf(again));
    const elsewhere = requests.filter((url) => !url.startsWith(PAGE_URL) && !url.startsWith('http://127.0.0.1:') && !url.startsWith('data:'));
    assert.deepEqual(elsewhere, []);
    await context.close();
  });

  it('says how to pick without a search, and why the map is blank while no tile loads', async () => {
    const served = await openMapPage(browser, { title: '', address: '' });
    await served.page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await served.page.locator('#pick-hint').textContent(), zhText('location.pickHint'));
    assert.equal(await served.page.locator('#tiles-note').isVisible(), false);
    await served.context.close();

    const refused = await openMapPage(browser, { title: '', address: '' }, {}, 'refused');
    await refused.page.locator('#tiles-note').waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    assert.equal(await refused.page.locator('#tiles-note').textContent(), zhText('location.tilesUnavailable'));
    // Picking still works on the blank map.
    await refused.tap(SHENZHEN.latitude, SHENZHEN.longitude);
    assert.equal(await refused.page.locator('#picked-address').textContent(), '22.54310, 114.05790');
    await saveScreenshot(refused.page, 'location-page-tiles-refused');
    await refused.context.close();
  });

  it('asks the geocoder a second apart and applies only the newest tap', async () => {
    const { context, posted, tap, answer, page } = await openMapPage(browser, { title: 'Start', address: 'Somewhere' }, { geocoderBaseUrl: 'https://geo.invalid' });
    const requests = async () => (await posted()).filter((entry) => entry.message.type === 'geocoder-request');
    await tap(22.5, 114.0);
    await tap(22.6, 114.1);
    const [first] = await until('the first geocoder call', async () => ((await requests()).length >= 1 ? await requests() : undefined));
    await answer({ type: 'geocoder-response', sessionId: first!.message.sessionId, requestId: first!.message.requestId, ok: true, data: { name: 'First', display_name: 'First, Road' } });
    const both = await until('the second geocoder call', async () => ((await requests()).length >= 2 ? await requests() : undefined), 5_000);
    const second = both[1]!;
    // The page stamps each call's start and posts it a moment later, in whole milliseconds, so the
    // posts of calls started 1000 ms apart can be stamped 999 ms apart.
    assert.ok(second.at - first!.at >= 999, `the calls were ${second.at - first!.at} ms apart`);
    assert.deepEqual(second.message.params, { format: 'jsonv2', lat: 22.6, lon: 114.1 });
    await answer({ type: 'geocoder-response', sessionId: second.message.sessionId, requestId: second.message.requestId, ok: true, data: { name: 'Second', display_name: 'Second, Street' } });
    await page.locator('#picked-title', { hasText: 'Second' }).waitFor();
    const titles = (await posted()).filter((entry) => entry.message.type === 'location-changed').map((entry) => entry.message.title);
    assert.deepEqual(titles, ['已选择位置', '已选择位置', 'Second']);
    await context.close();
  });

  it('fails an unanswered call after 10 000 ms and ignores late and foreign answers', async () => {
    const { context, posted, tap, answer, page } = await openMapPage(browser, { title: 'Start', address: 'Somewhere' }, { geocoderBaseUrl: 'https://geo.invalid' });
    await page.clock.install();
    await tap(22.5, 114.0);
    // The first call waits no time, but that wait is a timer of the page's clock too.
    await page.clock.runFor(10);
    const call = await until('the geocoder call', async () => (await posted()).find((entry) => entry.message.type === 'geocoder-request'));
    await answer({ type: 'geocoder-response', sessionId: 'another-page', requestId: call.message.requestId, ok: true, data: { name: 'Foreign' } });
    await page.clock.runFor(9_900);
    assert.equal((await posted()).some((entry) => entry.message.type === 'map-error'), false);
    await page.clock.runFor(200);
    const errors = (await posted()).filter((entry) => entry.message.type === 'map-error').map((entry) => entry.message);
    assert.deepEqual(errors, [{ type: 'map-error', message: 'reverse failed' }]);
    await answer({ type: 'geocoder-response', sessionId: call.message.sessionId, requestId: call.message.requestId, ok: true, data: { name: 'Late' } });
    await answerHandled(page);
    assert.equal(await page.locator('#picked-title').textContent(), '已选择位置');
    assert.equal((await posted()).filter((entry) => entry.message.type === 'location-changed').length, 1);
    await context.close();
  });
});

describe('sending a place from a chat', () => {
  const journeys = setUpJourneys();
  const POSITION = { latitude: 31.2304, longitude: 121.4737 };

  it('picks a tapped point on the map and both chats show the location card', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = await registerPerson(journeys, t, 'Bob');
    if (!alice || !bob) return;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    const conversation = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    const page: Page = alice.page;
    const outside: string[] = [];
    for (const watched of [alice.page, bob.page]) {
      watched.on('request', (request) => {
        const url = new URL(request.url());
        if ((url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:' || url.protocol === 'wss:') && url.hostname !== '127.0.0.1') outside.push(request.url());
      });
    }
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(POSITION);
    await openChat(journeys, page, { sourceID: bob.id, conversationID: conversation.id, title: 'Bob' });

    await visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).first().click();
    await visible(page.getByTestId('attachment-item-location')).click();
    await page.waitForURL((url) => url.pathname.endsWith('/location-picker'), { timeout: SCREEN_TIMEOUT });
    const picker = visible(page.getByTestId('map-picker-screen'));
    await picker.waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(picker.getByText('发送位置', { exact: true })).waitFor();
    await visible(picker.getByTestId('map-picker-address').getByText('31.23040, 121.47370', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });

    const map = page.frameLocator('[data-testid="map-surface-frame"]');
    await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: SCREEN_TIMEOUT });
    const tileSources = await map.locator('.leaflet-tile').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
    assert.ok(tileSources.length > 0 && tileSources.every((src) => src.startsWith('http://127.0.0.1:')), tileSources.join(' '));
    await visible(page.getByTestId('map-picker-loading')).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT }).catch(() => undefined);
    await saveLightAndDarkScreenshots(page, 'location-picker-start');

    // A tap left of and above the centre picks a point north-west of the position.
    await map.locator('#map').click({ position: { x: 80, y: 120 } });
    await visible(picker.getByTestId('map-picker-title').getByText('已选择位置', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    const address = await until('the tapped coordinates', async () => {
      const text = (await visible(picker.getByTestId('map-picker-address')).textContent()) ?? '';
      return text !== '31.23040, 121.47370' && /^\d+\.\d{5}, \d+\.\d{5}$/.test(text) ? text : undefined;
    });
    const [latitude, longitude] = address.split(', ').map(Number);
    assert.ok(latitude! > POSITION.latitude && longitude! < POSITION.longitude, address);
    await saveLightAndDarkScreenshots(page, 'location-picker-picked');

    await visible(picker.getByTestId('map-picker-confirm')).click();
    await page.waitForURL((url) => url.pathname.endsWith('/chat-detail'), { timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId('chat-location-card')).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId('chat-location-card').getByText('已选择位置')).first().waitFor({ timeout: SCREEN_TIMEOUT });

    // Sent at once, the unnamed own position goes out under Alice's name, not as "my location".
    await visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).first().click();
    await visible(page.getByTestId('attachment-item-location')).click();
    await visible(page.getByTestId('map-picker-title').getByText(zhText('chat.locationPicker.currentLocation'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId('map-picker-confirm')).click();
    const shared = zhText('chat.locationPicker.sharedLocation', { name: 'Alice' });
    await visible(page.getByTestId('chat-location-card').getByText(shared, { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });

    await openChat(journeys, bob.page, { sourceID: alice.id, conversationID: conversation.id, title: 'Alice' });
    await visible(bob.page.getByTestId('chat-location-card').getByText(shared, { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await visible(bob.page.getByText(zhText('chat.locationPicker.currentLocation'), { exact: true })).count(), 0);
    await saveLightAndDarkScreenshots(bob.page, 'location-picker-received');

    // In English the picker reads the English table.
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await openChat(journeys, page, { sourceID: bob.id, conversationID: conversation.id, title: 'Bob' });
    await visible(page.getByRole('button', { name: enChat.detail.attachmentPanelLabel, exact: true })).first().click();
    await visible(page.getByTestId('attachment-item-location')).click();
    await visible(page.getByTestId('map-picker-screen').getByText(enChat.locationPicker.send, { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.frameLocator('[data-testid="map-surface-frame"]').locator('.leaflet-tile-loaded').first().waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'location-picker-en');
    assert.deepEqual(outside, []);
  });
});
