import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const axePath = join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js');
let axeSource: string | undefined;

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

/** Impacts that fail a flow; moderate and minor findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now and fails on serious or critical violations. Hidden
 * pages of the stack are skipped by axe itself; `include` narrows the check to one part of the page;
 * `soft` records a finding and lets the flow go on.
 */
export async function expectAccessible(page: Page, what: string, include?: string, options: { soft?: boolean } = {}): Promise<void> {
  // Ionic animates pages and overlays in: a half-faded element would be judged by its passing colour.
  // Overlays animate inside their shadow roots, which the document's own list leaves out, and an
  // animation may start a frame after its element shows: wait for a few quiet frames in a row.
  await page.evaluate(() => ((window as unknown as { __quietFrames?: number }).__quietFrames = 0));
  await page
    .waitForFunction(
      () => {
        const roots: Array<Document | ShadowRoot> = [document];
        let busy = false;
        for (let i = 0; i < roots.length && !busy; i++) {
          const running = roots[i].getAnimations().filter((a) => a.playState === 'running' || a.playState === 'paused');
          // Spinners turn for ever; only animations that end are waited for.
          busy = running.some((a) => a.effect?.getComputedTiming().iterations !== Infinity);
          roots[i].querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
        }
        const w = window as unknown as { __quietFrames?: number };
        w.__quietFrames = busy ? 0 : (w.__quietFrames ?? 0) + 1;
        return w.__quietFrames >= 3;
      },
      undefined,
      { timeout: 5_000, polling: 'raf' },
    )
    .catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the test driver rather than added as a script element, which the app's
    // Content-Security-Policy refuses (and the fixture would report) as an inline script.
    axeSource ??= readFileSync(axePath, 'utf8');
    await page.evaluate(axeSource);
  }
  const violations = await page.evaluate(async (context) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(context ? { include: [context] } : document, { resultTypes: ['violations'] });
    return result.violations;
  }, include ?? null);
  const failing = violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('\n')}`);
  // A sweep goes on past a finding, so that one run names them all.
  (options.soft ? expect.soft : expect)(failing, `accessibility of ${what}`).toEqual([]);
}
