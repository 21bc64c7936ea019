import { resolveUploadContentType, sanitizeUploadFilename } from './contentTypes';

describe('upload names and types', () => {
  it.each([
    [' my photo (1).jpg ', 'my-photo--1-.jpg'],
    ['a\tb  c.png', 'a-b-c.png'],
    ['照片.heic', '照片.heic'],
  ])('cleans %p to %p', (name, cleaned) => {
    expect(sanitizeUploadFilename(name)).toBe(cleaned);
  });

  it.each([
    [{ mimeType: 'image/png', fileName: 'x.jpg' }, 'image/png'],
    [{ mimeType: 'application/pdf', fileName: 'x.JPG' }, 'image/jpeg'],
    [{ fileName: 'clip.webm' }, 'audio/webm'],
    [{ fileName: 'mov' }, 'video/quicktime'],
    [{ fileName: 'notes.txt' }, null],
  ])('resolves %p to %p', (input, type) => {
    expect(resolveUploadContentType(input)).toBe(type);
  });
});
