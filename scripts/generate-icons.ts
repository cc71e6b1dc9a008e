// Draws the web app's icons from the one source drawing, public/icons/icon.svg: the
// plain icon at 192 and 512 px, and a maskable one whose drawing sits inside the safe
// circle on a full-bleed background, as launchers crop it to their own shape.
//
//   node scripts/generate-icons.ts          writes the icons
//   node --test scripts/generate-icons.test.ts   checks the committed ones
import { readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const folder = new URL('../public/icons/', import.meta.url);
/** The light theme's primary colour, the drawing's background. */
const background = '#1f5fa8';
/** The share of a maskable icon that every launcher shape keeps whole. */
const safeZone = 0.8;

function render(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

function maskable(source: string): string {
  const inset = (512 * (1 - safeZone)) / 2;
  const drawing = source.replace(
    '<svg ',
    `<svg x="${inset}" y="${inset}" width="${512 * safeZone}" height="${512 * safeZone}" `,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${background}"/>${drawing}</svg>`;
}

/** Every icon file the manifest names, by file name, as this script draws it. */
export function drawIcons(): Map<string, Buffer> {
  const source = readFileSync(new URL('icon.svg', folder), 'utf8');
  return new Map([
    ['icon-192.png', render(source, 192)],
    ['icon-512.png', render(source, 512)],
    ['icon-maskable-512.png', render(maskable(source), 512)],
  ]);
}

export const iconFolder = folder;

if (import.meta.main) {
  for (const [name, png] of drawIcons()) writeFileSync(new URL(name, folder), png);
  console.log('icons written');
}
