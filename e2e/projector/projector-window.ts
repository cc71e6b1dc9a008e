import type { Page } from '@playwright/test';
import { expect } from '../helpers/fixtures';

/** The projector window's parts. */
export const projected = (projector: Page) => ({
  title: projector.locator('app-projector .title'),
  stanzas: projector.locator('app-projector .stanza'),
  numbers: projector.locator('app-projector .stanza .number'),
  announcement: projector.locator('app-projector .announcement'),
  room: projector.locator('app-projector'),
});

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
