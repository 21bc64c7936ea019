/** The shared style sets of card bubbles that draw their own card bodies. */
import { StyleSheet } from 'react-native';

import { Typography } from '@/ui/theme';

import { CHAT_CARD_PADDING_VERTICAL, CHAT_CARD_STANDARD_WIDTH } from './layout';

/**
 * Plain objects, not a created sheet, so that the sets below can spread them; `as const` keeps
 * literals such as 'row' from widening to string, which the style types would refuse.
 */
const frame = {
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  rowOutgoing: { justifyContent: 'flex-end', alignSelf: 'flex-end' },
  body: { flexShrink: 1 },
  bodyOutgoing: { alignItems: 'flex-end' },
  avatarSlot: { marginBottom: 2 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
} as const;

/**
 * The width includes the padding: 260 less 12 on either side leaves 236 for content. `minWidth: 0`
 * lets the text column shrink beside an avatar or icon instead of pushing past the card's edge.
 */
const cardParts = {
  card: { width: CHAT_CARD_STANDARD_WIDTH, borderRadius: 12, paddingVertical: CHAT_CARD_PADDING_VERTICAL, paddingHorizontal: 12, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  textCol: { flex: 1, minWidth: 0 },
  nickname: { ...Typography.body, fontWeight: '600' },
  persona: { ...Typography.small },
  divider: { height: StyleSheet.hairlineWidth },
  footer: { ...Typography.tinyRegular },
} as const;

export const sCardFrame = StyleSheet.create(frame);

/**
 * `body` must follow the `frame` spread: the later key replaces the whole entry, adding the 260
 * cap, so `flexShrink` is repeated here.
 */
export const sFriendCard = StyleSheet.create({
  ...frame,
  body: { flexShrink: 1, maxWidth: CHAT_CARD_STANDARD_WIDTH },
  ...cardParts,
  iconsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  iconChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 9999, paddingHorizontal: 6, paddingVertical: 2 },
  iconImage: { width: 14, height: 14, borderRadius: 7 },
  iconLabel: { ...Typography.tiny, fontWeight: '600' },
});

/**
 * Leaves out `frame`, so it has no row, avatar slot or time row styles.
 */
export const sCircleCard = StyleSheet.create({
  body: { maxWidth: CHAT_CARD_STANDARD_WIDTH },
  ...cardParts,
  media: { alignItems: 'center' },
  leadingIcon: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
