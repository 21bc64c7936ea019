/**
 * Reads the length and the picture size of an MP4 or QuickTime file from its "moov" header (the
 * movie header "mvhd" and the track headers "tkhd"), without decoding any frame.
 */
export interface Mp4Facts {
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
}

const CONTAINERS = new Set(['moov', 'trak']);

function boxes(data: Buffer, start: number, end: number, visit: (type: string, body: Buffer) => void): void {
  let offset = start;
  while (offset + 8 <= end) {
    let size = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    let header = 8;
    if (size === 1) {
      if (offset + 16 > end) return;
      size = Number(data.readBigUInt64BE(offset + 8));
      header = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    if (size < header || offset + size > end) return;
    if (CONTAINERS.has(type)) boxes(data, offset + header, offset + size, visit);
    else visit(type, data.subarray(offset + header, offset + size));
    offset += size;
  }
}

/** Null when the bytes hold no readable movie header. */
export function readMp4Facts(data: Buffer): Mp4Facts | null {
  if (data.length < 8 || data.toString('latin1', 4, 8) !== 'ftyp') return null;
  let duration: number | null = null;
  let width = 0;
  let height = 0;
  boxes(data, 0, data.length, (type, body) => {
    const version = body[0];
    if (type === 'mvhd') {
      const wide = version === 1;
      const needed = wide ? 32 : 20;
      if (body.length < needed) return;
      const timescale = body.readUInt32BE(wide ? 20 : 12);
      const units = wide ? Number(body.readBigUInt64BE(24)) : body.readUInt32BE(16);
      if (timescale > 0) duration = units / timescale;
    } else if (type === 'tkhd' && width === 0) {
      const sizeAt = version === 1 ? 88 : 76;
      if (body.length < sizeAt + 8) return;
      width = body.readUInt32BE(sizeAt) / 65536;
      height = body.readUInt32BE(sizeAt + 4) / 65536;
    }
  });
  return duration === null ? null : { duration, width, height };
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** The header of a movie of the given length and size, with no media data (test fixtures). */
export function buildMp4Header({ durationMs, width, height }: { durationMs: number; width: number; height: number }): Buffer {
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(1000, 12);
  mvhd.writeUInt32BE(durationMs, 16);
  const tkhd = Buffer.alloc(84);
  tkhd.writeUInt32BE(width * 65536, 76);
  tkhd.writeUInt32BE(height * 65536, 80);
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), Buffer.alloc(4), Buffer.from('isommp41', 'latin1'));
  return Buffer.concat([ftyp, box('moov', box('mvhd', mvhd), box('trak', box('tkhd', tkhd)))]);
}
