import { expect, type Locator, type Page } from '@playwright/test';

import { topPage } from './landing';
import type { SandboxProcess } from './sandbox-process';

// Double taps of every kind a person or assistive technology makes, and what to read afterwards.

export const TAPS = ['twice in one frame', 'two dispatched clicks', 'twice 80 ms apart'] as const;
export type TapKind = (typeof TAPS)[number];

export async function tapTwice(target: Locator, kind: TapKind): Promise<void> {
  await target.evaluate(
    (el, how) => {
      const element = el as HTMLElement;
      if (how === 'twice in one frame') {
        element.click();
        element.click();
        return undefined;
      }
      if (how === 'two dispatched clicks') {
        for (let i = 0; i < 2; i++) element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
        return undefined;
      }
      return new Promise<void>((done) => {
        element.click();
        setTimeout(() => {
          element.click();
          done();
        }, 80);
      });
    },
    kind,
  );
}

export const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#root-nav > .ion-page')].map((p) => p.localName));
export const appCalls = (page: Page, op: string) =>
  page.evaluate((name) => ((window as any).veldrinHost.connector.calls() as Array<{ op: string }>).filter((c) => c.op === name).length, op);
export const sandboxCalls = (sandbox: SandboxProcess, start: number, srvOp: string) => sandbox.log.slice(start).filter((l) => l.startsWith(`${srvOp} `)).length;

/** The page is on screen and a finger would land on the control, not on something over it. */
export async function ready(page: Page, tag: string, target: Locator): Promise<void> {
  await expect.poll(() => topPage(page)).toBe(tag);
  await expect(target).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    )
    .toBe(true);
}

/** Frames drawn after the first action settled: a second one queued behind it has begun by then. */
export async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  await expect(page.locator('#root-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
}

