import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The slide the home carousel shows. */
export const activeSlide = (page: Page) => page.locator('page-home .swiper-slide-active');

/** Swipes the home carousel on to the next card; a drag made before the carousel listens is made again. */
export async function swipeLeft(page: Page) {
  const before = await activeSlide(page).getAttribute('data-card-id');
  const drag = async () => {
    const box = (await page.getByTestId('carousel').boundingBox())!;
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

// The texts the transaction screens show, written here independently of the app's code.

/** Two decimals, "," before them, "." between groups of three integer digits. */
export const amountText = (n: number) => {
  const [whole, dec] = Math.abs(n).toFixed(2).split('.');
  return `${n < 0 && Math.abs(n) >= 0.005 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${dec}`;
};
export const SYMBOLS: Record<string, string> = { EUR: '€', USD: '$', GBP: '£' };
/** "dd/MM/yyyy" of a bank date text. */
export const dateText = (date: string) => date.slice(0, 10).split('-').reverse().join('/');

/** The host's analytics records, oldest first. */
export const analyticsRecords = (page: Page) =>
  page.evaluate(() => (window as any).veldrinHost.analytics.records() as Array<{ type: string; data: Record<string, any> }>);
