import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Drags a finger from the row's right edge to its left, as a slide to reveal its buttons. */
async function dragLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
}

/** Whether a finger put on the middle of the element would touch it, not something over it. */
export const uncovered = (element: Locator) =>
  element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });

/** Slides a users row (the page's own slide, not an Ionic item) open. */
export async function slideRowOpen(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded();
  // Until the page has come in, a finger lands on the navigator, not on the row.
  await expect.poll(() => uncovered(row.locator('.row-face'))).toBe(true);
  await dragLeft(page, row);
  await expect(row).toHaveClass(/slide-open/);
}

/** Slides a users row open and taps the button it shows. */
export async function slideRowAndTap(page: Page, row: Locator, button: string) {
  await slideRowOpen(page, row);
  await row.getByTestId(button).click();
}

/** Slides an Ionic sliding item open (unless it still is) and taps its button; a row drawn anew misses a slide, so it tries again. */
export async function slideItemAndTap(page: Page, row: Locator, button: string) {
  const target = row.getByTestId(button);
  for (let attempt = 0; attempt < 4 && !(await target.isVisible()); attempt++) {
    await dragLeft(page, row);
    await target.waitFor({ state: 'visible', timeout: 1500 }).catch(() => undefined);
  }
  await target.click();
}
