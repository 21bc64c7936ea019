/**
 * The member rules page by its route: heading, description and the six rules of a build without
 * avatar frames, in English and Chinese; the seventh rule belongs to builds that draw frames.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import MemberRulesScreen, { memberRuleKeys } from './MemberRulesScreen';

beforeAll(loadIconFonts);

/**
 * Keys stand for route files, so the page is reached by its URL inside a stack, with the stack's
 * own header switched off.
 */
const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/member-rules': MemberRulesScreen,
};

/**
 * The order counts: both tests compare whole lists against it.
 */
const SIX_RULES = ['catalog', 'supportActivation', 'upgrade', 'expiry', 'fairUse', 'voiceToText'];

describe('the member rules page', () => {
  it.each(['en', 'zh'])('shows its heading, description and six rules in %s', async (language) => {
    // The language is set before rendering, and the expected texts below come from the same i18n
    // instance, so they follow it.
    await i18n.changeLanguage(language);
    renderRouter(ROUTES, { initialUrl: '/(tabs)/profile/member-rules' });
    // This waits for the page to appear; the queries after it can then look at once.
    expect(await screen.findByText(i18n.t('profile.memberRules.title'))).toBeTruthy();
    expect(screen.getByRole('header', { name: i18n.t('profile.memberRules.heading') })).toBeTruthy();
    expect(screen.getByText(i18n.t('profile.memberRules.description'))).toBeTruthy();
    // The pattern collects every rule row, so an extra or misplaced rule fails the comparison.
    const rules = screen.getAllByTestId(/^member-rule-/).map((row) => row.props.testID as string);
    expect(rules).toEqual(SIX_RULES.map((key) => `member-rule-${key}`));
    for (const key of SIX_RULES) expect(screen.getByText(i18n.t(`profile.memberRules.rules.${key}`))).toBeTruthy();
    expect(screen.queryByText(i18n.t('profile.memberRules.rules.excludedVisualBenefits'))).toBeNull();
  });

  it('lists the rule on visual benefits only when avatar frames are on', () => {
    // The flag is passed in, so both variants are checked without rendering a page.
    expect(memberRuleKeys({ avatarFrames: false })).toEqual(SIX_RULES);
    expect(memberRuleKeys({ avatarFrames: true })).toEqual([...SIX_RULES, 'excludedVisualBenefits']);
  });
});
