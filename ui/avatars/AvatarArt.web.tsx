/**
 * A drawn placeholder of the avatar kit, in the browser: the drawing as a picture made once from
 * its data, the background of one view (AvatarArt) or of the clip itself (ArtClip). Every avatar
 * without a picture shows the same class, which the browser decodes once, where an SVG per avatar
 * would add a dozen elements to every row of a long list.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { artDataUri, type ArtClipProps, type ArtDrawing, type AvatarArtProps } from './avatarDrawings';
import { squareStyle } from './avatarStyles';

const pictures = new WeakMap<ArtDrawing, ViewStyle>();

function pictureOf(art: ArtDrawing): ViewStyle {
  let style = pictures.get(art);
  if (!style) {
    // The browser's own style properties; React Native's style types do not list them.
    const picture = { backgroundImage: `url("${artDataUri(art)}")`, backgroundSize: '100% 100%' } as ViewStyle;
    style = StyleSheet.create({ picture }).picture;
    pictures.set(art, style);
  }
  return style;
}

export function AvatarArt({ art, size, testID, fill = false }: AvatarArtProps) {
  return <View testID={testID} pointerEvents="none" style={[fill ? StyleSheet.absoluteFill : squareStyle(size), pictureOf(art)]} />;
}

export function ArtClip({ art, size: _size, gradientId: _gradientId, artTestID: _artTestID, style, ...view }: ArtClipProps) {
  return <View {...view} style={art ? [style, pictureOf(art)] : style} />;
}
