/**
 * The card picture, laid out on a grid 960 units wide scaled to the screen: the cover, the avatar,
 * the name (and the own account id), a divider, the app icon with its caption beside the QR box,
 * and on group and circle cards the expiry line. This view, and only it, is what a save captures.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { getLocalizedDateTimeLocale } from '@/i18n';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { CircleAvatar } from '@/ui/avatars/CircleAvatar';
import { QrCode } from '@/ui/qr/qrCodeRenderer';
import { Spacing } from '@/ui/theme';

import type { QrCard } from './useQrCard';

/**
 * Bundled images, loaded through require with literal paths as Metro needs. Their onLoad handlers
 * report to the card when each is drawn.
 */
const COVER = require('@/assets/images/qr-card-cover.png');
const LOGO = require('@/assets/images/icon.png');

/**
 * Sizes in the layout are given in these units. At the full width of 420 points one unit is 0.4375
 * points, so the 240-unit QR code is 105 points wide.
 */
const GRID = 960;
/**
 * In points. Wider windows do not enlarge the card beyond this.
 */
const CARD_MAX_WIDTH = 420;
const NEAR_BLACK = '#111111';
// The card's own grey, which no palette gives: dark enough for 4.5:1 on the white card.
const GREY = '#6e6e73';
const LIGHT_GREY = '#e6e6ea';

/**
 * Both tables are keyed by the card's type, so a new type needs an entry in each. The captions are
 * drawn on the card, the titles are read out as the name of the QR code.
 */
const CAPTIONS = { user: 'qr.personalCardCaption', group: 'qr.groupCardCaption', circle: 'qr.circleCardCaption' } as const;
const TITLES = { user: 'qr.userTitle', group: 'qr.groupTitle', circle: 'qr.circleTitle' } as const;

/** The card's width in points and one unit of its grid. */
export function useCardMetrics(): { width: number; unit: number } {
  const { width: windowWidth } = useWindowDimensions();
  // Leaves the large spacing free on both sides of a narrow window. The window size comes from a
  // hook, so a rotation lays the card out again.
  const width = Math.min(CARD_MAX_WIDTH, windowWidth - 2 * Spacing.lg);
  return { width, unit: width / GRID };
}

function expiryText(expiresAt: string, language: string, t: TFunction): string {
  // The date has no year, and the day is the one in the device's time zone, so the same moment may
  // show as different days in two places.
  const date = new Date(expiresAt).toLocaleDateString(getLocalizedDateTimeLocale(language), { month: 'long', day: 'numeric' });
  return t('qr.expiresBefore', { date });
}

function CardAvatar({ card, side }: { card: QrCard; side: number }) {
  // Passes the URL this avatar was drawn with, so the report names the picture it belongs to.
  const ready = () => card.markAvatarDone(card.avatarUrl);
  if (card.type === 'group') return <GroupChatAvatar size={side} name={card.name} uri={card.avatarUrl} onImageReady={ready} />;
  if (card.type === 'circle') return <CircleAvatar size={side} borderRadius={side / 2} uri={card.avatarUrl} onImageReady={ready} />;
  return <Avatar size={side} shape="circle" name={card.name} uri={card.avatarUrl} onImageReady={ready} />;
}

/**
 * The ref sits on the outermost view, and collapsable={false} keeps Android from flattening that
 * view away, which a capture needs. The QR box shows the first that applies: the code once there
 * is a link, else the issue error, else a spinner. An empty name is replaced in the text line,
 * while the avatar gets it as it is.
 */
