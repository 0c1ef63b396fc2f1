// Lighthouse (mobile defaults: simulated slow 4G, 4× CPU) on the production build served with gzip,
// in Debian's Chromium: "/login" signed out and "/home/chats" with a stored session. Medians of a
// few fresh runs, each in a browser of its own, against the goals.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { storeBenchSession } from '../scripts/bench_session.mjs';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const GOALS = { score: 0.9, lcpMs: 2500 };
// LIGHTHOUSE_BUILD names a build made elsewhere (another revision's, to compare): it is measured as it is.
const outDir = resolve(process.env.LIGHTHOUSE_BUILD ?? 'node_modules/.tmp/bench-lighthouse');

const chromePath = findChromium();
if (!chromePath) {
  console.error('lighthouse: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}
const build = process.env.LIGHTHOUSE_BUILD
  ? { status: existsSync(join(outDir, 'index.html')) ? 0 : 1 }
  : spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) {
  console.error('lighthouse: the build failed');
  process.exit(1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);
const gzipped = new Map();

// The built files as a static host sends them: gzip where it pays, the page for every app route.
// The service worker is left out: its precaching of the whole build would be measured as the page's.
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path === '/sw.js') {
    res.writeHead(404).end();
    return;
  }
  let file = normalize(join(outDir, path));
  if (!file.startsWith(outDir + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(outDir, 'index.html');
  const type = extname(file);
  res.setHeader('Content-Type', TYPES[type] ?? 'application/octet-stream');
  if (/\/_app\//.test(file)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  let body = readFileSync(file);
  if (COMPRESSED.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
    body = gzipped.get(file);
    res.setHeader('Content-Encoding', 'gzip');
  }
  res.setHeader('Content-Length', body.length);
  res.end(body);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${server.address().port}`;

/** Opens the app once in `port`'s browser and stores a mock session, so the next load opens on the chat list. */
async function signIn(port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await storeBenchSession(page, origin);
    // The measured load must fetch its files, as a first visit does: the stored session stays.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

const asRoot = process.getuid?.() === 0;
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])];

async function run(path, signedIn) {
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  try {
    if (signedIn) await signIn(chrome.port);
    const result = await lighthouse(`${origin}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The stored session must stay for the signed-in run; each run has a fresh profile anyway.
      disableStorageReset: signedIn,
    });
    const { audits, categories } = result.lhr;
    return {
      score: categories.performance.score ?? 0,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
      lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    };
  } finally {
    chrome.kill();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function report(label, path, signedIn) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(path, signedIn));
  const score = median(runs.map((r) => r.score));
  const lcp = median(runs.map((r) => r.lcp));
  const fcp = median(runs.map((r) => r.fcp));
  const tbt = median(runs.map((r) => r.tbt));
  const bytes = median(runs.map((r) => r.bytes)) / 1024;
  const scores = runs.map((r) => r.score.toFixed(2)).join(', ');
  console.log(`${label}: Lighthouse performance ${score.toFixed(2)} (runs ${scores}; goal ≥ ${GOALS.score})${score >= GOALS.score ? '' : ' — under'}`);
  console.log(`${label}: LCP ${(lcp / 1000).toFixed(1)} s (goal ≤ ${GOALS.lcpMs / 1000} s)${lcp <= GOALS.lcpMs ? '' : ' — over'}, FCP ${(fcp / 1000).toFixed(1)} s, TBT ${tbt.toFixed(0)} ms, ${bytes.toFixed(0)} kB fetched in all`);
  console.log(`${label}: LCP element ${runs[0].lcpElement}`);
}

try {
  await report('/login', '/login', false);
  await report('/home/chats', '/home/chats', true);
} finally {
  server.close();
}
