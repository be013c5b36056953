import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** How many answers of the operation the app has received (the host records each before handing it over). */
export const answersOf = (page: Page, op: string) =>
  page.evaluate((o) => ((window as any).veldrinHost.connector.calls() as Array<{ op: string }>).filter((c) => c.op === o).length, op);

/**
 * Waits until the page has done what it had in hand: two frames drawn (the promises an answer
 * started have run) and no transition or overlay animation still running. What a flow checks
 * after this is what the page settled on, however slow the machine.
 */
export async function settled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  resolve(
                    document
                      .getAnimations()
                      .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)).length,
                  ),
                ),
              ),
            ),
        ),
      { timeout: 10_000 },
    )
    .toBe(0);
}

/** Waits for the app to receive the `count`-th answer of the operation, then for the page to settle on it. */
export async function afterAnswer(page: Page, op: string, count: number) {
  await expect.poll(() => answersOf(page, op), { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
  await settled(page);
}

/**
 * The connector requests the page sends from now on (the worker's included), each with its
 * operation and header; `settledSent` waits until every one of them has been answered.
 */
export function watchRequests(page: Page) {
  const sent: Array<{ srv: string; op: string; header: Record<string, unknown> }> = [];
  let open = 0;
  const isConnector = (url: string) => url.endsWith('/connector');
  page.on('request', (request) => {
    if (!isConnector(request.url())) return;
    open++;
    const body = request.postDataJSON();
    sent.push({ srv: body?.req?.srv, op: body?.req?.op, header: body?.req?.header ?? {} });
  });
  const done = (request: { url(): string }) => {
    if (isConnector(request.url())) open--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    sent,
    ops: (op: string) => sent.filter((s) => s.op === op),
    /** Every request sent so far has its answer. */
    settledSent: () => expect.poll(() => open, { timeout: 15_000 }).toBe(0),
  };
}
