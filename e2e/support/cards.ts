import type { Page } from '@playwright/test';


export { activeSlide, swipeLeft } from './carousel';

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
