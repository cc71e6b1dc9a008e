import { crc32, deflateSync } from 'node:zlib';

/**
 * An MP3 of about `bytes` bytes: silent MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz,
 * 417 bytes each, no main data), which every decoder plays as silence.
 */
export function silentMp3(bytes: number): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return Buffer.concat(Array.from({ length: Math.ceil(bytes / frame.length) }, () => frame));
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * A grey-noise RGB PNG of about `bytes` bytes. The noise does not compress, so the file
 * is as large as its pixels; `seed` varies the picture.
 */
export function noisePng(bytes: number, seed = 1): Buffer {
  const width = 1000;
  const height = Math.max(1, Math.round(bytes / (width * 3)));
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let state = seed || 1;
  for (let i = 0; i < rows.length; i++) {
    // xorshift32: noise that deflate cannot shrink
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    rows[i] = i % (width * 3 + 1) === 0 ? 0 : state & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
