/** The picture of a quote thumbnail, cached under its key, in memory only for ephemeral media. */
import { StyleSheet } from 'react-native';

import { MediaImage } from '@/features/media';

export interface QuoteImageProps {
  uri: string;
  cacheKey?: string;
  memoryOnly: boolean;
}

export function QuoteImage({ uri, cacheKey, memoryOnly }: QuoteImageProps) {
  return (
    <MediaImage
      testID={memoryOnly ? 'quote-image-memory' : 'quote-image-disk'}
      source={cacheKey ? { uri, cacheKey } : { uri }}
      cachePolicy={memoryOnly ? 'memory' : 'memory-disk'}
      contentFit="cover"
      transition={0}
      style={StyleSheet.absoluteFill}
    />
  );
}
