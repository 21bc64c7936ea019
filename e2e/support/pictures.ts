/** Pictures the journeys upload, drawn here so that what the page shows is easy to tell apart. */
import sharp from 'sharp';

/** A PNG of two colour bands, `top` over `bottom`, each half the height. */
export async function bandsPicture(width: number, height: number, top: string, bottom: string): Promise<Buffer> {
  const band = (background: string) => sharp({ create: { width, height: height / 2, channels: 3, background } }).png().toBuffer();
  const [upper, lower] = await Promise.all([band(top), band(bottom)]);
  return sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite([
      { input: upper, left: 0, top: 0 },
      { input: lower, left: 0, top: height / 2 },
    ])
    .png()
    .toBuffer();
}
