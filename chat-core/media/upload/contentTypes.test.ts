/*
 * Checks, in tables of input and expected result, how upload names are cleaned, how a content type
 * is found, and when a name gains an extension.
 */
import { ensureFilenameExtension, resolveUploadContentType, sanitizeUploadFilename } from './contentTypes';

describe('upload names and types', () => {
  it.each([
    [' my photo (1).jpg ', 'my-photo--1-.jpg'],
    ['a\tb  c.png', 'a-b-c.png'],
    // Only ASCII letters and digits stay: one "-" per UTF-16 unit of anything else.
    ['照片.heic', '--.heic'],
    ['café 😀.png', 'caf----.png'],
    ['', ''],
  ])('cleans %p to %p', (name, cleaned) => {
    expect(sanitizeUploadFilename(name)).toBe(cleaned);
  });

  // An accepted MIME type wins over the name; 'application/pdf' is not accepted, so 'x.JPG'
  // decides. A name without a dot, like 'mov', counts as its own extension.
  it.each([
    [{ mimeType: 'image/png', fileName: 'x.jpg' }, 'image/png'],
    [{ mimeType: 'application/pdf', fileName: 'x.JPG' }, 'image/jpeg'],
    [{ fileName: 'clip.webm' }, 'audio/webm'],
    [{ fileName: 'mov' }, 'video/quicktime'],
    [{ fileName: 'notes.txt' }, null],
    [{ mimeType: 'image/jpg', fileName: 'x.JPEG' }, 'image/jpeg'],
    [{ fileName: 'mp4' }, 'video/mp4'],
    [{ fileName: 'x.toString' }, null],
  ])('resolves %p to %p', (input, type) => {
    expect(resolveUploadContentType(input)).toBe(type);
  });
});

// 'a.PNG' stays although the type is JPEG, 'tar' is no known extension so '.mp4' follows it, and
// 'audio/aac' has no extension to add.
describe('ensureFilenameExtension', () => {
  it.each([
    ['a.PNG', 'image/jpeg', 'a.PNG'],
    ['', 'image/png', 'upload.png'],
    ['  ', 'video/mp4', 'upload.mp4'],
    ['voice', 'audio/aac', 'voice'],
    ['clip.tar', 'video/mp4', 'clip.tar.mp4'],
    [' IMG_1.jpg ', 'image/jpeg', 'IMG_1.jpg'],
    ['constructor', 'image/png', 'constructor.png'],
  ])('%p under %p is %p', (name, type, expected) => {
    expect(ensureFilenameExtension(name, type)).toBe(expected);
  });
});
