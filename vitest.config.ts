import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findBrowser } from './scripts/find_browser.mjs';
import { srcAlias } from './scripts/src_alias.ts';

/**
 * Awaited at module level because the launch options below need its path and arguments; a
 * rejection here stops the whole config loading, so the Node tests would not run either.
 */
const browser = await findBrowser();

export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias(import.meta.dirname) },
  // Pre-bundled up front, so a first use mid-run does not make Vitest reload the browser.
  optimizeDeps: {
    include: [
      'embla-carousel-react',
      'lottie-web/build/player/lottie_light',
      'mobx-react-lite',
      'react-dom/client',
    ],
  },
  test: {
    setupFiles: ['src/common/test_setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          // a first draw waits for its page's code, slow on a loaded machine (see `until`)
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: browser.executablePath, args: browser.args },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 667 } }],
          },
        },
      },
    ],
  },
});
