/**
 * The restrictions of the circle form: the VIP and credit rows with their option sheets (one open
 * at most), the fancy-number and member-post switches, and join verification with its verifier
 * counts and hints. A restriction that is none of the options reads "No restriction" and keeps
 * its value until the user chooses another.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Divider, MenuRow, ThemedSwitch } from '@/ui/controls';
import { OptionPickerSheet, type PickerOption } from '@/ui/overlays';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import {
  CIRCLE_CREDIT_OPTIONS_VALUES,
  CIRCLE_VERIFIER_COUNT_ON,
  CIRCLE_VIP_OPTIONS_VALUES,
  creditOptionLabel,
  restrictionRowText,
  verifierCountChips,
  vipOptionLabel,
} from './circleFormOptions';
import { FieldLabel, Pill } from './formParts';
import type { CircleForm } from './useCircleForm';

/**
 * One value for both sheets instead of two flags, so opening one cannot leave the other open. Null
 * means both are closed.
 */
type Sheet = 'vip' | 'credit' | null;

/**
 * A controlled row: the switch shows `value` and reports the wanted state through `onChange`, so
 * it moves once the form has taken the change. The label is also given to the switch for
 * accessibility, because the visible text is a separate element.
 */
function SwitchRow({ label, value, testID, onChange }: { label: string; value: boolean; testID: string; onChange(value: boolean): void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.switchRow}>
      <Text style={[Typography.body, styles.grow, { color: colors.text }]}>{label}</Text>
      <ThemedSwitch testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * The form has no separate flag for join verification; it is derived from `requiredVerifierCount`.
 * Turning the switch on writes `CIRCLE_VERIFIER_COUNT_ON` and turning it off writes 1, so an
 * earlier choice is not remembered: a count of 5 becomes 1 when switched off, and
 * `CIRCLE_VERIFIER_COUNT_ON` when switched on again. The two sheets are drawn last, beside the
 * rows, and write straight to the form's setters.
 */
export function CircleJoinSettings({ form }: { form: CircleForm }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [sheet, setSheet] = useState<Sheet>(null);
  // Shared by the sheet's options and the row's text, so a chosen value reads the same in both
  // places. The credit label below works the same way.
  const vipLabel = (value: number | null) => vipOptionLabel(t, value);
  const creditLabel = (value: number | null) => creditOptionLabel(t, value);
  // Null is allowed as an option value, so "no restriction" can be a real choice that reaches the
  // setter like a number does. Labels are built on each render and follow the current language.
  const vipOptions: PickerOption<number | null>[] = CIRCLE_VIP_OPTIONS_VALUES.map((value) => ({ value, label: vipLabel(value) }));
  const creditOptions: PickerOption<number | null>[] = CIRCLE_CREDIT_OPTIONS_VALUES.map((value) => ({ value, label: creditLabel(value) }));
  // Passed to `verifierCountChips` as well, so the chips offered can depend on the current count.
  // The chip equal to it is drawn as selected.
  const count = form.requiredVerifierCount;
  // A count of 1 means that verification is off. With 1 the switch is off, the chips are hidden
  // and the off hint shows; with 5 the switch is on, the chips appear with 5 selected, and the
  // hint is given 5 as its count.
  const verifying = count > 1;

  return (
    <View>
      <MenuRow
        testID="circle-form-vip"
        icon="diamond-outline"
        label={t('circle.joinVipRestriction')}
        rightText={restrictionRowText(CIRCLE_VIP_OPTIONS_VALUES, form.joinVipRestriction, vipLabel)}
        onPress={() => setSheet('vip')}
      />
      <Divider />
      <MenuRow
        testID="circle-form-credit"
        icon="shield-checkmark-outline"
        label={t('circle.joinCreditRestriction')}
        rightText={restrictionRowText(CIRCLE_CREDIT_OPTIONS_VALUES, form.joinCreditRestriction, creditLabel)}
        onPress={() => setSheet('credit')}
      />
      <Divider />
      <SwitchRow testID="circle-form-fancy" label={t('circle.create.fancyLabel')} value={form.joinFancyRestriction} onChange={form.setJoinFancyRestriction} />
      <Divider />
      <SwitchRow testID="circle-form-member-post" label={t('circle.create.memberPostLabel')} value={form.memberCanPost} onChange={form.setMemberCanPost} />
      <Divider />
      <SwitchRow
        testID="circle-form-verification"
        label={t('circle.create.verificationGateLabel')}
        value={verifying}
        onChange={(on) => form.setRequiredVerifierCount(on ? CIRCLE_VERIFIER_COUNT_ON : 1)}
      />
      {verifying ? (
        <View style={styles.verifiers}>
          <FieldLabel text={t('circle.create.verifierCountLabel')} />
          <View style={styles.chips}>
            {verifierCountChips(count).map((choice) => (
              <Pill key={choice} testID={`circle-form-verifiers-${choice}`} label={String(choice)} selected={choice === count} onPress={() => form.setRequiredVerifierCount(choice)} />
            ))}
          </View>
        </View>
      ) : null}
      <Text testID="circle-form-verification-hint" style={[Typography.small, styles.hint, { color: colors.textSecondary }]}>
        {verifying ? t('circle.create.verificationGateOnHint', { count }) : t('circle.create.verificationGateOffHint')}
      </Text>

      <OptionPickerSheet
        visible={sheet === 'vip'}
        title={t('circle.joinVipRestriction')}
        options={vipOptions}
        selectedValue={form.joinVipRestriction}
        onSelect={form.setJoinVipRestriction}
        onClose={() => setSheet(null)}
      />
      <OptionPickerSheet
        visible={sheet === 'credit'}
        title={t('circle.joinCreditRestriction')}
        options={creditOptions}
        selectedValue={form.joinCreditRestriction}
        onSelect={form.setJoinCreditRestriction}
        onClose={() => setSheet(null)}
      />
    </View>
  );
}

/**
 * `grow` gives the label the free width and so pushes the switch to the right edge. `switchRow`
 * has a minimum height, not a fixed one, so a long translated label can wrap without being cut.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: Spacing.md, gap: Spacing.md },
  verifiers: { paddingHorizontal: Spacing.md, gap: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  hint: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
});
