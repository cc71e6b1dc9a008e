/**
 * The committed app icons are what the generator draws from the source drawing.
 *
 *   node --test scripts/generate-icons.test.ts
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { drawIcons, iconFolder } from './generate-icons.ts';

test('the committed icons match the source drawing (run scripts/generate-icons.ts after a change)', () => {
  for (const [name, png] of drawIcons()) {
    assert.ok(readFileSync(new URL(name, iconFolder)).equals(png), name);
  }
});

test('the manifest names every drawn icon at its true size, the maskable one included', () => {
  const manifest = JSON.parse(
    readFileSync(new URL('../public/manifest.webmanifest', import.meta.url), 'utf8'),
  ) as { icons: { src: string; sizes: string; purpose?: string }[] };
  const drawn = drawIcons();
  for (const icon of manifest.icons) {
    const png = drawn.get(icon.src.replace('icons/', ''));
    assert.ok(png, icon.src);
    // The PNG header holds the width and height at bytes 16 and 20.
    assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
  }
  assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable'));
});
