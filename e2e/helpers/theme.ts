import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Switches the theme the way a device does: the app follows the system colour scheme. */
export async function useDarkTheme(page: Page, on: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: on ? 'dark' : 'light' });
  await expect(page.locator('body')).toHaveClass(on ? /\bdark\b/ : /^(?!.*\bdark\b)/);
}
