/**
 * Member names and badges in Chromium on the exported web build, against a devserver started
 * here. B at VIP 2 and C at VIP 4 write to A: A's conversation list shows B's name in gold and C's
 * in the super gradient, one colour per letter; B's profile shows B's name and badges. The list and
 * the kit gallery are pictured in the light and the dark device scheme.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

const GOLD_LIGHT = 'rgb(148, 106, 0)';
const GOLD_DARK = 'rgb(231, 179, 77)';
const SUPER_STOPS = ['rgb(217, 168, 94)', 'rgb(221, 149, 118)', 'rgb(217, 119, 149)', 'rgb(169, 107, 153)', 'rgb(217, 119, 149)', 'rgb(221, 149, 118)', 'rgb(217, 168, 94)'];

const colourOfText = (page: Page, rowId: string, text: string) =>
  byTestId(page, rowId)
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);

const B_ICONS = [
  { id: 'vip', type: 'SYSTEM', title: 'VIP2', imageUrl: null, fallbackIconName: null, sortOrder: 0, systemKey: 'VIP', systemVariant: 'VIP_2' },
  { id: 'new', type: 'SYSTEM', title: '', imageUrl: null, fallbackIconName: null, sortOrder: 1, systemKey: 'NEW_USER' },
];

describe('member names', () => {
  it('colours names by tier in the conversation list and shows badges on the profile', async (t) => {
    const a = await registerPerson(journeys, t, '阿明');
    if (!a) return;
    const b = await registerSilentPerson(journeys, 'B');
    const c = await registerSilentPerson(journeys, 'C');
    await journeys.devserver.dev(`/__dev/users/${b.id}/profile`, { nickname: 'Goldie', vipLevel: 2, displayIcons: B_ICONS });
    await journeys.devserver.dev(`/__dev/users/${c.id}/profile`, { nickname: 'Superb', vipLevel: 4 });

    const rows: Record<string, string> = {};
    for (const [person, text] of [
      [b, '你好，我是 B'],
      [c, '你好，我是 C'],
    ] as const) {
      const conversation = await apiData(journeys, '/chat/conversations/direct', person.token, { peerUserId: a.id });
      rows[person.id] = `conversation-row.${conversation.id}`;
      const device = await openChatDevice(journeys.apiUrl, person.token);
      try {
        await device.sendText(conversation.id, text);
      } finally {
        device.close();
      }
    }

    const pa = a.page;
    await pa.emulateMedia({ colorScheme: 'light' });
    await byTestId(pa, rows[b.id]!).getByText('Goldie', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, rows[c.id]!).getByText('S', { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
    // The level arrives from the appearance cache after the row is drawn.
    await pa.waitForFunction(
      ([rowId, colour]) => {
        const row = document.querySelector(`[data-testid="${rowId}"]`);
        const name = Array.from(row ? row.querySelectorAll('div, span') : []).find((element) => element.textContent === 'Goldie' && element.children.length === 0);
        return !!name && getComputedStyle(name).color === colour;
      },
      [rows[b.id]!, GOLD_LIGHT] as const,
      { timeout: SCREEN_TIMEOUT },
    );
    const letters = await byTestId(pa, rows[c.id]!)
      .locator('span')
      .evaluateAll((spans) => spans.filter((span) => span.textContent?.length === 1).map((span) => [span.textContent, getComputedStyle(span).color]));
    const superb = letters.filter(([letter]) => 'Superb'.includes(letter!)).slice(0, 6);
    assert.deepEqual(
      superb.map(([, colour]) => colour),
      [0, 1, 2, 3, 4, 5].map((i) => SUPER_STOPS[Math.floor((i / 5) * 6 + 0.5)]),
    );
    await pa.emulateMedia({ colorScheme: 'dark' });
    assert.equal(await colourOfText(pa, rows[b.id]!, 'Goldie'), GOLD_DARK);
    await saveLightAndDarkScreenshots(pa, 'member-names-conversation-list');

    // B's profile from the row's avatar: the name in gold and the two badges.
    await byTestId(pa, rows[b.id]!).getByTestId('conversation-avatar').click();
    await byTestId(pa, E2E_TEST_IDS.userProfileScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    const icons = byTestId(pa, 'user-icon-row');
    await icons.waitFor({ timeout: SCREEN_TIMEOUT });
    await icons.getByLabel('VIP2').waitFor();
    await icons.getByLabel('New Joiner').waitFor();
    await saveLightAndDarkScreenshots(pa, 'member-names-profile');

    await pa.goto(`${journeys.site.url}/kit-gallery`);
    await pa.getByTestId('gallery-member-name-flowing').waitFor({ timeout: SCREEN_TIMEOUT });
    await pa.getByTestId('gallery-member-name-flowing').scrollIntoViewIfNeeded();
    await saveLightAndDarkScreenshots(pa, 'member-names-gallery');
  });
});
