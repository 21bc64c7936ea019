/**
 * The browser's call rooms over the devserver's media relay: two people in one accepted video
 * call each open the browser binding's room (the mesh room on Chromium's own WebRTC, with its
 * fake camera and microphone) on a page of their own. Each sees the other with a live camera
 * within 5 s, and no camera is listed before its frames flow; a microphone muted on one side
 * reads disabled on the other; a disconnect on one side shows that person leaving on the other;
 * and no request leaves 127.0.0.1.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, watchPage, type PageWatch } from './support/browser';
import type { RoomSummary } from './support/callRoomPage';
import { startE2eDevserver, type E2eDevserver } from './support/devserver';
import { JOURNEY_PASSWORD } from './support/journeys';
import { saveScreenshot } from './support/screenshots';

const LIVE_CAMERA_TIMEOUT = 5_000;

let devserver: E2eDevserver;
let browser: Browser;
let pageServer: Server;
let pageUrl: string;

/** The mesh room module bundled for a plain page, as the web build carries it. */
async function bundleMeshRoom(): Promise<string> {
  const result = await build({
    stdin: {
      contents: "import './callRoomPage';\n",
      resolveDir: join(__dirname, 'support'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  });
  return result.outputFiles[0]!.text;
}

const PAGE = '<!doctype html><meta charset="utf-8"><title>call room</title><body style="margin:0;background:#111;color:#eee;font:14px sans-serif"><div id="tiles" style="display:flex;gap:8px;padding:8px"></div><script src="/room.js"></script>';

async function register(nickname: string): Promise<{ id: string; token: string }> {
  const answer = await devserver.api('/auth/register', {
    method: 'POST',
    headers: { 'x-device-id': randomUUID(), 'x-device-name': `${nickname} phone` },
    body: { email: `${nickname.toLowerCase()}-${randomUUID().slice(0, 8)}@e2e.test`, password: JOURNEY_PASSWORD, confirmPassword: JOURNEY_PASSWORD, nickname },
  });
  assert.equal(answer.code, 0, JSON.stringify(answer));
  const token = answer.data.accessToken as string;
  const me = await devserver.api('/auth/me', { token });
  return { id: me.data.id as string, token };
}

/** Opens the room on a fresh page of the journey. */
async function openRoom(page: Page, livekit: { url: string; token: string }): Promise<void> {
  await page.goto(pageUrl);
  await page.evaluate(({ url, token }) => (window as any).callRoomPage.openRoom(url, token), livekit);
}

const summary = (page: Page): Promise<RoomSummary> => page.evaluate(() => (window as any).callRoomPage.summary());

async function until(page: Page, what: string, test: (room: RoomSummary) => boolean, timeout = 5_000): Promise<RoomSummary> {
  const deadline = Date.now() + timeout;
  let last = await summary(page);
  while (!test(last)) {
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(last)}`);
    await page.waitForTimeout(100);
    last = await summary(page);
  }
  return last;
}

describe('call rooms in the browser', () => {
  before(async () => {
    devserver = await startE2eDevserver();
    const script = await bundleMeshRoom();
    pageServer = createServer((request, response) => {
      const isScript = request.url === '/room.js';
      response.writeHead(200, { 'content-type': isScript ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8' });
      response.end(isScript ? script : PAGE);
    });
    await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
    pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/`;
    browser = await launchBrowser({ fakeMedia: true, extraArgs: ['--allow-loopback-in-peer-connection'] });
  });

  after(async () => {
    await browser?.close();
    await new Promise((resolve) => pageServer?.close(resolve));
    await devserver?.stop();
  });

  it('joins two people through the relay: cameras, a muted microphone and a leave cross over', async () => {
    const alice = await register('Alice');
    const bob = await register('Bob');
    await devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    const created = await devserver.api('/calls/direct', {
      method: 'POST',
      token: alice.token,
      headers: { 'idempotency-key': randomUUID() },
      body: { calleeID: bob.id, callType: 'VIDEO' },
    });
    assert.equal(created.code, 0, JSON.stringify(created));
    const invitedAt = created.data.call.participants.find((one: any) => one.user.id === bob.id).invitedAt;
    const accepted = await devserver.api(`/calls/${created.data.call.id}/accept`, { method: 'POST', token: bob.token, headers: { 'x-call-invite-created-at': invitedAt } });
    assert.equal(accepted.code, 0, JSON.stringify(accepted));
    assert.match(created.data.livekit.url, /^ws:\/\/127\.0\.0\.1:\d+\/livekit$/);

    const pages: Page[] = [];
    const watches: PageWatch[] = [];
    for (let index = 0; index < 2; index += 1) {
      const page = await (await browser.newContext({ viewport: { width: 520, height: 220 } })).newPage();
      watches.push(await watchPage(page));
      pages.push(page);
    }
    const [alicePage, bobPage] = pages as [Page, Page];
    await openRoom(alicePage, created.data.livekit);
    await openRoom(bobPage, accepted.data.livekit);

    // Each sees the other, named, with a live camera within 5 s of both being in the room.
    const started = Date.now();
    const aliceSees = await until(alicePage, 'Alice sees Bob on camera', (room) => room.playing.includes(bob.id), LIVE_CAMERA_TIMEOUT);
    const bobSees = await until(bobPage, 'Bob sees Alice on camera', (room) => room.playing.includes(alice.id), LIVE_CAMERA_TIMEOUT - (Date.now() - started));
    assert.equal(aliceSees.state, 'connected');
    assert.deepEqual(bobSees.participants.map((one) => [one.identity, one.name, one.microphone, one.camera]), [
      [bob.id, 'Bob', true, true],
      [alice.id, 'Alice', true, true],
    ]);
    await until(alicePage, 'Alice sees her own camera too', (room) => room.playing.includes(alice.id));
    await saveScreenshot(alicePage, 'call-media-alice-sees-bob');

    await alicePage.evaluate(() => (window as any).callRoomPage.setMicrophone(false));
    await until(bobPage, "Alice's microphone reads disabled for Bob", (room) => room.participants.some((one) => one.identity === alice.id && !one.microphone));

    await alicePage.evaluate(() => (window as any).callRoomPage.disconnect());
    const after = await until(bobPage, 'Bob sees Alice leave', (room) => !room.participants.some((one) => one.identity === alice.id));
    assert.deepEqual(after.participants.map((one) => one.identity), [bob.id]);
    assert.equal((await summary(alicePage)).state, 'disconnected');

    for (const [index, page] of pages.entries()) {
      // A camera is drawn only once its frames flow: before that the call screen shows it connecting.
      assert.deepEqual((await summary(page)).listedBeforeFrames, [], `page ${index} listed a camera without frames`);
      assert.deepEqual((await summary(page)).errors, [], `page ${index} room errors`);
      assert.deepEqual(watches[index]!.offHostRequests, [], `page ${index} reached off this machine`);
      assert.deepEqual(watches[index]!.errors, [], `page ${index} errors`);
    }
  });
});
