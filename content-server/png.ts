// A minimal PNG writer (8-bit grey or RGB, no interlace): enough for the generated
// sheets and banners and for the large uncompressed sheet made at start-up.
import { deflateSync } from 'node:zlib';

/** Pixels row by row: one byte per pixel for grey, three (R, G, B) for colour. */
export interface Raster {
  width: number;
  height: number;
  channels: 1 | 3;
  data: Uint8Array;
}

export interface PngOptions {
  /** Deflate level 0 stores the rows uncompressed, so the file is as large as the pixels. */
  level?: number;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Encodes a raster. Compressed rows use the "up" filter, which suits the drawings'
 * flat areas and vertical gradients; stored rows use no filter.
 */
export function encodePng(raster: Raster, options: PngOptions = {}): Buffer {
  const { width, height, channels, data } = raster;
  const level = options.level ?? 9;
  const stride = width * channels;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    if (level === 0) {
      filtered.set(data.subarray(row, row + stride), out + 1);
      continue;
    }
    filtered[out] = 2;
    for (let x = 0; x < stride; x++)
      filtered[out + 1 + x] = (data[row + x] - (y ? data[row - stride + x] : 0)) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 1 ? 0 : 2;
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
