/**
 * Raster basemap tiles in the Web Mercator scheme: which tiles cover a box around a point (a
 * static map preview), their addresses on the basemap service, and the template the interactive
 * web map fills in.
 */
import { hasValidLocationCoordinates } from './coordinates';
import { basemapTileBaseUrl } from './mapHosts';

export const BASEMAP_ATTRIBUTION = '© OpenStreetMap contributors © CARTO';
export const BASEMAP_MAX_ZOOM = 20;
export const PREVIEW_DEFAULT_ZOOM = 15;
export const PREVIEW_MAX_ZOOM = 19;
export const TILE_SIZE = 256;
const LATITUDE_LIMIT = 85.05112878;

export type BasemapScheme = 'light' | 'dark';

const BASEMAP_STYLES: Record<BasemapScheme, string> = { light: 'rastertiles/voyager', dark: 'dark_all' };

export interface TileCell {
  zoom: number;
  x: number;
  y: number;
  /** Offset of the tile's top-left corner from the box's, in the caller's units. */
  left: number;
  top: number;
}

export interface TileGrid {
  cells: TileCell[];
  markerLeft: number;
  markerTop: number;
}

export interface PreviewTile {
  url: string;
  left: number;
  top: number;
}

export interface PreviewTiles {
  tiles: PreviewTile[];
  markerLeft: number;
  markerTop: number;
}

const isPositiveSize = (value: number) => typeof value === 'number' && Number.isFinite(value) && value > 0;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/** A true modulo: column −1 of a world of n columns is n − 1. */
const wrap = (value: number, size: number) => ((value % size) + size) % size;

/** The tiles that cover a width × height box centred on the point, in row then column order. */
export function computeTileGrid(latitude: number, longitude: number, width: number, height: number, zoom: number): TileGrid | null {
  if (!hasValidLocationCoordinates(latitude, longitude) || !isPositiveSize(width) || !isPositiveSize(height)) return null;
  // Math.round takes halves upward, as the zoom rule asks.
  const z = clamp(Math.round(Number.isFinite(zoom) ? zoom : PREVIEW_DEFAULT_ZOOM), 0, PREVIEW_MAX_ZOOM);
  const n = 2 ** z;
  const world = TILE_SIZE * n;
  const phi = (clamp(latitude, -LATITUDE_LIMIT, LATITUDE_LIMIT) * Math.PI) / 180;
  const cx = ((longitude + 180) / 360) * world;
  const cy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world;
  const originX = cx - width / 2;
  const originY = cy - height / 2;
  const firstColumn = Math.floor(originX / TILE_SIZE);
  const lastColumn = Math.floor((originX + width - 1) / TILE_SIZE);
  const firstRow = Math.floor(originY / TILE_SIZE);
  const lastRow = Math.floor((originY + height - 1) / TILE_SIZE);
  const cells: TileCell[] = [];
  for (let row = firstRow; row <= lastRow; row += 1) {
    if (row < 0 || row >= n) continue;
    for (let column = firstColumn; column <= lastColumn; column += 1) {
      cells.push({ zoom: z, x: wrap(column, n), y: row, left: column * TILE_SIZE - originX, top: row * TILE_SIZE - originY });
    }
  }
  return { cells, markerLeft: width / 2, markerTop: height / 2 };
}

export function basemapTileUrl(scheme: BasemapScheme, zoom: number, x: number, y: number, retina: boolean): string {
  return `${basemapTileBaseUrl()}/${BASEMAP_STYLES[scheme]}/${zoom}/${x}/${y}${retina ? '@2x' : ''}.png`;
}

export interface PreviewTileOptions {
  scheme?: BasemapScheme;
  retina?: boolean;
}

/** The tiles of a static map preview; null when the point or the size is not usable. */
export function getOpenStreetMapPreviewTiles(
  latitude: number,
  longitude: number,
  width: number,
  height: number,
  zoom: number = PREVIEW_DEFAULT_ZOOM,
  { scheme = 'light', retina = true }: PreviewTileOptions = {},
): PreviewTiles | null {
  const grid = computeTileGrid(latitude, longitude, width, height, zoom);
  if (!grid) return null;
  return {
    tiles: grid.cells.map((cell) => ({ url: basemapTileUrl(scheme, cell.zoom, cell.x, cell.y, retina), left: cell.left, top: cell.top })),
    markerLeft: grid.markerLeft,
    markerTop: grid.markerTop,
  };
}

/** The interactive basemap's address template; the page puts "@2x" or nothing for {r}. */
export function getBasemapUrlTemplate(scheme: BasemapScheme): string {
  return `${basemapTileBaseUrl()}/${BASEMAP_STYLES[scheme]}/{z}/{x}/{y}{r}.png`;
}
