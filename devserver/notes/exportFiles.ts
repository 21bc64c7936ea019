/**
 * The files a note export answers, one of each format's type: the note's pictures or videos in one
 * uncompressed ZIP archive, a long image as a PNG, and a one-page PDF with the note's title. The
 * devserver renders no real documents; it only gives each format a real file to hand over. A
 * video export bigger than the `noteExportVideoMaxBytes` setting is refused as too large, which
 * the app answers by saving the videos one by one.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';

import type { DevserverContext } from '../context';
import { DevserverError, refuse } from '../http/envelope';
import { createUpload, markStored, uploadFilePath, type UploadRow } from '../uploads/store';

export type NoteExportFormat = 'IMAGES' | 'VIDEOS' | 'IMAGE' | 'PDF';

const EXPORT_FILE_TTL_MS = 24 * 60 * 60_000;

/** A 1×1 white PNG: the devserver's long image. */
const LONG_IMAGE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
  'base64',
);

/** An uncompressed ZIP archive of the named files. */
export function zipArchive(files: readonly { name: string; bytes: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const file of files) {
    const name = Buffer.from(file.name, 'utf8');
    const crc = crc32(file.bytes);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(file.bytes.length, 18);
    local.writeUInt32LE(file.bytes.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(file.bytes.length, 20);
    central.writeUInt32LE(file.bytes.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, file.bytes);
    centrals.push(central, name);
    offset += local.length + name.length + file.bytes.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A one-page PDF that shows `title` (characters outside printable ASCII as "?"). */
export function titlePdf(title: string): Buffer {
  const text = [...title].map((char) => (/[ -~]/.test(char) ? char : '?')).join('').replace(/[\\()]/g, '\\$&');
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function storeFile(context: DevserverContext, userId: string, filename: string, contentType: string, bytes: Buffer): UploadRow {
  const upload = createUpload(context, { userId, folder: 'notes', filename, contentType, sizeBytes: bytes.length, purpose: null }, EXPORT_FILE_TTL_MS);
  writeFileSync(uploadFilePath(context.db, upload.id), bytes);
  markStored(context.db, upload.id, context.now(), {});
  return { ...upload, stored_at: context.now() };
}

/** The exported file of the note's stored pictures (IMAGES) or videos (VIDEOS), its long image or its PDF. */
export function buildNoteExportFile(
  context: DevserverContext,
  userId: string,
  note: { id: string; title: string },
  format: NoteExportFormat,
  media: readonly { type: string; upload: UploadRow }[],
): UploadRow {
  if (format === 'IMAGE') return storeFile(context, userId, `${note.id}.png`, 'image/png', LONG_IMAGE_PNG);
  if (format === 'PDF') return storeFile(context, userId, `${note.id}.pdf`, 'application/pdf', titlePdf(note.title));
  const wanted = media.filter((item) => item.type === (format === 'VIDEOS' ? 'VIDEO' : 'IMAGE'));
  if (wanted.length === 0) throw refuse.badRequest('The note has no media to export', 'NOTE_EXPORT_NO_MEDIA');
  const total = wanted.reduce((sum, item) => sum + item.upload.size_bytes, 0);
  if (format === 'VIDEOS' && total > context.settings.noteExportVideoMaxBytes) {
    throw new DevserverError(413, 'The videos are too large to export together', 'NOTE_EXPORT_TOTAL_TOO_LARGE');
  }
  const files = wanted.map((item, index) => ({
    name: `${index + 1}-${item.upload.filename.replace(/[/\\]/g, '_')}`,
    bytes: readFileSync(uploadFilePath(context.db, item.upload.id)),
  }));
  return storeFile(context, userId, `${note.id}-${format.toLowerCase()}.zip`, 'application/zip', zipArchive(files));
}
