import { defineConfig } from '@playwright/test';
import { findBrowser } from './scripts/find_browser.mjs';

const browser = await findBrowser();
// Own ports, so a running `npm start` does not get in the way.
const port = Number(process.env.E2E_PORT ?? 5183);
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8797);
// The production build served by `vite preview`, proxying to the same sandbox.
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? port + 1000);
const vite = 'node node_modules/vite/bin/vite.js';
const PRODUCTION = '**/production.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry everywhere: a run on a loaded machine can miss a gesture's timing. A test that
  // passes only on its retry is still reported as flaky.
  retries: 1,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    // the phone's zone is the service's (the sandbox's business day), whatever the machine's is
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: browser.executablePath, args: browser.args },
  },
  projects: [
    { name: 'dev', testIgnore: PRODUCTION },
    { name: 'production', testMatch: PRODUCTION, use: { baseURL: `http://127.0.0.1:${previewPort}` } },
  ],
  webServer: [
    {
      command: 'node scripts/start.mjs',
      url: `http://127.0.0.1:${port}/`,
      env: { PORT: String(port), SANDBOX_PORT: String(sandboxPort) },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The bundle the phones pack: built as `npm run build` does, then served as files.
      command: `${vite} build --logLevel warn && ${vite} preview --strictPort`,
      url: `http://127.0.0.1:${previewPort}/`,
      env: { PORT: String(previewPort), SANDBOX_PORT: String(sandboxPort) },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
