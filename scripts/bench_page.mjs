// Opens one page of bench/pages/ in headless Chromium over a Vite server of the sources and gives
// what the page leaves in `globalThis.benchResult`.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from './chromium_path.mjs';

export async function runBenchPage(name, file) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(`${name}: no Chromium found (set CHROMIUM_PATH)`);
    process.exit(1);
  }
  const server = await createServer({ configFile: false, root: process.cwd(), logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const { port } = server.httpServer.address();
  const asRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`http://127.0.0.1:${port}/bench/pages/${file}`);
    return await page.waitForFunction(() => globalThis.benchResult, null, { timeout: 120_000, polling: 200 }).then((handle) => handle.jsonValue());
  } finally {
    await browser.close();
    await server.close();
  }
}
