/**
 * The QR card of the signed-in user, a group chat or a circle: the card picture, and below it the
 * validity line of the own card, saving and sharing, and on the own card the reset.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { QrCardPicture } from './QrCardPicture';
import { ShareQrSheet } from './ShareQrSheet';
import { useQrCard } from './useQrCard';

/**
 * The keys are exactly the three values qrCardTypeOf can return, so the title lookup cannot miss,
 * whatever type the route names.
 */
const TITLES = { user: 'qr.userTitle', group: 'qr.groupTitle', circle: 'qr.circleTitle' } as const;

/**
 * busy only swaps the label for a spinner and sets aria-busy; it does not block presses. The
 * caller has to pass enabled as false for that, as canSave does while a save is running. The
 * accessibility label stays, so the button keeps its name when its text is gone.
 */
function ActionButton({ label, busy, enabled, onPress, primary }: { label: string; busy?: boolean; enabled: boolean; onPress(): void; primary?: boolean }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={!!busy}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.action, primary ? { backgroundColor: colors.primary } : { borderColor: colors.primary, borderWidth: 1 }, enabled ? null : styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={primary ? colors.white : colors.primary} />
      ) : (
        <Text style={[Typography.body, { color: primary ? colors.white : colors.primary }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * All state lives in useQrCard, and this component only lays it out. Sharing runs through it in a
 * circle: share fills card.sharing, which opens the sheet, and closeShare sets it back to null.
 */
export default function QrCodeScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The same ref goes to the hook, which captures the view behind it, and to the picture, which
  // receives it as captureRef. The validity line and the buttons are rendered outside the picture
  // component.
  const cardRef = useRef<View | null>(null);
  const card = useQrCard(cardRef);
  // Also true for a missing or unknown type in the route, since the hook maps those to user.
  const own = card.type === 'user';
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t(TITLES[card.type])} fallbackHref="/(tabs)/messages" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xl }]}>
        <QrCardPicture card={card} captureRef={cardRef} />
        {own ? <Text style={[Typography.caption, styles.center, { color: colors.textSecondary }]}>{t('qr.userValidity')}</Text> : null}
        <View style={styles.actions}>
          <ActionButton label={t('qr.saveImage')} busy={card.saving} enabled={card.canSave} onPress={card.save} />
          <ActionButton primary label={t('qr.shareQr')} enabled={card.canShare} onPress={card.share} />
        </View>
        {own ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('qr.reset')}
            aria-disabled={card.resetting}
            aria-busy={card.resetting}
            disabled={card.resetting}
            onPress={card.reset}
            style={styles.reset}
          >
            {card.resetting ? <ActivityIndicator testID="qr-reset-busy" color={colors.textSecondary} /> : <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('qr.reset')}</Text>}
          </Pressable>
        ) : null}
      </ScrollView>
      <ShareQrSheet card={card.sharing} onClose={card.closeShare} />
    </View>
  );
}

/**
 * The minimum heights of action and reset keep the buttons from shrinking when a spinner takes the
 * place of the text, and flex 1 gives save and share equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Spacing.lg, gap: Spacing.md, alignItems: 'stretch' },
  center: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: Radius.md },
  dimmed: { opacity: 0.5 },
  reset: { alignSelf: 'center', padding: Spacing.sm, minHeight: 36, justifyContent: 'center' },
});
