// The committed demo media and the large files made from them at start-up. Every song
// gets its own address, but the bytes come from this small pool.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bannerDesigns } from './banner-drawing.ts';
import { drawSheet } from './sheet-drawing.ts';
import { tunes } from './tunes.ts';

export const mediaDir = fileURLToPath(new URL('./media/', import.meta.url));

/** Only the first tunes have a JPEG sheet as well: enough to serve both image types. */
const jpegTunes = 2;

/** The committed file names of one tune. */
export function tuneFiles(index: number): { png: string; jpeg?: string; mp3: string } {
  const n = index + 1;
  return {
    png: `sheet-${n}.png`,
    jpeg: index < jpegTunes ? `sheet-${n}.jpg` : undefined,
    mp3: `tune-${n}.mp3`,
  };
}

export function bannerFile(index: number): string {
  return `banner-${index + 1}.png`;
}

export interface TuneMedia {
  png: Buffer;
  jpeg?: Buffer;
  mp3: Buffer;
}

export interface MediaPool {
  tunes: TuneMedia[];
  banners: Buffer[];
  /** A recording of at least 5 MiB. */
  largeMp3: Buffer;
  /** A sheet of at least 3 MiB. */
  largePng: Buffer;
}

export const largeMp3Bytes = 5 * 1024 * 1024;
export const largePngBytes = 3 * 1024 * 1024;

const read = (name: string) => readFileSync(mediaDir + name);

/** Drawn once a process: every server started in it serves the same bytes. */
let largeSheet: Buffer | undefined;

export function loadMediaPool(): MediaPool {
  const pool = tunes.map((_, index) => {
    const names = tuneFiles(index);
    return {
      png: read(names.png),
      jpeg: names.jpeg ? read(names.jpeg) : undefined,
      mp3: read(names.mp3),
    };
  });
  return {
    tunes: pool,
    banners: bannerDesigns.map((_, index) => read(bannerFile(index))),
    largeMp3: repeatRecording(pool[0].mp3, largeMp3Bytes),
    largePng: (largeSheet ??= scannedSheet(largePngBytes)),
  };
}

/**
 * A longer recording made by joining copies of a short one. Valid because the committed
 * files hold nothing but audio frames (no tag, no Xing header), which the check guards.
 */
export function repeatRecording(mp3: Buffer, minBytes: number): Buffer {
  if (mp3[0] !== 0xff || (mp3[1] & 0xe0) !== 0xe0)
    throw new Error('the recording does not start with an MPEG audio frame');
  return Buffer.concat(Array.from({ length: Math.ceil(minBytes / mp3.length) }, () => mp3));
}

/**
 * A real sheet drawing, scanned: its paper grain keeps the file about as large as its
 * pixels, so the page is made as tall as the size asks and grown if it falls short.
 */
export function scannedSheet(minBytes: number): Buffer {
  const width = 1600;
  /** About what a pixel of grained paper takes; a guess that only sets the first try. */
  const bytesPerPixel = 1.8;
  let height = Math.ceil(minBytes / (width * bytesPerPixel));
  for (;;) {
    const png = drawSheet(tunes[0], width, height, true);
    if (png.length >= minBytes) return png;
    height = Math.ceil((height * minBytes * 1.05) / png.length);
  }
}
