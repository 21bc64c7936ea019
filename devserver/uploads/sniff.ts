/** What a stored picture really is, read from its bytes; the declared type must agree. */
import sharp from 'sharp';

const IMAGE_FORMATS: Readonly<Record<string, string[]>> = {
  'image/jpeg': ['jpeg'],
  'image/png': ['png'],
  'image/webp': ['webp'],
  'image/gif': ['gif'],
  'image/heic': ['heif'],
  'image/heif': ['heif'],
};

export interface ImageCheck {
  ok: boolean;
  width?: number;
  height?: number;
}

/** Types other than pictures are taken as declared. */
export async function checkDeclaredImage(bytes: Buffer, contentType: string): Promise<ImageCheck> {
  const formats = IMAGE_FORMATS[contentType];
  if (!formats) return { ok: true };
  try {
    const { format, width, height } = await sharp(bytes).metadata();
    return { ok: format !== undefined && formats.includes(format), width, height };
  } catch {
    return { ok: false };
  }
}
