import { StyleSheet } from 'react-native';

import { Spacing } from '@/ui/theme';

/** How far above the screen a banner sits when fully hidden, for a given top inset. */
export function topBannerHiddenOffset(topInset: number): number {
  return -(topInset + 96);
}

export const TOP_BANNER_MAX_WIDTH = 420;

/** The shared look of top banners: the top notices and the in-app notification banners. */
export const topBannerSurface = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, paddingHorizontal: Spacing.md },
  frame: { alignSelf: 'center', width: '100%', maxWidth: TOP_BANNER_MAX_WIDTH },
  card: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  textBlock: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', lineHeight: 20 },
  summary: { fontSize: 13, lineHeight: 18, marginTop: 2 },
});
