// Builds one page of bench/pages/ for production (React's development checks would be timed
// otherwise), serves it, opens it in headless Chromium and gives what the page leaves in
// `globalThis.benchResult`, or what `drive` returns when the bench is driven from here (taps), at
// the CPU slowdown asked for; `plugins` add build steps the page needs (files the app's build makes).
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './chromium_path.mjs';

export async function runBenchPage(name, file, { cpuThrottle, drive, plugins = [] } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(`${name}: no Chromium found (set CHROMIUM_PATH)`);
    process.exit(1);
  }
  const outDir = resolve(`node_modules/.tmp/bench-${name}`);
  const config = {
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    plugins,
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
