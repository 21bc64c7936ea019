/**
 * Stub basemap tiles: light for every style but "dark_all", each showing its own address, so that
 * map previews draw on this machine without the public tile host.
 */
import sharp from 'sharp';

export const DEV_TILE_ROUTE = '/__dev/tiles';
const TILE_PATH = /^(.+)\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})(@2x)?\.png$/;
const TILE_CACHE_LIMIT = 256;
const tiles = new Map<string, Buffer>();

function tileSvg(dark: boolean, size: number, label: string): string {
  const [ground, line, ink] = dark ? ['#1F2630', '#2E3846', '#8895A7'] : ['#EEF1F4', '#D3DAE3', '#6B7685'];
  const step = size / 4;
  const lines = [1, 2, 3].map((n) => `<path d="M${n * step} 0V${size}M0 ${n * step}H${size}" stroke="${line}" stroke-width="${size / 128}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="${ground}"/>${lines}<text x="${size / 2}" y="${size / 2}" font-family="sans-serif" font-size="${size / 16}" fill="${ink}" text-anchor="middle">${label}</text></svg>`;
}

/** The stub tile at STYLE/Z/X/Y.png or Y@2x.png, or null for any other path. */
export async function renderStubTile(path: string): Promise<Buffer | null> {
  const match = TILE_PATH.exec(path);
  if (!match) return null;
  const [, style, z, x, y, retina] = match;
  const cached = tiles.get(path);
  if (cached) return cached;
  const size = retina ? 512 : 256;
  const png = await sharp(Buffer.from(tileSvg(style === 'dark_all', size, `${z}/${x}/${y}`))).png().toBuffer();
  tiles.set(path, png);
  if (tiles.size > TILE_CACHE_LIMIT) tiles.delete(tiles.keys().next().value as string);
  return png;
}
