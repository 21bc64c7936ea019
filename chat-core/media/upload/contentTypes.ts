/** The sixteen media types the storage accepts, their file extensions, and file-name cleaning. */
const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
  wav: 'audio/wav',
};

/** The extension a name gets when it has none of the known ones. */
const TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
};

/** The extension added for a type, where it has one. */
export function uploadExtensionFor(contentType: string): string | undefined {
  return TYPE_EXTENSIONS[contentType];
}

/** Each upload purpose belongs to exactly one storage folder. */
export const UPLOAD_PURPOSE_FOLDERS: Readonly<Record<string, string>> = {
  PROFILE_AVATAR: 'avatars',
  CIRCLE_AVATAR: 'avatars',
  PLAZA_POST: 'posts',
  MOMENT: 'posts',
  MOMENT_COMMENT: 'posts',
};

export const ALLOWED_UPLOAD_TYPES: ReadonlySet<string> = new Set([...Object.values(EXTENSION_TYPES), 'audio/m4a']);

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
}

export function resolveUploadContentType({ mimeType, fileName }: { mimeType?: string | null; fileName?: string | null }): string | null {
  if (mimeType && ALLOWED_UPLOAD_TYPES.has(mimeType)) return mimeType;
  if (!fileName) return null;
  const extension = extensionOf(fileName);
  return Object.prototype.hasOwnProperty.call(EXTENSION_TYPES, extension) ? (EXTENSION_TYPES[extension] ?? null) : null;
}

/**
 * A name the storage keys take as it is: white space runs become one "-", and every character other
 * than ASCII letters, digits, "_", "." and "-" becomes "-" (one per UTF-16 unit, so a character
 * outside the basic plane gives two). Nothing is shortened.
 */
export function sanitizeUploadFilename(name: string): string {
  return name.trim().replace(/\s+/g, '-').replace(/[^A-Za-z0-9_.-]/g, '-');
}

/**
 * The trimmed name, kept when it ends in a known extension (whatever the type), else with the
 * type's extension added ("upload" standing in for an empty name); a type without an extension of
 * its own leaves the name as it is.
 */
export function ensureFilenameExtension(filename: string, contentType: string): string {
  const name = filename.trim();
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && Object.prototype.hasOwnProperty.call(EXTENSION_TYPES, name.slice(dot + 1).toLowerCase())) return name;
  const extension = TYPE_EXTENSIONS[contentType];
  return extension ? `${name || 'upload'}.${extension}` : name;
}

/** Whether a photo must become a JPEG before it is stored: HEIC or HEIF by its type or its name. */
export function isHeicUpload(contentType: string, filename: string): boolean {
  const type = contentType.toLowerCase();
  if (!type.startsWith('image/')) return false;
  return type === 'image/heic' || type === 'image/heif' || /\.(heic|heif)$/i.test(filename);
}
