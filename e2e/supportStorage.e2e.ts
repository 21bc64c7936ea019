/**
 * Customer service, clearing all chats and the licence notices in Chromium, on the exported web
 * build, against a devserver started here: from the profile tab the support center, a category
 * and its agent open the chat with the agent; the storage page clears all chats and the messages
 * tab shows the chat without its message; the cache, which the browser build keeps as page
 * snapshots only, is measured and cleared; a storage page opened by its address leads back to the
 * profile tab; the notices page scrolls to a package's entry.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

const LANGUAGE_KEY = 'kv:plintor:@plintor_language';

describe('customer service and storage in the browser', () => {
  const journeys = setUpJourneys();

  const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

  it('opens the chat with a support agent, clears all chats and scrolls the licence notices', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const suffix = randomUUID().slice(0, 8);
    const email = `support-${suffix}@example.test`;
    const tablet = (await journeys.registerByApi(email, 'e2e-tablet', 'e2e tablet')).accessToken;
    const agentToken = (await journeys.registerByApi(`agent-${suffix}@example.test`, 'e2e-agent', 'e2e agent')).accessToken;
    const agent = (await journeys.devserver.api('/auth/me', { token: agentToken })).data as { id: string; nickname: string };
    await journeys.devserver.dev('/__dev/support/agents', { category: 'issue', userIds: [agent.id] });

    const page = await journeys.newDevice();
    await journeys.signInApprovedBy(page, email, tablet);
    await page.goto(`${journeys.site.url}/profile`);
    await visible(page.getByTestId('profile-tile-customer-service')).click();
    await visible(page.getByTestId('customer-service-category-issue')).click();
    await visible(page.getByText(agent.nickname, { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'support-agents');
    await visible(page.getByTestId('support-agent-0')).click();
    await visible(page.getByTestId('composer-input')).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.match(new URL(page.url()).pathname, /\/profile\/chat-detail$/);
    await visible(page.getByTestId('composer-input')).fill('你好，我需要帮助');
    await button(page, zhText('common.send')).click();
    await visible(page.getByText('你好，我需要帮助', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });

    await page.goto(`${journeys.site.url}/profile/settings-storage`);
    await visible(page.getByTestId(E2E_TEST_IDS.settingsDetailRow('storage.clear-all-chats'))).click();
    await button(page, zhText('settingsDetails.storage.clearAllChatsAction')).click();
    await visible(page.getByText(zhText('settingsDetails.storage.clearAllChatsDoneMessage'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'storage-chats-cleared');
    await button(page, zhText('common.ok')).click();

    // The browser build keeps no files, only page snapshots: the cache row measures them, and
    // clearing the cache clears them instead of failing.
    const clearCache = visible(page.getByTestId(E2E_TEST_IDS.settingsDetailRow('storage.clear-cache')));
    await until('the cache measured', async () => (/\d+(\.\d+)? (B|KB|MB)$/.test((await clearCache.getAttribute('aria-label')) ?? '') ? true : undefined));
    await clearCache.click();
    await button(page, zhText('settingsDetails.storage.clearCacheAction')).click();
    await visible(page.getByText(zhText('settingsDetails.storage.cacheClearedMessage'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByText(zhText('settingsDetails.storage.clearCacheFailed'), { exact: true }).count(), 0, 'no failure said');
    await button(page, zhText('common.ok')).click();
    await until('the cache measured again', async () => ((await clearCache.getAttribute('aria-label'))?.endsWith(' 0 B') ? true : undefined));

    // The usage page says what the build can measure, with no failure row.
    await visible(page.getByTestId(E2E_TEST_IDS.settingsDetailRow('storage.storage-space'))).click();
    const total = visible(page.getByTestId(E2E_TEST_IDS.settingsDetailRow('storage-usage.total')));
    await until('the usage measured', async () => (/\d+(\.\d+)? (B|KB|MB)$/.test((await total.getAttribute('aria-label')) ?? '') ? true : undefined));
    assert.equal(await page.getByTestId(E2E_TEST_IDS.settingsDetailRow('storage-usage.load-failed')).count(), 0, 'no failure row');
    await saveLightAndDarkScreenshots(page, 'storage-usage');

    // Opened by its address after a reload, the storage page's back arrow leads to the profile tab.
    await page.goto(`${journeys.site.url}/profile/settings-storage`);
    await visible(page.getByTestId(E2E_TEST_IDS.settingsDetailRow('storage.clear-cache'))).waitFor({ timeout: SCREEN_TIMEOUT });
    await button(page, zhText('common.back')).first().click();
    await page.waitForURL((url) => url.pathname === '/profile', { timeout: SCREEN_TIMEOUT });

    await page.goto(`${journeys.site.url}/messages`);
    await visible(page.getByTestId(E2E_TEST_IDS.messagesScreen)).waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the messages tab without the message', async () => ((await page.getByText('你好，我需要帮助').count()) === 0 ? true : undefined));
    await saveLightAndDarkScreenshots(page, 'storage-messages-after-clear');

    await page.goto(`${journeys.site.url}/profile/settings-permissions`);
    await visible(page.getByTestId(E2E_TEST_IDS.settingsDetailRow('permissions.camera'))).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'permissions');

    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify('en')), LANGUAGE_KEY);
    await page.goto(`${journeys.site.url}/profile/settings-about`);
    await visible(page.getByTestId(E2E_TEST_IDS.settingsDetailRow('about.version'))).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'about-en');
    await visible(page.getByTestId(E2E_TEST_IDS.settingsDetailRow('about.third-party-licenses'))).click();
    const list = visible(page.getByTestId('third-party-licenses-list'));
    await list.waitFor({ timeout: SCREEN_TIMEOUT });
    const entry = visible(page.getByText(/^={80}\s+@expo\/vector-icons@\d/));
    await until(
      'the entry of the icon package',
      async () => {
        if ((await entry.count()) > 0) return true;
        await list.evaluate((element) => {
          const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
          scroller?.scrollBy(0, 2500);
        });
        return undefined;
      },
      60_000,
    );
    await entry.first().scrollIntoViewIfNeeded();
    await saveLightAndDarkScreenshots(page, 'licenses-entry-en');
  });
});
