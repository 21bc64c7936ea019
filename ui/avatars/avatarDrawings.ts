/**
 * The drawn placeholders of the avatar kit, a person and a group of three, as data: on the phone
 * they are drawn with react-native-svg, in the browser each is one picture made from the same data
 * and shared by every avatar that shows it (see AvatarArt).
 */

import type { ViewProps } from 'react-native';

/** A shape of a drawing; `fill` "gradient" is the drawing's gradient. */
export type ArtShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number; fill: string; fillOpacity?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string; fillOpacity?: number }
  | { kind: 'path'; d: string; fill: string; fillOpacity?: number };

export interface ArtDrawing {
  /** The square canvas: the view box is 0 0 `canvas` `canvas`. */
  canvas: number;
  /** A linear gradient in canvas units (gradientUnits="userSpaceOnUse"). */
  gradient: { x1: number; y1: number; x2: number; y2: number; stops: readonly { offset: number; color: string }[] };
  shapes: readonly ArtShape[];
}

export const ART_GRADIENT_FILL = 'gradient';

export interface ArtClipProps extends ViewProps {
  /** The drawing shown behind the children, or none. */
  art: ArtDrawing | null;
  /** The side of the clip and of its drawing. */
  size: number;
  gradientId?: string;
  /** The test id of the drawing where it is a view of its own (on the phone). */
  artTestID?: string;
}

export interface AvatarArtProps {
  art: ArtDrawing;
  size: number;
  /** The id of the drawing's gradient on the phone; by default one of its own. */
  gradientId?: string;
  /** With a test id, or filling its parent, the drawing sits in a view that takes no touches. */
  testID?: string;
  fill?: boolean;
}

const VIOLET_STOPS = [
  { offset: 0, color: '#5548D9' },
  { offset: 0.52, color: '#7467F5' },
  { offset: 1, color: '#A58BFF' },
] as const;

/** Someone without a picture: a head and shoulders on a violet gradient. */
export const PERSON_ART: ArtDrawing = {
  canvas: 64,
  gradient: { x1: 6, y1: 58, x2: 58, y2: 6, stops: VIOLET_STOPS },
  shapes: [
    { kind: 'rect', x: 0, y: 0, width: 64, height: 64, fill: ART_GRADIENT_FILL },
    { kind: 'circle', cx: 10, cy: 9, r: 21, fill: '#FFFFFF', fillOpacity: 0.09 },
    { kind: 'circle', cx: 57, cy: 57, r: 24, fill: '#3427A8', fillOpacity: 0.16 },
    { kind: 'circle', cx: 32, cy: 24, r: 10.5, fill: '#FFFFFF', fillOpacity: 0.98 },
    { kind: 'path', d: 'M13 64 C13 48.5 21.5 37.5 32 37.5 C42.5 37.5 51 48.5 51 64 Z', fill: '#E5E1FF', fillOpacity: 0.95 },
  ],
};

/** A group without a picture: three people, the two at the sides behind the one in front. */
export const GROUP_ART: ArtDrawing = {
  canvas: 48,
  gradient: { x1: 5, y1: 43, x2: 43, y2: 5, stops: VIOLET_STOPS },
  shapes: [
    { kind: 'rect', x: 0, y: 0, width: 48, height: 48, rx: 10, fill: ART_GRADIENT_FILL },
    { kind: 'circle', cx: 8, cy: 7, r: 16, fill: '#FFFFFF', fillOpacity: 0.09 },
    { kind: 'circle', cx: 43, cy: 43, r: 18, fill: '#3427A8', fillOpacity: 0.16 },
    { kind: 'path', d: 'M5.5 36.5 C5.5 31 9 27.8 13.5 27.8 C15.6 27.8 17.4 28.5 18.8 29.7 L17.2 36.5 Z', fill: '#E5E1FF', fillOpacity: 0.82 },
    { kind: 'path', d: 'M42.5 36.5 C42.5 31 39 27.8 34.5 27.8 C32.4 27.8 30.6 28.5 29.2 29.7 L30.8 36.5 Z', fill: '#E5E1FF', fillOpacity: 0.82 },
    { kind: 'circle', cx: 13.5, cy: 22, r: 4.25, fill: '#E5E1FF', fillOpacity: 0.9 },
    { kind: 'circle', cx: 34.5, cy: 22, r: 4.25, fill: '#E5E1FF', fillOpacity: 0.9 },
    { kind: 'circle', cx: 24, cy: 18, r: 6, fill: '#FFFFFF', fillOpacity: 0.98 },
    { kind: 'path', d: 'M13.3 36.5 C13.3 30.2 18.1 25.5 24 25.5 C29.9 25.5 34.7 30.2 34.7 36.5 Z', fill: '#FFFFFF', fillOpacity: 0.98 },
  ],
};

/** The attributes of a shape besides its fill, as react-native-svg and SVG markup name them. */
export function shapeGeometry(shape: ArtShape): Record<string, string | number> {
  switch (shape.kind) {
    case 'rect': {
      const { x, y, width, height, rx } = shape;
      return rx === undefined ? { x, y, width, height } : { x, y, width, height, rx };
    }
    case 'circle':
      return { cx: shape.cx, cy: shape.cy, r: shape.r };
    case 'path':
      return { d: shape.d };
  }
}

const attributes = (values: Record<string, string | number>) =>
  Object.entries(values)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');

/** The drawing as a standalone SVG document (its gradient id is its own, so copies never clash). */
export function artMarkup(art: ArtDrawing): string {
  const id = 'fill';
  const { x1, y1, x2, y2, stops } = art.gradient;
  const gradient =
    `<linearGradient id="${id}"${attributes({ x1, y1, x2, y2, gradientUnits: 'userSpaceOnUse' })}>` +
    stops.map((stop) => `<stop${attributes({ offset: stop.offset, 'stop-color': stop.color })}/>`).join('') +
    '</linearGradient>';
  const shapes = art.shapes
    .map((shape) => {
      const fill = shape.fill === ART_GRADIENT_FILL ? `url(#${id})` : shape.fill;
      const opacity: Record<string, number> = shape.fillOpacity === undefined ? {} : { 'fill-opacity': shape.fillOpacity };
      return `<${shape.kind}${attributes({ ...shapeGeometry(shape), fill, ...opacity })}/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${art.canvas} ${art.canvas}"><defs>${gradient}</defs>${shapes}</svg>`;
}

/** The drawing as a data address for a CSS background. */
export function artDataUri(art: ArtDrawing): string {
  return `data:image/svg+xml,${encodeURIComponent(artMarkup(art))}`;
}
