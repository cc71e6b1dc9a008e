/*
 * Tests the PNG writer by decoding what it produces, and the media pool with the same decoder. The
 * decoder undoes just the row filters that encodePng writes, none and "up", and is no general PNG
 * reader. It checks the CRCs as it goes, so a damaged chunk fails before any pixel is compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { largeMp3Bytes, largePngBytes, loadMediaPool, repeatRecording } from './media-pool.ts';
import { crc32, encodePng } from './png.ts';

/** Splits a PNG into chunks, checking every CRC, and returns the header and the unfiltered rows. */
function decode(png: Buffer) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Record<string, Buffer[]> = {};
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    assert.equal(
      png.readUInt32BE(at + 8 + length),
      crc32(png.subarray(at + 4, at + 8 + length)),
      `CRC of ${type}`,
    );
    (chunks[type] ??= []).push(body);
    at += 12 + length;
  }
  const header = chunks['IHDR'][0];
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The encoder writes colour type 2 for RGB and 0 for grey, so anything but 2 is read as one
  // channel.
  const channels = header[9] === 2 ? 3 : 1;
  const raw = inflateSync(Buffer.concat(chunks['IDAT']));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Filter 2 stored the difference from the byte above, modulo 256: 10 below 250 gives 260 &
      // 0xff = 4. The first row has nothing above it and is taken as it is.
      pixels[y * stride + x] =
        filter === 2 && y ? (value + pixels[(y - 1) * stride + x]) & 0xff : value;
    }
  }
  return { width, height, channels, pixels, ended: 'IEND' in chunks };
}

describe('encodePng', () => {
  // A byte differs from the one a row (15 bytes) above by 15 * 37 = 555, which is 43 modulo 256.
  // Where the value has wrapped, as from 222 to 9, the plain difference is negative, so the
  // masking is tested too.
  const data = Uint8Array.from({ length: 5 * 3 * 3 }, (_, i) => (i * 37) % 256);
  // Level 9 goes through the "up" filter and level 0 through the unfiltered rows, so both branches
  // of encodePng run.
  for (const level of [9, 0]) {
    it(`round-trips the pixels at deflate level ${level}`, () => {
      const png = decode(encodePng({ width: 5, height: 3, channels: 3, data }, { level }));
      assert.deepEqual(
        { ...png, pixels: [...png.pixels] },
        { width: 5, height: 3, channels: 3, pixels: [...data], ended: true },
      );
    });
  }
});

describe('media pool', () => {
  const pool = loadMediaPool();

  it('makes the large sheet a valid PNG of at least 3 MiB, and the large melody at least 5 MiB of frames', () => {
    assert.ok(pool.largePng.length >= largePngBytes);
    const sheet = decode(pool.largePng);
    // Holds for one byte per pixel, so it also requires the large sheet to be grey.
    assert.equal(sheet.pixels.length, sheet.width * sheet.height);
    assert.ok(pool.largeMp3.length >= largeMp3Bytes);
    const copy = pool.tunes[0].mp3.length;
    for (let at = 0; at < pool.largeMp3.length; at += copy) assert.equal(pool.largeMp3[at], 0xff);
  });

  it('refuses to repeat a recording that starts with a tag', () => {
    assert.throws(() => repeatRecording(Buffer.from('ID3\u0004\u0000'), 100), /MPEG audio frame/);
  });

  it('keeps every committed file small', () => {
    for (const file of [
      ...pool.tunes.flatMap(({ png, jpeg, mp3 }) => [png, jpeg, mp3]),
      ...pool.banners,
    ]) {
      if (file) assert.ok(file.length < 60 * 1024);
    }
  });
});
