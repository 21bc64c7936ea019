/**
 * What a presign result carries off the wire, found again through its headers record: the
 * presign's session check and the converted JPEG that replaces a HEIC/HEIF photo. A record that
 * did not come from a presign has neither.
 */
export interface PresignAttachment {
  isSessionCurrent: () => boolean;
  convertedFileUri?: string;
}

const attachments = new WeakMap<object, PresignAttachment>();

export function attachToPresign(requiredHeaders: object, attachment: PresignAttachment): void {
  attachments.set(requiredHeaders, attachment);
}

export function presignAttachment(requiredHeaders: object): PresignAttachment | undefined {
  return attachments.get(requiredHeaders);
}

/** The converted file serves one upload: it is forgotten when that upload ends. */
export function takeConvertedFile(requiredHeaders: object): string | undefined {
  const attachment = attachments.get(requiredHeaders);
  const uri = attachment?.convertedFileUri;
  if (attachment) delete attachment.convertedFileUri;
  return uri;
}
