import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.spec.mjs',
  globalSetup: './e2e/globalSetup.mjs',
  timeout: 60_000,
  workers: 4,
  reporter: [['list']],
  outputDir: './.out/test-results',
});
