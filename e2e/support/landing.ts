import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The page on top of the root stack: what the person has in front of them, dialogs aside. */
export function topPage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('#root-nav > .ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'));
    return pages.at(-1)?.localName;
  });
}

/**
 * Where the person has landed: the page on top of the stack (e.g. "page-login"), shown, with no
 * splash over it; `dialog` names a dialog expected on top of it, else none may be open.
 */
export async function expectLandedOn(page: Page, pageTag: string, options: { dialog?: string | RegExp } = {}): Promise<void> {
  await expect.poll(() => topPage(page), { message: 'the page the person has landed on' }).toBe(pageTag);
  await expect(page.locator(`#root-nav > ${pageTag}`).last()).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  if (options.dialog) await expect(page.locator('ion-alert')).toContainText(options.dialog);
  else await expect(page.locator('ion-alert')).toHaveCount(0);
}
