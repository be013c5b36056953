import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['host/**/*.test.ts', 'sandbox/**/*.test.ts', 'lib/**/*.test.ts', 'plugins/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // A sandbox starts in each file's hooks; on a busy machine that alone can pass Vitest's 10 s default.
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
