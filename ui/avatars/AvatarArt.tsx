/**
 * A drawn placeholder of the avatar kit, on the phone: its shapes with react-native-svg, alone
 * (AvatarArt) or behind a clip's children (ArtClip).
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { ART_GRADIENT_FILL, shapeGeometry, type ArtDrawing, type ArtClipProps, type ArtShape, type AvatarArtProps } from './avatarDrawings';
import { svgGradientId } from './svgIds';

/**
 * Keyed by the shape's kind; shapeGeometry returns the props that the matching component expects.
 */
const SHAPES = { rect: Rect, circle: Circle, path: Path } as const;

function ArtSvg({ art, size, gradientId }: { art: ArtDrawing; size: number; gradientId: string }) {
  const { x1, y1, x2, y2, stops } = art.gradient;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${art.canvas} ${art.canvas}`}>
      <Defs>
        <LinearGradient id={gradientId} x1={x1} y1={y1} x2={x2} y2={y2} gradientUnits="userSpaceOnUse">
          {stops.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      {art.shapes.map((shape: ArtShape, index) => {
        // The cast only settles the types, since the three components take different props. At run
        // time the component still follows the kind.
        const Shape = SHAPES[shape.kind] as typeof Rect;
        // The marker becomes a reference to the gradient defined above, so both must use the same
        // id.
        const fill = shape.fill === ART_GRADIENT_FILL ? `url(#${gradientId})` : shape.fill;
        // Shapes are painted in list order, later ones on top.
        return <Shape key={index} {...shapeGeometry(shape)} fill={fill} fillOpacity={shape.fillOpacity} />;
      })}
    </Svg>
  );
}

export function AvatarArt({ art, size, gradientId, testID, fill = false }: AvatarArtProps) {
  // The hook runs even when the caller gives an id, because hooks must be called in every render.
  const ownId = svgGradientId('avatar-art-', useId());
  const drawing = <ArtSvg art={art} size={size} gradientId={gradientId ?? ownId} />;
  if (testID === undefined && !fill) return drawing;
  return (
    <View testID={testID} pointerEvents="none" style={fill ? StyleSheet.absoluteFill : undefined}>
      {drawing}
    </View>
  );
}

/**
 * The drawing comes before the children, so a picture covers it. The drawing's own props are taken
 * out here, and the rest goes to the view.
 */
export function ArtClip({ art, size, gradientId, artTestID, children, ...view }: ArtClipProps) {
  return (
    <View {...view}>
      {art ? <AvatarArt art={art} size={size} gradientId={gradientId} testID={artTestID} fill /> : null}
      {children}
    </View>
  );
}