export function QrCardPicture({ card, captureRef }: { card: QrCard; captureRef: RefObject<View | null> }) {
  const { t, i18n } = useTranslation();
  const { width, unit } = useCardMetrics();
  // Converts grid units to points. The id row adds lower limits for legibility: u(32) is 14 points
  // on a 420-point card, but below a width of 360 it would drop under 12, so 12 is used.
  const u = (units: number) => units * unit;
  // The row needs an account id, but the extra height below does not depend on it: a user card
  // without one keeps the same outline.
  const idRow = card.type === 'user' && card.accountId !== null;
  // Extra units that make room for the id row. They move the divider, the footer and the bottom
  // edge together, so a user card is 1207 units high and the others 1173. A new element below the
  // name must add them too, unless user cards lack it.
  const e = card.type === 'user' ? 34 : 0;
  // The caption is laid out as two lines split at the translation's line break. A translation
  // without a break leaves the second line empty, and a third line would be dropped.
  const [captionTop, captionBottom] = t(CAPTIONS[card.type]).split('\n');
  // Stays null on user cards, whatever expiresAt holds. That is why the expiry line sits at a
  // fixed 1078 units without the extra height.
  const expiry = card.type !== 'user' && card.expiresAt ? expiryText(card.expiresAt, i18n.language, t) : null;
  return (
    <View
      ref={captureRef}
      testID="qr-card"
      collapsable={false}
      style={[styles.card, { width, height: u(1173 + e), borderRadius: u(72) }]}
    >
      <Image testID="qr-card-cover" source={COVER} resizeMode="stretch" onLoad={card.markCoverShown} style={{ position: 'absolute', top: 0, left: 0, width, height: u(396) }} />
      <View style={{ position: 'absolute', left: u(69), top: u(303), width: u(204), height: u(204), borderRadius: u(102), overflow: 'hidden', backgroundColor: '#fff' }}>
        <CardAvatar card={card} side={u(204)} />
      </View>
      <View style={{ position: 'absolute', left: u(60), right: u(60), top: u(552) }}>
        <Text testID="qr-card-name" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={{ fontSize: u(76), lineHeight: u(96), fontWeight: '700', color: NEAR_BLACK }}>
          {card.name !== '' ? card.name : t('qr.unnamed')}
        </Text>
        {idRow ? (
          <Pressable
            accessibilityRole="button"
            // The line shows the account number: the name says it, then what a press does.
            accessibilityLabel={`${t('qr.accountId', { id: card.accountId })}, ${t('qr.copyId')}`}
            onPress={card.copyId}
            style={[styles.idRow, { height: Math.max(18, u(44)) }]}
          >
            <Text style={{ fontSize: Math.max(12, u(32)), color: GREY }}>{t('qr.accountId', { id: card.accountId })}</Text>
            <Ionicons name="copy-outline" size={Math.max(12, u(32))} color={GREY} aria-hidden />
          </Pressable>
        ) : null}
      </View>
      <View style={{ position: 'absolute', left: u(60), right: u(60), top: u(685 + e), height: u(3), backgroundColor: LIGHT_GREY }} />
      <View style={[styles.footer, { left: u(60), right: u(60), top: u(736 + e) }]}>
        <View style={styles.footerText}>
          <Image testID="qr-card-logo" source={LOGO} onLoad={card.markLogoShown} style={{ width: u(90), height: u(90), borderRadius: u(20) }} />
          <Text style={{ marginTop: u(28), fontSize: u(38), lineHeight: u(58), color: GREY }}>{`${captionTop ?? ''}\n${captionBottom ?? ''}`}</Text>
        </View>
        <View style={[styles.qrBox, { marginLeft: u(38), width: u(276), height: u(276), borderRadius: u(34), borderWidth: 2 }]}>
          {card.link ? (
            // One picture to readers, named by whose code it is; its squares say nothing alone.
            <View testID="qr-card-code" accessible role="img" accessibilityLabel={[t(TITLES[card.type]), card.name].filter(Boolean).join(', ')}>
              <QrCode value={card.link} size={u(240)} color={NEAR_BLACK} backgroundColor="#ffffff" />
            </View>
          ) : card.issueError !== null ? (
            <Text testID="qr-card-issue-error" style={{ fontSize: u(28), color: GREY, textAlign: 'center', padding: u(16) }}>
              {card.issueError}
            </Text>
          ) : (
            <ActivityIndicator testID="qr-card-issuing" color={GREY} />
          )}
        </View>
      </View>
      {expiry ? (
        <Text testID="qr-card-expiry" numberOfLines={3} style={{ position: 'absolute', left: u(60), right: u(60), top: u(1078), fontSize: u(28), lineHeight: u(36), color: GREY, textAlign: 'center' }}>
          {expiry}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds what does not scale with the card; sizes in grid units are set inline because they depend
 * on the window. The card's hidden overflow clips the cover to the rounded corners, and flex-end
 * lines up the bottom of the caption with the bottom of the QR box.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', overflow: 'hidden', alignSelf: 'center' },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footer: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end' },
  footerText: { flex: 1 },
  qrBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', borderColor: LIGHT_GREY },
});
