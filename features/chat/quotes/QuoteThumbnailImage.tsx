/** A quote thumbnail: a small clipped square with the picture and, for a video, a play badge. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { QuoteImage } from './QuoteImage';
import { remoteCacheKey, type QuoteThumbnail } from './quoteRules';

export interface QuoteThumbnailImageProps {
  thumb: QuoteThumbnail;
  /**
   * Keeps the picture out of the disk cache: true selects the `memory` policy, false
   * `memory-disk`.
   */
  ephemeral: boolean;
  size?: number;
}

/**
 * The key goes through `remoteCacheKey` first, so a `file:` picture gets none even when
 * `thumb.key` is set.
 */
export function QuoteThumbnailImage({ thumb, ephemeral, size = 40 }: QuoteThumbnailImageProps) {
  const { colors } = useTheme();
  return (
    <View testID="quote-thumbnail" style={[styles.box, { width: size, height: size, backgroundColor: colors.surfaceBorder }]}>
      <QuoteImage uri={thumb.uri} cacheKey={remoteCacheKey(thumb.uri, thumb.key)} memoryOnly={ephemeral} />
      {thumb.video ? (
        <View style={[styles.badge, { backgroundColor: colors.overlay }]}>
          <Ionicons name="play" size={12} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture fills the box absolutely, so the box must clip it to the rounded corners, and the
 * badge is centred as the only child in the layout.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
