/*
 * Runs the flows side by side in Chromium with a Pixel 7 profile, without retries, and keeps
 * traces and screenshots of failures only.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * An empty CHROME_PATH counts as unset and falls back to the command name.
 */
const executablePath = process.env.CHROME_PATH || 'chromium';
const ci = !!process.env.CI;

export default defineConfig({
  testDir: './flows',
  outputDir: '../test-results',
  fullyParallel: true,
  workers: ci ? 6 : 4,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
