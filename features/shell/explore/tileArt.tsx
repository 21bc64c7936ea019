import { Circle, Ellipse, G, Path, Polygon, Rect } from 'react-native-svg';

import { CHAT_BUBBLE_COLORS, CHAT_BUBBLE_EYES, CHAT_BUBBLE_PATHS, CHAT_BUBBLE_VIEWBOX } from '@/ui/logo/chatBubbleLogo';
import { useTheme } from '@/ui/theme';

// Every drawing here lies in the tile's 345 × 96 space and fills its right part; nothing moves.

export interface TileSparkle {
  x: number;
  y: number;
  size: number;
  /** 1 unless given. */
  opacity?: number;
}

export interface TileBubble {
  x: number;
  y: number;
  r: number;
  /** A ring without fill instead of a filled circle. */
  ring?: boolean;
}

export interface TileDecorProps {
  sparkles: readonly TileSparkle[];
  bubbles: readonly TileBubble[];
}

export type ExploreTileKind = 'moments' | 'assistant' | 'ranking';

/** The bubbles and sparkles drawn under each tile's own art. */
export const TILE_DECOR: Readonly<Record<ExploreTileKind, TileDecorProps>> = {
  moments: {
    bubbles: [{ x: 206, y: 82, r: 10 }, { x: 186, y: 18, r: 4 }, { x: 334, y: 86, r: 5, ring: true }],
    sparkles: [{ x: 214, y: 26, size: 7 }, { x: 226, y: 72, size: 4, opacity: 0.85 }, { x: 330, y: 14, size: 5 }],
  },
  assistant: {
    bubbles: [{ x: 204, y: 80, r: 10 }, { x: 196, y: 20, r: 4 }, { x: 336, y: 12, r: 6, ring: true }],
    sparkles: [{ x: 222, y: 30, size: 7 }, { x: 332, y: 78, size: 5 }, { x: 240, y: 80, size: 3.5, opacity: 0.85 }],
  },
  ranking: {
    bubbles: [{ x: 206, y: 80, r: 9 }, { x: 192, y: 22, r: 4 }, { x: 338, y: 16, r: 5, ring: true }],
    sparkles: [{ x: 220, y: 30, size: 6 }, { x: 252, y: 26, size: 4, opacity: 0.85 }, { x: 326, y: 40, size: 5 }],
  },
};

/** A four-pointed star with its tips one unit out on both axes and its sides pinched toward the centre. */
export const SPARKLE_PATH =
  'M0 -1 C0.12 -0.12 0.12 -0.12 1 0 C0.12 0.12 0.12 0.12 0 1 C-0.12 0.12 -0.12 0.12 -1 0 C-0.12 -0.12 -0.12 -0.12 0 -1 Z';

/** A heart 8 wide and 7.2 high about the origin: its notch at (0, −3), its point at (0, 3.2). */
export const HEART_PATH =
  'M0 3.2 C-2.5 1.6 -4 0 -4 -1.8 C-4 -3.2 -2.9 -4 -2 -4 C-1 -4 -0.3 -3.6 0 -3 C0.3 -3.6 1 -4 2 -4 C2.9 -4 4 -3.2 4 -1.8 C4 0 2.5 1.6 0 3.2 Z';

/** The corners of a regular five-pointed star of outer radius 1 and inner radius 0.45, one point straight up. */
export function starPoints(): string {
  return Array.from({ length: 10 }, (_, index) => {
    const radius = index % 2 === 0 ? 1 : 0.45;
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    return `${round(radius * Math.cos(angle))},${round(radius * Math.sin(angle))}`;
  }).join(' ');
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000 + 0;
}

const STAR_POINTS = starPoints();

/** A stroke along a shape's outline, with round joins. */
function outline(color: string, width: number) {
  return { stroke: color, strokeWidth: width, strokeLinejoin: 'round' as const };
}

/** The bubbles and sparkles every tile draws first. */
export function TileDecor({ sparkles, bubbles }: TileDecorProps) {
  const { colors } = useTheme();
  return (
    <G>
      {bubbles.map(({ x, y, r, ring }, index) =>
        ring ? (
          <Circle
            key={index}
            testID="explore-art-bubble"
            cx={x}
            cy={y}
            r={r}
            fill="none"
            stroke={colors.white}
            strokeOpacity={0.45}
            strokeWidth={1.5}
          />
        ) : (
          <Circle key={index} testID="explore-art-bubble" cx={x} cy={y} r={r} fill={colors.white} fillOpacity={0.18} />
        ),
      )}
      {sparkles.map(({ x, y, size, opacity = 1 }, index) => (
        <Path
          key={index}
          testID="explore-art-sparkle"
          d={SPARKLE_PATH}
          transform={`translate(${x} ${y}) scale(${size})`}
          fill={colors.white}
          fillOpacity={opacity}
        />
      ))}
    </G>
  );
}

export interface GradientArtProps {
  /** The tile's two gradient colours, first and second. */
  gradient: readonly [string, string];
}

interface PhotoCard {
  /** The card's top-left corner; its shadow lies `shadowDrop` lower. */
  x: number;
  y: number;
  width: number;
  height: number;
  shadowDrop: number;
  shadowOpacity: number;
  /** The photo area's size, 6 inside the card's top-left corner. */
  photoWidth: number;
  photoHeight: number;
  photoOpacity: number;
}

const BACK_CARD: PhotoCard = { x: 268, y: 14, width: 62, height: 74, shadowDrop: 4, shadowOpacity: 0.12, photoWidth: 50, photoHeight: 48, photoOpacity: 0.25 };
const FRONT_CARD: PhotoCard = { x: 230, y: 20, width: 64, height: 76, shadowDrop: 5, shadowOpacity: 0.14, photoWidth: 52, photoHeight: 48, photoOpacity: 0.28 };

