import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The slide the home carousel shows. */
export const activeSlide = (page: Page) => page.locator('page-home .swiper-slide-active');

/** Swipes the home carousel one card on, as a finger would. */
export async function swipeLeft(page: Page) {
  const before = await activeSlide(page).getAttribute('data-card-id');
  const box = (await page.getByTestId('carousel').boundingBox())!;
  const y = box.y + 120;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
  await expect(activeSlide(page)).not.toHaveAttribute('data-card-id', before ?? '');
}
