/*
 * Checks the generated pictures and the media pool built from the committed files. Each drawing is
 * made twice: its PNG structure is verified by hand, its colours are counted after rendering, and
 * the second result must equal the first byte for byte. The pool tests then look at the sizes and
 * the joints of the large files, which are made in memory when the pool is loaded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { bannerDesigns, drawBanner } from './banner-drawing.ts';
import { largeMp3Bytes, largePngBytes, loadMediaPool, repeatRecording } from './media-pool.ts';
import { drawSheet } from './sheet-drawing.ts';
import { tunes } from './tunes.ts';

/** Checks a PNG's structure (signature, every chunk's CRC, rows as many as its header says) and returns its size. */
function pngSize(png: Buffer): { width: number; height: number } {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Record<string, Buffer[]> = {};
  // A chunk is a four-byte length, a four-byte type, the body and a four-byte CRC, so the next one
  // starts 12 bytes plus the body length further on. The CRC covers type and body but not the
  // length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const crc = png.readUInt32BE(at + 8 + length);
    assert.equal(crc, crc32(png.subarray(at + 4, at + 8 + length)), `CRC of ${type}`);
    (chunks[type] ??= []).push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  assert.ok(chunks['IEND'], 'IEND');
  const header = chunks['IHDR'][0];
  const [width, height, depth, colourType] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    header[8],
    header[9],
  ];
  // Samples per pixel by colour type. Palette pictures (type 3) have no entry, so they fail the
  // next assertion.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType];
  assert.ok(depth === 8 && channels, `bit depth ${depth}, colour type ${colourType}`);
  const rows = inflateSync(Buffer.concat(chunks['IDAT']));
  // Each row inflates to one filter byte and its samples: 640 × 200 in RGB would need (640 * 3 +
  // 1) * 200 = 384200 bytes.
  assert.equal(rows.length, (width * channels + 1) * height);
  return { width, height };
}

/** How many colours the picture shows, read back through resvg. */
function colourCount(png: Buffer, width: number, height: number): number {
  const image = `<image href="data:image/png;base64,${png.toString('base64')}" width="${width}" height="${height}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${image}</svg>`;
  const pixels = new Resvg(svg).render().pixels;
  const colours = new Set<number>();
  // A rendered pixel is four bytes, read here as one number so that the set can tell colours
  // apart.
  for (let at = 0; at < pixels.length; at += 4) colours.add(pixels.readUInt32BE(at));
  return colours.size;
}

describe('the drawings', () => {
  type Drawing = [name: string, draw: () => Buffer, width: number, height: number];
  const drawings: Drawing[] = [
    ...tunes.map((tune, index): Drawing => [
      `sheet ${index + 1}`,
      () => drawSheet(tune, 800, 400),
      800,
      400,
    ]),
    ...bannerDesigns.map((design): Drawing => [
      `banner ${design}`,
      () => drawBanner(design, 640, 200),
      640,
      200,
    ]),
    ['scanned sheet', () => drawSheet(tunes[0], 300, 150, true), 300, 150],
  ];

  for (const [name, draw, width, height] of drawings) {
    it(`draws the ${name} as a PNG of ${width} × ${height}, the same bytes every time, not blank`, () => {
      const png = draw();
      assert.deepEqual(pngSize(png), { width, height });
      assert.ok(colourCount(png, width, height) > 2);
      assert.deepEqual(draw(), png);
    });
  }

  it('tells the banners apart', () => {
    const banners = bannerDesigns.map((design) => drawBanner(design, 64, 20).toString('base64'));
    assert.equal(new Set(banners).size, bannerDesigns.length);
  });
});

describe('media pool', () => {
  const pool = loadMediaPool();

  it('makes the large sheet a valid PNG of at least 3 MiB, and the large melody at least 5 MiB of frames', () => {
    assert.ok(pool.largePng.length >= largePngBytes);
    assert.equal(pngSize(pool.largePng).width, 1600);
    assert.ok(pool.largeMp3.length >= largeMp3Bytes);
    const copy = pool.tunes[0].mp3.length;
    // The large melody is whole copies of the first tune, so each multiple of that tune's length
    // must land on 0xff, the first byte of a frame.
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
      // Tunes after the first two have no JPEG, which leaves undefined in the list.
      if (file) assert.ok(file.length < 60 * 1024);
    }
  });
});