function PhotoCardShape({ card, photoColor }: { card: PhotoCard; photoColor: string }) {
  const { colors } = useTheme();
  const { x, y, width, height, shadowDrop, shadowOpacity, photoWidth, photoHeight, photoOpacity } = card;
  return (
    <>
      <Rect x={x} y={y + shadowDrop} width={width} height={height} rx={10} fill={colors.black} fillOpacity={shadowOpacity} />
      <Rect testID="explore-art-photo-card" x={x} y={y} width={width} height={height} rx={10} fill={colors.white} />
      <Rect x={x + 6} y={y + 6} width={photoWidth} height={photoHeight} rx={6} fill={photoColor} fillOpacity={photoOpacity} />
    </>
  );
}

/** Two tilted photo cards, the front one showing a sun over peaks and a heart on its corner. */
export function MomentsTileArt({ gradient: [first, second] }: GradientArtProps) {
  const { colors } = useTheme();
  return (
    <G>
      <TileDecor {...TILE_DECOR.moments} />
      <G transform="rotate(14 300 52)">
        <PhotoCardShape card={BACK_CARD} photoColor={first} />
      </G>
      <G transform="rotate(-9 262 58)">
        <PhotoCardShape card={FRONT_CARD} photoColor={second} />
        <Circle cx={276} cy={38} r={6} fill={colors.warning} />
        <Polygon points="236,74 254,48 266,62 274,54 288,74" fill={first} />
        <Path
          testID="explore-art-heart"
          d={HEART_PATH}
          transform="translate(236 26) rotate(-14) scale(2.4)"
          fill={colors.error}
          {...outline(colors.white, 1.1)}
        />
      </G>
    </G>
  );
}

const LOGO_SHAPES = ['back', 'front', 'overlap'] as const;
// The logo's centre goes to (284, 56), turned −12° and scaled down to a sticker.
const LOGO_PLACEMENT = `translate(284 56) rotate(-12) scale(0.27) translate(${-CHAT_BUBBLE_VIEWBOX.width / 2} ${-CHAT_BUBBLE_VIEWBOX.height / 2})`;
const LOGO_OUTLINE = 26;

/** The logo's three shapes filled and stroked wide in one colour, so they read as one outlined blob. */
function LogoSilhouette({ color }: { color: string }) {
  return (
    <>
      {LOGO_SHAPES.map((shape) => (
        <Path key={shape} d={CHAT_BUBBLE_PATHS[shape]} fill={color} {...outline(color, LOGO_OUTLINE)} />
      ))}
    </>
  );
}

/** The assistant logo as a tilted sticker: its shadow, a white border, the bubbles, eyes and cheeks. */
export function AssistantTileArt() {
  const { colors } = useTheme();
  const eyes = [CHAT_BUBBLE_EYES.leftX, CHAT_BUBBLE_EYES.rightX];
  return (
    <G>
      <TileDecor {...TILE_DECOR.assistant} />
      <G transform={LOGO_PLACEMENT}>
        <G transform="translate(0 18)" opacity={0.14}>
          <LogoSilhouette color={colors.black} />
        </G>
        <LogoSilhouette color={colors.white} />
        {LOGO_SHAPES.map((shape) => (
          <Path
            key={shape}
            testID="explore-art-logo-shape"
            d={CHAT_BUBBLE_PATHS[shape]}
            fill={CHAT_BUBBLE_COLORS[shape]}
            fillRule="evenodd"
            clipRule="evenodd"
          />
        ))}
        {eyes.map((x) => (
          <Circle key={x} testID="explore-art-logo-eye" cx={x} cy={CHAT_BUBBLE_EYES.y} r={CHAT_BUBBLE_EYES.r} fill={colors.white} />
        ))}
        {[76, 240].map((x) => (
          <Ellipse key={x} cx={x} cy={160} rx={18} ry={10} fill={colors.error} fillOpacity={0.55} />
        ))}
      </G>
    </G>
  );
}

// Columns of the podium: left, middle (the winner, highest), right.
const PODIUM = [
  { x: 236, top: 52, width: 32, medal: 'second', medalOpacity: 0.35 },
  { x: 268, top: 36, width: 34, medal: 'first', medalOpacity: 0.9 },
  { x: 302, top: 62, width: 32, medal: 'second', medalOpacity: 0.35 },
] as const;
// Taller than the tile, so the bottom edge cuts the columns off.
const PODIUM_HEIGHT = 110;

/** A three-column podium running off the tile's bottom edge, with a star above the winner. */
export function RankingTileArt({ gradient: [first, second] }: GradientArtProps) {
  const { colors } = useTheme();
  return (
    <G>
      <TileDecor {...TILE_DECOR.ranking} />
      {PODIUM.map(({ x, top, width, medal, medalOpacity }) => (
        <G key={x}>
          <Rect x={x} y={top + 4} width={width} height={PODIUM_HEIGHT} rx={6} fill={colors.black} fillOpacity={0.12} />
          <Rect testID="explore-art-podium-column" x={x} y={top} width={width} height={PODIUM_HEIGHT} rx={6} fill={colors.white} />
          <Circle cx={x + width / 2} cy={top + 14} r={6} fill={medal === 'first' ? first : second} fillOpacity={medalOpacity} />
        </G>
      ))}
      <Polygon
        testID="explore-art-star"
        points={STAR_POINTS}
        transform="translate(285 18) rotate(-8) scale(13)"
        fill={colors.warning}
        {...outline(colors.white, 0.16)}
      />
    </G>
  );
}
