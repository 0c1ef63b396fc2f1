import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/chromium_path.mjs';

const chromium = findChromium();
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.ts', 'test/**/*.node.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          exclude: ['**/*.node.test.ts', '**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['test/support/dom_setup.ts'],
        },
      },
      {
        extends: true,
        // A dependency found only while the tests run makes Vite reload mid-run; crawl the sources first.
        optimizeDeps: {
          entries: ['src/**/*.{ts,tsx}', 'test/**/*.browser.test.{ts,tsx}', '!src/**/*.node.test.ts', '!src/**/*.bench.ts'],
          include: ['axios', 'lossless-json', 'mediabunny', '@mui/material', '@emotion/react', '@emotion/cache', '@mui/stylis-plugin-rtl', 'stylis', '@testing-library/react'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}', 'test/**/*.browser.test.{ts,tsx}'],
          // The stand-in chat server for live-mode tests; its bases and control port come through `inject`.
          globalSetup: ['test/server/global_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: [
                  '--disable-gpu',
                  '--disable-quic',
                  '--no-first-run',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--disable-sync',
                  ...(asRoot ? ['--no-sandbox'] : []),
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 412, height: 915 },
          },
        },
      },
    ],
  },
});
