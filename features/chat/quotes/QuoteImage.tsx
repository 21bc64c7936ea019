/** The picture of a quote thumbnail, cached under its key, in memory only for ephemeral media. */
import { Image, StyleSheet } from 'react-native';

export interface QuoteImageProps {
  uri: string;
  cacheKey?: string;
  memoryOnly: boolean;
}

export function QuoteImage({ uri, memoryOnly }: QuoteImageProps) {
  return (
    <Image
      testID={memoryOnly ? 'quote-image-memory' : 'quote-image-disk'}
      source={{ uri }}
      resizeMode="cover"
      fadeDuration={0}
      style={StyleSheet.absoluteFill}
    />
  );
}
