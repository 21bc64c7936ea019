/**
 * Where every QR code of the app leads: the preview card of what the token stands for (a person's
 * card, a group chat or a circle) with the one button that fits the viewer, or the reason the
 * code leads nowhere.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import type { QrResolveResult } from '@/chat-core/records/qrTokens';
import { CircleAvatar } from '@/ui/avatars/CircleAvatar';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { qrLandingButton, useQrLanding } from './useQrLanding';

/**
 * One size for the three kinds of picture, so the card's layout doesn't depend on the type.
 */
const AVATAR_SIZE = 64;

/**
 * Picks the picture by type. A circle's gets no name, unlike the other two, and whatever is
 * neither a group nor a circle is drawn as a person.
 */
function PreviewPicture({ preview }: { preview: QrResolveResult }) {
  if (preview.type === 'GROUP') return <GroupChatAvatar size={AVATAR_SIZE} name={preview.name} uri={preview.avatarUrl} />;
  if (preview.type === 'CIRCLE') return <CircleAvatar size={AVATAR_SIZE} uri={preview.avatarUrl} />;
  return <Avatar size={AVATAR_SIZE} name={preview.name} uri={preview.avatarUrl} />;
}

/**
 * Builds the grey line under the name. A group of 3 shared by Lin reads "群聊 · 3 人 · 来自 Lin"; with
 * a null count and an empty nickname it is just "群聊 · 0 人".
 */
function subtitleOf(preview: QrResolveResult, t: TFunction): string {
  // A person's card has neither a member count nor a sharer in its line, so it returns before
  // both.
  if (preview.type === 'USER') return t('qr.userSubtitle');
  const count = preview.memberCount ?? 0;
  const base = t(preview.type === 'GROUP' ? 'qr.groupSubtitle' : 'qr.circleSubtitle', { count });
  return preview.issuerNickname !== '' ? `${base} · ${t('qr.sharedBy', { name: preview.issuerNickname })}` : base;
}

/**
 * Draws what useQrLanding reports and keeps no state of its own. With neither preview nor error it
 * shows the spinner, and the hook never gives both, so at most one card appears.
 */
export default function QrLandingScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { scope, preview, error, busy, press } = useQrLanding();
  // Worked out from the same function the hook's press uses, so the label and the action can't
  // drift apart.
  const button = preview ? qrLandingButton(preview) : null;
  // Covers a join on its way as well as the viewer's own card, whose action is 'none'.
  const disabled = busy || !button || button.action === 'none';
  // The error card and the preview card share the test id qr-landing-card; the error's own id is
  // on its text. While busy, the spinner takes the place of the button's text, but the
  // accessibility label stays, so the button keeps its name for screen readers. An empty name is
  // replaced by a translated placeholder.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('qr.landingTitle')} fallbackHref={getTabHomeHref(scope)} />
      <View style={styles.body}>
        {!preview && error === null ? <ActivityIndicator testID="qr-landing-resolving" color={colors.primary} /> : null}
        {error !== null ? (
          <View testID="qr-landing-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
            <Text testID="qr-landing-error" style={[Typography.body, styles.center, { color: colors.textSecondary }]}>
              {error}
            </Text>
          </View>
        ) : null}
        {preview && button ? (
          <View testID="qr-landing-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
            <PreviewPicture preview={preview} />
            <Text numberOfLines={2} style={[Typography.h3, styles.center, { color: colors.text }]}>
              {preview.name !== '' ? preview.name : t('qr.unnamed')}
            </Text>
            <Text testID="qr-landing-subtitle" style={[Typography.bodyRegular, styles.center, { color: colors.textSecondary }]}>
              {subtitleOf(preview, t)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(button.key)}
              aria-disabled={disabled}
              aria-busy={busy}
              disabled={disabled}
              onPress={press}
              style={[styles.button, { backgroundColor: colors.primary }, disabled ? styles.dimmed : null]}
            >
              {busy ? (
                <ActivityIndicator testID="qr-landing-busy" color={colors.white} />
              ) : (
                <Text style={[Typography.body, { color: colors.white }]}>{t(button.key)}</Text>
              )}
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card centres its children, so the button needs alignSelf 'stretch' to fill the width. Its
 * minimum height keeps it from shrinking when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Spacing.lg, gap: Spacing.md },
  card: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg, borderRadius: Radius.lg, borderWidth: StyleSheet.hairlineWidth },
  center: { textAlign: 'center' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: Radius.md, marginTop: Spacing.sm },
  dimmed: { opacity: 0.5 },
});
