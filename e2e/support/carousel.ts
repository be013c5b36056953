import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { settled } from './settle';

/** The slide the home carousel shows. */
export const activeSlide = (page: Page) => page.locator('page-home .swiper-slide-active');

/**
 * Where the carousel is once the page around it has stopped moving: banners and balances that
 * arrive late push it down, and a finger put down on the old place would miss it.
 */
async function settledBox(page: Page) {
  await settled(page);
  const carousel = page.getByTestId('carousel');
  let box = await carousel.boundingBox();
  // Still where it was after the next frames: nothing pushed it meanwhile.
  await expect
    .poll(async () => {
      const before = box;
      await settled(page);
      box = await carousel.boundingBox();
      return !!before && !!box && before.y === box.y && before.height === box.height;
    })
    .toBe(true);
  return box!;
}

/** Swipes the home carousel one card on, as a finger would; a swipe the carousel missed is tried again. */
export async function swipeLeft(page: Page) {
  const before = await activeSlide(page).getAttribute('data-card-id');
  const drag = async () => {
    const box = await settledBox(page);
    const y = box.y + 120;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
    await page.mouse.up();
  };
  await expect(async () => {
    if ((await activeSlide(page).getAttribute('data-card-id')) === before) await drag();
    await expect(activeSlide(page)).not.toHaveAttribute('data-card-id', before ?? '', { timeout: 2_000 });
  }).toPass({ timeout: 12_000 });
}
