import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import type { SandboxProcess } from './sandbox-process';
import { topPage } from './landing';

// What the one-action sweeps share: how a control is tapped twice, and what one action looks like.

export type Secrets = { add(...values: string[]): void };
export type OpenApp = (q?: Record<string, string>) => Promise<Page>;
/** What a row may use beyond the page: the sandbox, and the secrets the log must not show. */
export interface Ctx {
  sandbox: SandboxProcess;
  secrets: Secrets;
}
export type Reach = (page: Page, ctx?: Ctx) => Promise<void>;

/** What one tap must do, exactly once. */
export type Outcome =
  | { push: string } // a page of this tag on top, one of it in the stack
  | { overlay: 'ion-modal' | 'ion-popover' | 'ion-action-sheet' | 'ion-alert' }
  | { send: string; lands?: string } // one envelope of "srv/op" at the sandbox; the page it leads to, if it leads on
  | { pop: string } // back on this page, the stack one shorter
  | { root: string }; // this page alone in the stack

export interface Row {
  control: string;
  /** The page that holds the control, opened from the start page. */
  on: string;
  reach: Reach;
  target: (page: Page) => Locator;
  does: Outcome;
  /** Whose phone, when not the family's user. */
  user?: string;
  /** What must hold once the one action has gone on (the overlay answered, the page used). */
  after?: (page: Page, ctx: Ctx & { start: number }) => Promise<void>;
}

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

export async function expectOnce(page: Page, sandbox: SandboxProcess, start: number, row: Row, before: string[]): Promise<void> {
  const does = row.does;
  if ('push' in does) {
    await expect.poll(() => topPage(page)).toBe(does.push);
    await expect(page.locator(`#root-nav > ${does.push}`).last()).toBeVisible();
    await settled(page);
    expect(await stack(page)).toEqual([...before, does.push]);
  } else if ('overlay' in does) {
    await expect(page.locator(`${does.overlay}:not(.overlay-hidden)`)).toHaveCount(1);
    await expect(page.locator(`${does.overlay}:not(.overlay-hidden)`)).toBeVisible();
    // A second one is in the page (hidden) from the moment it is created.
    await expect(page.locator(does.overlay)).toHaveCount(1);
    expect(await stack(page)).toEqual(before);
  } else if ('send' in does) {
    const op = does.send.split('/')[1];
    await expect.poll(() => sandboxCalls(sandbox, start, does.send)).toBeGreaterThan(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => appCalls(page, op)).toBeGreaterThan(0);
    expect(sandboxCalls(sandbox, start, does.send)).toBe(1);
    expect(await appCalls(page, op)).toBe(1);
    if (does.lands) await expect.poll(() => topPage(page)).toBe(does.lands);
    else expect(await stack(page)).toEqual(before);
  } else if ('root' in does) {
    await expect.poll(() => topPage(page)).toBe(does.root);
    await expect(page.locator(`#root-nav > ${does.root}`).last()).toBeVisible();
    await settled(page);
    expect(await stack(page)).toEqual([does.root]);
  } else {
    await expect.poll(() => topPage(page)).toBe(does.pop);
    await expect(page.locator(`#root-nav > ${does.pop}`).last()).toBeVisible();
    await settled(page);
    expect(await stack(page)).toEqual(before.slice(0, -1));
  }
}

/**
 * One row of a sweep with one kind of double tap: the row's page reached, its control tapped
 * twice (the answer of a send held back, as on a slow network), one action checked, then the
 * row's own check.
 */
export async function runRow(page: Page, ctx: Ctx, row: Row, kind: TapKind): Promise<void> {
  const { sandbox } = ctx;
  await row.reach(page, ctx);
  const target = row.target(page);
  await ready(page, row.on, target);
  const before = await stack(page);
  if ('send' in row.does) {
    const [srv, op] = row.does.send.split('/');
    await sandbox.post('/sandbox/faults', { srv, op, delayMs: 500, times: 1 });
  }
  const start = sandbox.log.length;
  await tapTwice(target, kind);
  await expectOnce(page, sandbox, start, row, before);
  await row.after?.(page, { ...ctx, start });
}

// ---- how each page is reached ----

export const card = (id: string): Reach => async (page) => {
  await page.getByTestId(id).first().click();
};
export const then = (...steps: Reach[]): Reach => async (page, ctx) => {
  for (const step of steps) await step(page, ctx);
};
export const tapOn = (tag: string, selector: string): Reach => async (page) => {
  await expect.poll(() => topPage(page)).toBe(tag);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator(`${tag} ${selector}`).first().click();
};
export const hub: Reach = async (page) => {
  await page.locator('page-home footer-navbar [data-entry="goToManager"]').click();
  await expect(page.locator('page-manager')).toBeVisible();
};
