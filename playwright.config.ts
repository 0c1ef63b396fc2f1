import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';
import { walkWorkers } from './scripts/spare_workers.mjs';

const executablePath = findChromium();

// Each run builds and serves its own copy on a port of its own, so a preview left running (from
// another checkout or an older build) is never the thing tested. npm test picks a free port; a
// direct run takes a random one, kept in the environment so the workers agree on it.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 30000));
const port = Number(process.env.E2E_PORT);
const origin = `http://127.0.0.1:${port}`;
// The AI service and the picture services: stand-ins on one loopback port, named in the build.
process.env.E2E_AI_PORT ??= String(20000 + Math.floor(Math.random() * 30000));
const ai = `http://127.0.0.1:${process.env.E2E_AI_PORT}`;
// The live build (secret chats between two phones) is served apart; its "/api" goes to a stand-in
// server that the walk starts on its own port.
process.env.E2E_LIVE_PORT ??= String(port + 1);
process.env.E2E_LIVE_API_PORT ??= String(port + 2);
const livePort = Number(process.env.E2E_LIVE_PORT);
// The development server (`npm start`: unbundled, React's development build) gets a smoke walk of its own.
process.env.E2E_DEV_PORT ??= String(port + 3);
const devOrigin = `http://127.0.0.1:${process.env.E2E_DEV_PORT}`;
const devWalk = /dev_server\.spec\.ts$/;

// Half the cores, as Playwright would take, but fewer on a machine already busy with other runs.
const workers = walkWorkers();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: origin,
    ...devices['Pixel 7'],
    // Granted, so the chat list's one-time notification question stays out of other walks; its own test clears it.
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    // The app's worker would precache the whole build in every context; its own tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'chromium', testIgnore: devWalk },
    { name: 'dev-server', testMatch: devWalk, use: { baseURL: devOrigin } },
  ],
  globalSetup: './test/server/e2e_global_setup.ts',
  // Vite allows one preview per project unless told otherwise; these two are one run's.
  webServer: [
    {
      command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      env: {
        VITE_AI_BASE_URL: `${ai}/v1`,
        VITE_AI_PUBLIC_BASE_URL: `${ai}/v1`,
        VITE_POLLINATIONS_BASE_URL: ai,
        VITE_AI_HORDE_BASE_URL: `${ai}/api/v2`,
      },
      url: origin,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx vite build --outDir dist-live && npx vite preview --outDir dist-live --host 127.0.0.1 --port ${livePort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${livePort}`,
      env: { VITE_API_MODE: 'http', VITE_API_BASE_URLS: '/api' },
      reuseExistingServer: false,
      timeout: 240_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${process.env.E2E_DEV_PORT} --strictPort`,
      url: devOrigin,
      env: { VITE_API_MODE: 'mock' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
