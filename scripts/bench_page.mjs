// Builds one page of bench/pages/ for production (React's development checks would be timed
// otherwise), serves it, opens it in headless Chromium and gives what the page leaves in
// `globalThis.benchResult`, or what `drive` returns when the bench is driven from here (taps), at
// the CPU slowdown asked for; `plugins` add build steps the page needs (files the app's build makes);
// `asShipped` builds the page with the app's own stand-ins, aliases and font subsets (appBuild).
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, loadConfigFromFile, preview } from 'vite';
import { findChromium } from './chromium_path.mjs';

// The app's build plugins that change the code and styles it ships (toolkit and emotion stand-ins,
// the mock build's swaps, React's transform); the rest write the page, the service worker and files.
const CODE_PLUGINS = /^(velk-mui-|velk-emotion-|velk-mock-build-|vite:react)/;

/** The plugins and module resolution (aliases, font subsets, conditions) of the app's production build. */
export async function appBuild() {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false }, resolve('vite.config.ts'), process.cwd(), 'error');
  if (!loaded) throw new Error('vite.config.ts not found');
  const plugins = [loaded.config.plugins ?? []].flat(Infinity).filter((plugin) => plugin && CODE_PLUGINS.test(plugin.name));
  return { plugins, resolve: loaded.config.resolve };
}

export async function runBenchPage(name, file, { cpuThrottle, drive, plugins = [], asShipped = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(`${name}: no Chromium found (set CHROMIUM_PATH)`);
    process.exit(1);
  }
  const outDir = resolve(`node_modules/.tmp/bench-${name}`);
  const app = asShipped ? await appBuild() : { plugins: [], resolve: undefined };
  const config = {
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    plugins: [...app.plugins, ...plugins],
    resolve: app.resolve,
    build: { outDir, target: 'es2022', emptyOutDir: true, chunkSizeWarningLimit: 100_000, rollupOptions: { input: resolve(`bench/pages/${file}`) } },
  };
  await build(config);
  const server = await preview({ ...config, preview: { host: '127.0.0.1', port: 0 } });
  const { port } = server.httpServer.address();
  const asRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    if (cpuThrottle) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.goto(`http://127.0.0.1:${port}/bench/pages/${file}`);
    if (drive) return await drive(page);
    return await page.waitForFunction(() => globalThis.benchResult, null, { timeout: 120_000, polling: 200 }).then((handle) => handle.jsonValue());
  } finally {
    await browser.close();
    await new Promise((done) => server.httpServer.close(done));
  }
}
