import type { Page } from '@playwright/test';
import { expect } from '../helpers/fixtures';
import type { StoredSong } from '../reading/song-screen';

/** The projector window's parts: what the room sees (not the hidden copy it measures). */
export const projected = (projector: Page) => {
  const shown = projector.locator('app-projector main.text');
  return {
    text: shown,
    title: shown.locator('.title'),
    stanzas: shown.locator('.stanza'),
    lines: shown.locator('.line'),
    numbers: shown.locator('.stanza .number'),
    announcement: projector.locator('app-projector .announcement'),
    room: projector.locator('app-projector'),
  };
};

/** Opens the projector window by the song screen's footer button, as the operator does. */
export async function openProjector(page: Page): Promise<Page> {
  const [projector] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Projector' }).click(),
  ]);
  await projector.waitForLoadState();
  // The operator knows of it once it has asked for the state.
  await expect(page.getByRole('button', { name: 'Blank' })).toBeVisible();
  return projector;
}

/** The song of a collection with the most text. */
export function longest(songs: StoredSong[]): StoredSong {
  const length = (song: StoredSong) =>
    Object.values(song.sanat).reduce((sum, { sakeisto }) => sum + sakeisto.length, 0);
  return songs.reduce((a, b) => (length(b) > length(a) ? b : a));
}
