// Writes the committed demo media into media/: sheet music (PNG, and JPEG for the first
// two tunes), the tunes as MP3 and the announcement banners. Run it again only to change
// the pictures or tunes; it needs LAME and ImageMagick (Debian: apt-get install lame
// imagemagick), the content server itself needs neither.
//
//   node content-server/generate-media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bannerDesigns, drawBanner } from './banner-drawing.ts';
import { bannerFile, mediaDir, tuneFiles } from './media-pool.ts';
import { drawSheet } from './sheet-drawing.ts';
import { frequency, tempoBpm, type Tune, tunes } from './tunes.ts';

const sampleRate = 22050;
/** Relative strengths of the first harmonics: a soft, organ-like tone. */
const harmonics = [1, 0.45, 0.2, 0.1];

/** The tune as 16-bit mono samples: each note decays gently and fades out at its end so notes do not click. */
function synthesise(tune: Tune): Int16Array {
  const beat = 60 / tempoBpm;
  const total = tune.reduce((sum, [, beats]) => sum + beats * beat, 0) + 0.3;
  const samples = new Int16Array(Math.ceil(total * sampleRate));
  let start = 0;
  for (const [step, beats] of tune) {
    const length = Math.floor(beats * beat * sampleRate);
    const hz = frequency(step);
    for (let i = 0; i < length; i++) {
      const t = i / sampleRate;
      const envelope =
        Math.min(1, t / 0.01) *
        Math.min(1, (length - i) / (0.03 * sampleRate)) *
        Math.exp(-2.2 * t);
      let value = 0;
      harmonics.forEach(
        (strength, n) => (value += strength * Math.sin(2 * Math.PI * hz * (n + 1) * t)),
      );
      samples[start + i] = Math.round(value * envelope * 0.45 * 32767);
    }
    start += length;
  }
  return samples;
}

function wav(samples: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.byteLength, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.byteLength, 40);
  return Buffer.concat([
    header,
    Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength),
  ]);
}

function imageMagick(args: string[]): void {
  for (const command of ['magick', 'convert']) {
    try {
      execFileSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  throw new Error('ImageMagick not found: apt-get install imagemagick');
}

function generate(): void {
  mkdirSync(mediaDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'harmelo-media-'));
  try {
    tunes.forEach((tune, index) => {
      const names = tuneFiles(index);
      const sheet = drawSheet(tune, 800, 400);
      writeFileSync(join(mediaDir, names.png), sheet);
      if (names.jpeg) {
        const source = join(work, names.png);
        writeFileSync(source, sheet);
        imageMagick([source, '-strip', '-quality', '70', join(mediaDir, names.jpeg)]);
      }
      const recording = join(work, `tune-${index + 1}.wav`);
      writeFileSync(recording, wav(synthesise(tune)));
      // No Xing/LAME header frame: the file is plain audio frames, so copies of it can be
      // joined into a longer valid recording.
      execFileSync('lame', [
        '--quiet',
        '-t',
        '--noreplaygain',
        '-b',
        '32',
        '-m',
        'm',
        recording,
        join(mediaDir, names.mp3),
      ]);
    });
    bannerDesigns.forEach((design, index) =>
      writeFileSync(join(mediaDir, bannerFile(index)), drawBanner(design, 640, 200)),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

generate();
for (const file of readdirSync(mediaDir).sort()) {
  console.log(`${file} ${statSync(join(mediaDir, file)).size} bytes`);
}
