import { test as base, expect, Page } from '@playwright/test';

import { SandboxProcess } from './sandbox-process';
import { UNBUILT_PAGES, unavailablePage } from './unbuilt-pages';

export interface Secrets {
  /** Registers a value that must never appear in the page's console or the sandbox's log. */
  add(...values: Array<string | undefined | null>): void;
}

interface TestFixtures {
  sandbox: SandboxProcess;
  secrets: Secrets;
  consoleLines: string[];
  /** Opens the app from the sandbox's address (query parameters go to the web host). */
  openApp: (query?: Record<string, string>) => Promise<Page>;
}

interface WorkerFixtures {
  workerSandbox: SandboxProcess;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerSandbox: [
    async ({}, use) => {
      const sandbox = new SandboxProcess();
      await sandbox.start();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker' },
  ],

  sandbox: async ({ workerSandbox }, use) => {
    const reset = await workerSandbox.post('/sandbox/reset');
    expect(reset.status).toBe(200);
    await workerSandbox.request('DELETE', '/sandbox/faults');
    await use(workerSandbox);
  },

  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(`[${msg.type()}] ${msg.text()}`));
    await use(lines);
  },

  secrets: async ({ sandbox, consoleLines, page }, use, testInfo) => {
    const values = new Set<string>();
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(err.message));
    const logStart = sandbox.log.length;
    await use({
      add: (...more) => more.forEach((v) => v && v.length >= 4 && values.add(v)),
    });
    const sandboxLines = sandbox.log.slice(logStart);
    await testInfo.attach('sandbox.log', { body: sandboxLines.join('\n'), contentType: 'text/plain' });
    await testInfo.attach('console.log', { body: consoleLines.join('\n'), contentType: 'text/plain' });
    for (const value of values) {
      const inConsole = consoleLines.filter((l) => l.includes(value));
      const inSandbox = sandboxLines.filter((l) => l.includes(value));
      expect(inConsole, 'a secret appeared in the page console').toEqual([]);
      expect(inSandbox, 'a secret appeared in the sandbox log').toEqual([]);
    }
    // The navigator logs each page it cannot open; only pages this build does not have yet are excused.
    const unavailable = consoleLines.map(unavailablePage).filter((name) => name && !UNBUILT_PAGES.includes(name));
    expect(unavailable, 'pages the app could not open').toEqual([]);
    expect(pageErrors, 'page errors').toEqual([]);
    // The app's error handler logs what no code caught, rejected promises included.
    expect(consoleLines.filter((l) => l.startsWith('[error] Unhandled error')), 'errors no code caught').toEqual([]);
    // Ionic reports misuse (a property name it reserves for its own reference, for one) as an error line.
    expect(consoleLines.filter((l) => l.includes('[Ionic Error]')), 'errors Ionic reported').toEqual([]);
    // The app runs under its Content-Security-Policy (src/index.html): whatever it blocks is a fault.
    expect(consoleLines.filter((l) => /Refused to .*Content Security Policy/.test(l)), 'content-security-policy violations').toEqual([]);
  },

  openApp: async ({ page, sandbox, secrets }, use) => {
    void secrets; // every flow that opens the app is checked for leaked secrets
    await use(async (query = {}) => {
      const search = new URLSearchParams(query).toString();
      await page.goto(`${sandbox.url}/${search ? `?${search}` : ''}`);
      await page.locator('ion-app').first().waitFor({ timeout: 15_000 });
      return page;
    });
  },
});

export { expect };
