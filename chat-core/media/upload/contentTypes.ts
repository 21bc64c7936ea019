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
  return EXTENSION_TYPES[extensionOf(fileName)] ?? null;
}

export function sanitizeUploadFilename(name: string): string {
  return name.trim().replace(/\s+/g, '-').replace(/[^\p{L}\p{N}_.-]/gu, '-');
}

/** The trimmed name, with the type's extension added when it ends in none of the known ones. */
export function withUploadExtension(filename: string, contentType: string): string {
  const name = filename.trim();
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && EXTENSION_TYPES[name.slice(dot + 1).toLowerCase()]) return name;
  const extension = TYPE_EXTENSIONS[contentType];
  return extension ? `${name}.${extension}` : name;
}
