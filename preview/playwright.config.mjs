import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.spec.mjs',
  globalSetup: './e2e/globalSetup.mjs',
  timeout: 60_000,
  workers: 4,
  reporter: [['list']],
  projects: [
    { name: 'device', testIgnore: 'floods.spec.mjs' },
    { name: 'floods', testMatch: 'floods.spec.mjs', dependencies: ['device'] },
  ],
  outputDir: './.out/test-results',
});
