// First screen: the production build's JavaScript loaded before the first route is painted
// (gzip), and the time from navigation to that paint in headless Chromium.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = 7;
const GOAL_KB = 150;
const GOAL_MS = 600;
const outDir = resolve('node_modules/.tmp/bench-first-screen');

const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) {
  console.error('first_screen: the build failed');
  process.exit(1);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2' };

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(outDir, path));
  if (!file.startsWith(outDir + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(outDir, 'index.html');
  res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
  createReadStream(file).pipe(res);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${server.address().port}`;

const executablePath = findChromium();
if (!executablePath) {
  console.error('first_screen: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });

const times = [];
let scripts = new Set();
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const loaded = new Set();
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname.endsWith('.js')) loaded.add(url.pathname);
    });
    await page.goto(`${origin}/`);
    const painted = await page.evaluate(
      () =>
        new Promise((done) => {
          const find = () => performance.getEntriesByName('velk:first-route')[0];
          const poll = () => (find() ? done(find().startTime) : setTimeout(poll, 5));
          poll();
        }),
    );
    times.push(painted);
    if (run === 0) scripts = new Set(loaded);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

const gzipBytes = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const kb = gzipBytes / 1024;
console.log(`first screen JS (gzip): ${kb.toFixed(1)} kB in ${scripts.size} file(s) (goal ≤ ${GOAL_KB} kB)${kb <= GOAL_KB ? '' : ' — over'}`);
console.log(
  `navigation → first route painted: median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)} over ${RUNS} fresh loads (goal ≤ ${GOAL_MS} ms)${median <= GOAL_MS ? '' : ' — over'}`,
);
