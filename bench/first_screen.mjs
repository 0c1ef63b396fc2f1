// First screen, signed out ("/login") and signed in ("/home/chats"): the production build's
// JavaScript loaded before the first route is painted (gzip), everything fetched by then, and the
// time from navigation to that paint in headless Chromium.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { storeBenchSession } from '../scripts/bench_session.mjs';
import { FIRST_SCREEN_HINT } from '../scripts/first_fetches.mjs';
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

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2', '.png': 'image/png', '.ttf': 'font/ttf' };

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

const TOTAL_GOAL_KB = 350;
const COMPRESSED = new Set(['.js', '.css', '.html', '.json', '.svg']);

/**
 * Stores a mock session in the context's preferences and opens the chat list once, as a returning
 * user has: the next load opens on the chat list, and its first script knows it will.
 */
async function signIn(context) {
  const page = await context.newPage();
  await storeBenchSession(page, origin);
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid="chat-list-screen"]');
  await page.waitForFunction(() => performance.getEntriesByName('velk:first-route').length > 0);
  // The app notes the first screen for the next start's first script a moment after it is shown.
  await page.waitForFunction(({ key, chatList }) => localStorage.getItem(key) === chatList, FIRST_SCREEN_HINT);
  await page.close();
}

/** Fresh loads of one location: the files fetched before its first route painted, and the paint times. */
async function measure(prepare, shown) {
  const times = [];
  let files = new Set();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    if (prepare) await prepare(context);
    const page = await context.newPage();
    // The preparing load must not leave the files in the cache of the measured one.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${origin}/`);
    await page.waitForSelector(shown);
    // The page's own resource timings: what had arrived by the time the first route was painted.
    const { painted, fetched } = await page.evaluate(
      () =>
        new Promise((done) => {
          const find = () => performance.getEntriesByName('velk:first-route')[0];
          const poll = () => {
            const mark = find();
            if (!mark) return setTimeout(poll, 5);
            const fetched = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.responseEnd <= mark.startTime)
              .map((entry) => new URL(entry.name).pathname);
            done({ painted: mark.startTime, fetched: ['/', ...fetched] });
          };
          poll();
        }),
    );
    times.push(painted);
    if (run === 0) files = new Set(fetched.filter((path) => !path.startsWith('/@')));
    await context.close();
  }
  return { times: times.sort((a, b) => a - b), files };
}

function fileOf(path) {
  const file = normalize(join(outDir, path));
  return existsSync(file) && statSync(file).isFile() ? file : join(outDir, 'index.html');
}

function report(label, { times, files }) {
  const bytesOf = (path) => {
    const data = readFileSync(fileOf(path));
    return COMPRESSED.has(extname(path) || '.html') ? gzipSync(data).length : data.length;
  };
  const scripts = [...files].filter((path) => path.endsWith('.js'));
  const js = scripts.reduce((sum, path) => sum + bytesOf(path), 0) / 1024;
  const total = [...files].reduce((sum, path) => sum + bytesOf(path), 0) / 1024;
  const median = times[Math.floor(times.length / 2)];
  console.log(`${label}: first screen JS (gzip): ${js.toFixed(1)} kB in ${scripts.length} file(s) (goal ≤ ${GOAL_KB} kB)${js <= GOAL_KB ? '' : ' — over'}`);
  console.log(`${label}: everything fetched before the first route painted: ${total.toFixed(1)} kB in ${files.size} file(s) (goal ≤ ${TOTAL_GOAL_KB} kB)${total <= TOTAL_GOAL_KB ? '' : ' — over'}`);
  console.log(
    `${label}: navigation → first route painted: median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)} over ${RUNS} fresh loads (goal ≤ ${GOAL_MS} ms)${median <= GOAL_MS ? '' : ' — over'}`,
  );
}

try {
  report('/login', await measure(undefined, '[data-testid="root-navigator"]'));
  report('/home/chats', await measure(signIn, '[data-testid="chat-list-screen"]'));
} finally {
  await browser.close();
  server.close();
}
