/**
 * The member rules page, in Chromium on the exported web build against a devserver started here:
 * signed in, the page opens by its address on the profile stack with its heading, description and
 * the six rules of a build without avatar frames, in Chinese and then in English.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import enProfile from '../i18n/locales/en/profile';
import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { visible } from './support/onScreen';
import { registerPerson } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const RULES = ['catalog', 'supportActivation', 'upgrade', 'expiry', 'fairUse', 'voiceToText'] as const;

async function expectRulesPage(page: Page, texts: { heading: string; description: string; rules: readonly string[] }): Promise<void> {
  const screen = visible(page.getByTestId(E2E_TEST_IDS.memberRulesScreen));
  await screen.waitFor({ timeout: SCREEN_TIMEOUT });
  await screen.getByRole('heading', { name: texts.heading }).waitFor({ timeout: SCREEN_TIMEOUT });
  await screen.getByText(texts.description, { exact: true }).waitFor();
  const rows = screen.locator('[data-testid^="member-rule-"]');
  assert.deepEqual(await rows.allInnerTexts(), texts.rules);
}

describe('the member rules page', () => {
  it('opens by its address with its heading, description and six rules', async (t) => {
    const person = await registerPerson(journeys, t, '规则');
    if (!person) return;
    const page = person.page;

    await page.goto(`${journeys.site.url}/profile/member-rules`);
    await expectRulesPage(page, {
      heading: zhText('profile.memberRules.heading'),
      description: zhText('profile.memberRules.description'),
      rules: RULES.map((key) => zhText(`profile.memberRules.rules.${key}`)),
    });
    assert.equal(new URL(page.url()).pathname, '/profile/member-rules');
    await saveLightAndDarkScreenshots(page, 'member-rules-zh');

    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await page.reload();
    const { memberRules } = enProfile;
    await expectRulesPage(page, {
      heading: memberRules.heading,
      description: memberRules.description,
      rules: RULES.map((key) => memberRules.rules[key]),
    });
    await saveLightAndDarkScreenshots(page, 'member-rules-en');
  });
});
