import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { findChromium } from './scripts/chromium_path.mjs';
import { unitWorkers } from './scripts/spare_workers.mjs';

const chromium = findChromium();
const asRoot = process.getuid?.() === 0;

const MICROPHONE_TESTS = 'src/**/*.microphone.browser.test.ts';
// Browser tests that drive the one stand-in server (its routes, faults and request log) must not
// run beside each other: one file's reset or route would change what the other sees.
const LIVE_TESTS = ['src/**/*_live.browser.test.{ts,tsx}', 'test/**/*_live.browser.test.{ts,tsx}'];
const DEFERRED_MODULES = 'test/support/deferred_modules_setup.ts';
const WAITS = ['test/support/vitest_waits.ts', 'test/support/testing_library_setup.ts'];
const HISTORY_BACKS = 'test/support/history_backs_setup.ts';

/** Real headless Chromium for `*.browser.test` files, with extra launch flags for the tests that need them. */
function browserProject(
  name: string,
  include: string[],
  extraArgs: string[],
  exclude: string[] = [],
  fileParallelism = true,
): TestProjectInlineConfiguration {
  return {
    extends: true,
    // A dependency found only while the tests run makes Vite reload mid-run; crawl the sources first.
    optimizeDeps: {
      entries: ['src/**/*.{ts,tsx}', 'test/**/*.browser.test.{ts,tsx}', '!src/**/*.node.test.ts', '!src/**/*.bench.ts'],
      include: ['axios', 'lossless-json', 'mediabunny', 'comlink', 'eventsource-parser', 'axe-core', '@tanstack/react-virtual', '@use-gesture/react', '@mui/material', '@mui/icons-material/VolumeOff', '@mui/icons-material/VolumeUp', '@mui/material/LinearProgress', '@mui/icons-material/FileDownloadOutlined', '@mui/icons-material/Pause', '@mui/icons-material/PlayArrow', '@mui/material/Fab', '@mui/material/Drawer', '@mui/material/Chip', '@mui/material/ButtonBase', '@mui/material/Button', '@mui/material/CircularProgress', '@mui/material/IconButton', '@mui/material/Tooltip', '@mui/material/InputBase', '@mui/material/ListItemButton', '@mui/material/Paper', '@mui/material/ListItemIcon', '@mui/material/Menu', '@mui/material/MenuItem', '@mui/material/Checkbox', '@mui/material/FormControlLabel', '@mui/material/TextField', '@mui/material/Select', '@mui/material/Radio', '@mui/material/RadioGroup', '@mui/icons-material/CampaignOutlined', '@mui/icons-material/ChildCareOutlined', '@mui/icons-material/DangerousOutlined', '@mui/icons-material/MedicationOutlined', '@mui/icons-material/MoneyOffOutlined', '@mui/icons-material/MoreHoriz', '@mui/icons-material/NoAdultContentOutlined', '@mui/icons-material/PersonOffOutlined', '@mui/icons-material/SentimentVeryDissatisfiedOutlined', '@emotion/react', '@emotion/cache', '@mui/stylis-plugin-rtl', 'stylis', '@testing-library/react', '@mui/icons-material/Flag', '@mui/icons-material/Handshake', '@mui/icons-material/LogoutRounded', '@mui/material/Dialog', '@mui/material/DialogActions', '@mui/material/DialogContent', '@mui/material/DialogContentText', '@mui/material/DialogTitle', 'rxjs', '@mui/icons-material/ArrowBackRounded', '@mui/icons-material/ArrowForwardRounded', '@mui/icons-material/KeyboardDoubleArrowUpRounded', '@mui/icons-material/SportsSoccer', '@mui/icons-material/Circle', '@mui/icons-material/Close'],
    },
    test: {
      name,
      include,
      exclude: ['**/node_modules/**', ...exclude],
      fileParallelism,
      // The stand-in chat server for live-mode tests; its bases and control port come through `inject`.
      globalSetup: ['test/server/global_setup.ts'],
      // First, so that its check comes after every other clean-up.
      setupFiles: [HISTORY_BACKS, ...WAITS, DEFERRED_MODULES],
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          // Granted, so the chat list's one-time notification question doesn't open over the
          // screens a test walks past it to; the question's own tests fake the permission.
          contextOptions: { permissions: ['notifications'] },
          launchOptions: {
            executablePath: chromium,
            args: [
              '--disable-gpu',
              '--disable-quic',
              '--no-first-run',
              '--disable-background-networking',
              '--disable-component-update',
              '--disable-sync',
              ...extraArgs,
              ...(asRoot ? ['--no-sandbox'] : []),
            ],
          },
        }),
        instances: [{ browser: 'chromium' }],
        viewport: { width: 412, height: 915 },
      },
    },
  };
}

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Room for a loaded machine: rendering whole screens and encoding media in a real browser can
    // take several seconds when every core is busy, which is no fault of the code under test.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // `expect.poll` waits as long as the other waits (test/support/vitest_waits.ts), not one second.
    expect: { poll: { timeout: 10_000 } },
    // As many files at once as Vitest would run, but fewer on a machine already busy.
    maxWorkers: unitWorkers(),
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.ts', 'test/**/*.node.test.ts'],
          setupFiles: ['test/support/vitest_waits.ts', DEFERRED_MODULES],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          exclude: ['**/*.node.test.ts', '**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['test/support/dom_setup.ts', ...WAITS, DEFERRED_MODULES],
        },
      },
      browserProject('browser', ['src/**/*.browser.test.{ts,tsx}', 'test/**/*.browser.test.{ts,tsx}'], [], [MICROPHONE_TESTS, ...LIVE_TESTS]),
      browserProject('live', LIVE_TESTS, [], [], false),
      // Recording tests get Chromium's fake microphone, granted without a prompt; no other test sees one.
      browserProject('microphone', [MICROPHONE_TESTS], ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
    ],
  },
});
