/**
 * The approval of a sign-in elsewhere, in the browser over the devserver: Cai is signed in and
 * stays on a screen other than the messages tab (the profile tab, the assistant) while another
 * device asks to sign in as Cai. The prompt comes over whichever screen is open, within seconds
 * and without a reload, and its approval gives the new device its code.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

// Well inside the time a person waits for the prompt; a reload or the messages tab is not needed.
const PROMPT_TIMEOUT = 5_000;

async function registerHere(page: Page): Promise<string> {
  const email = `cai-${randomUUID().slice(0, 8)}@example.test`;
  await page.goto(`${journeys.site.url}/register`);
  await journeys.registerOnScreen(page, email, 'Cai');
  return email;
}

/** Another device signs in as `email`: the server answers with a login challenge. */
async function signInElsewhere(email: string): Promise<string> {
  const answer = await journeys.devserver.api('/auth/login', {
    method: 'POST',
    headers: { 'x-device-id': `tablet-${randomUUID()}`, 'x-device-name': 'e2e tablet' },
    body: { identifier: email, password: JOURNEY_PASSWORD },
  });
  assert.equal(answer.code, 0, JSON.stringify(answer));
  assert.ok(answer.data.challenge?.id, JSON.stringify(answer));
  return answer.data.challenge.id as string;
}

describe('a sign-in elsewhere', () => {
  const screens: readonly [string, string, (page: Page) => ReturnType<Page['getByText']>][] = [
    ['the profile tab', '/profile', (page) => page.getByTestId('profile-name')],
    ['the assistant', '/messages/assistant', (page) => page.getByText(zhText('assistant.name'))],
  ];
  for (const [where, path, shown] of screens) {
    it(`asks for approval over ${where}, without a reload`, async (t) => {
      if (!(await journeys.needSignInScreens(t))) return;
      const page = await journeys.newDevice();
      const email = await registerHere(page);
      // Cai opens the screen by its address, a fresh load that draws no messages tab.
      await page.goto(`${journeys.site.url}${path}`);
      await journeys.waitUntilSignedIn(page);
      await shown(page).filter({ visible: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });

      await signInElsewhere(email);
      const title = page.getByText(zhText('loginApproval.title'), { exact: true }).filter({ visible: true });
      await title.waitFor({ timeout: PROMPT_TIMEOUT });
      assert.ok(new URL(page.url()).pathname.endsWith(path), page.url());
      await saveScreenshot(page, `login-approval-over-${path.split('/').pop()}`);
      // Approving shows the code to type on the new device.
      await page.getByRole('button', { name: zhText('loginApproval.approve'), exact: true }).click();
      await page.getByTestId('login-approval-code').waitFor({ timeout: SCREEN_TIMEOUT });
    });
  }
});
