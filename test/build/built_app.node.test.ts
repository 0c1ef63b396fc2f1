import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_HINT, firstFetchesFileOf, firstFetchesOn } from '../../scripts/first_fetches.mjs';
import { FIRST_FRAME_CHUNK, SIGN_IN_CHUNK } from '../../scripts/first_frame_chunk.mjs';
import { FIRST_SCREENS, firstScreenFiles, firstScreenSizes, readManifest } from '../../scripts/first_screen_budget.mjs';
import { WEB_MANIFEST_PATH } from '../../src/app/web_manifest_link';
import { velkMarkAsset, velkSmallMarkAsset, velkSmallWordmarkAsset, velkTabIconAsset } from '../../src/shared/widgets/velk_logo';

const ROOT = resolve(import.meta.dirname, '../..');
const SECRET = 'dummy-secret-4f1c9a7e';
const AI_KEY = 'sk-or-dummy-7d2e91b0';
// The live repositories' reads of the user's bots and contacts from the server.
const SERVER_BOTS_OR_CONTACTS = /\.get\(["'`]\/(bots|contacts)["'`]\)/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function filesHolding(dir: string, text: string): string[] {
  return filesUnder(dir).filter((file) => readFileSync(file).includes(text));
}

/** One production build with these settings on top of the environment, into a new folder. */
async function buildWith(settings: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'velk-build-'));
  const saved = { ...process.env };
  // The test runner's own NODE_ENV would give the packages their development builds.
  Object.assign(process.env, { NODE_ENV: 'production' }, settings);
  try {
    // With its manifest, which names what each chunk loads.
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    process.env = saved;
  }
  return outDir;
}

// One production build made with settings of our own, read as files.
describe('the built app', () => {
  let outDir = '';

  beforeAll(async () => {
    outDir = await buildWith({
      VITE_DUMMY_SECRET: SECRET,
      VITE_API_BASE_URLS: 'https://chat.example:8443/api, /api ,http://10.0.0.7/api',
      VITE_AI_API_KEYS: AI_KEY,
    });
  }, 120_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('carries no build variable the code does not name', () => {
    expect(filesHolding(outDir, SECRET)).toEqual([]);
  });

  it('carries the AI keys of a mock build, which calls the service itself', () => {
    expect(filesHolding(outDir, AI_KEY)).not.toEqual([]);
  });

  it('writes the content security policy of the configured bases into the page', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(policy).toBe(
      "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'; " +
        "img-src 'self' blob: data: https://chat.example:8443 http://10.0.0.7; " +
        "media-src 'self' blob: https://chat.example:8443 http://10.0.0.7; " +
        // Mock mode: the AI service is called from the page, so its relay and public endpoint.
        "connect-src 'self' https://chat.example:8443 http://10.0.0.7 wss://chat.example:8443 ws://10.0.0.7 https://ai.velk.example https://openrouter.ai https://image.pollinations.ai https://aihorde.net; " +
        "worker-src 'self' blob:; font-src 'self'; style-src 'self' 'unsafe-inline'",
    );
    // Before the first element it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<link'));
  });

  it("names the sign-in logo's own pictures in the page's preloads, so the first page fetches them early, and a small tab icon", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="(icon|preload|apple-touch-icon)"(?![^>]*as="font")[^>]*href="([^"]*)"/g)].map((match) => [match[1], match[2]]);
    expect(links).toEqual([
      // The emblem, which the chat list draws too.
      ['preload', velkSmallMarkAsset],
      // The browser fetches the tab icon beside the first screen: a small file of its own.
      ['icon', velkTabIconAsset],
      // Fetched only by the phones that add the page to their home screen.
      ['apple-touch-icon', velkMarkAsset],
    ]);
    // The written name, which the chat list doesn't draw, is asked for by the first script off the chat list's address.
    const script = readFileSync(join(outDir, firstFetchesFileOf(html)!), 'utf8');
    for (const address of ['/login', '/', '/otp']) {
      expect(firstFetchesOn(script, address).filter(({ as }) => as === 'image')).toEqual([{ rel: 'preload', as: 'image', type: 'image/webp', href: velkSmallWordmarkAsset }]);
    }
    expect(firstFetchesOn(script, '/home/chats').map(({ href }) => href)).not.toContain(velkSmallWordmarkAsset);
    for (const asset of [velkSmallMarkAsset, velkSmallWordmarkAsset, velkTabIconAsset, velkMarkAsset]) expect(statSync(join(outDir, asset)).isFile()).toBe(true);
    expect(statSync(join(outDir, velkTabIconAsset)).size).toBeLessThan(statSync(join(outDir, velkSmallMarkAsset)).size / 2);
  });

  it("has its first script ask, on the chat list's address only, for the first frame's files and icon face, before the entry has run", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const manifest = readManifest(outDir);
    const file = firstFetchesFileOf(html)!;
    // A file of its own (the page's policy allows no inline script), run as soon as it arrives.
    expect(html).toContain(`<script src="/${file}" async fetchpriority="high"></script>`);
    const script = readFileSync(join(outDir, file), 'utf8');
    const entry = manifest['index.html'];
    const frame = Object.values(manifest).find((chunk) => chunk.name === FIRST_FRAME_CHUNK)!;
    const frameFiles = [frame.file, ...(frame.imports ?? []).map((key) => manifest[key].file).filter((name) => name !== entry.file && !(entry.imports ?? []).some((key) => manifest[key].file === name))];
    for (const address of ['/home/chats', '/home']) {
      const links = firstFetchesOn(script, address);
      expect(links.filter(({ rel }) => rel === 'modulepreload').map(({ href }) => href)).toEqual(frameFiles.map((name) => `/${name}`));
      // Module preloads as the entry's own, so the entry's later import finds them fetched.
      for (const link of links.filter(({ rel }) => rel === 'modulepreload')) expect(link.crossOrigin).toBe('');
      const fonts = links.filter(({ as }) => as === 'font');
      expect(fonts).toHaveLength(1);
      expect(fonts[0]).toMatchObject({ rel: 'preload', type: 'font/woff2', crossOrigin: 'anonymous' });
      expect(fonts[0].href).toMatch(/\/lucide-1-[^/]*\.woff2$/);
      expect(statSync(join(outDir, fonts[0].href)).isFile()).toBe(true);
    }
    for (const address of ['/login', '/', '/home/settings', '/chat/12', '/home/chats/x']) {
      const links = firstFetchesOn(script, address);
      expect(links.filter(({ href, as }) => frameFiles.some((name) => href === `/${name}`) || as === 'font'), address).toEqual([]);
    }
    // At the app's own address, the chat list's when the last start showed it first; only there.
    const lastOnChatList = { [FIRST_SCREEN_HINT.key]: FIRST_SCREEN_HINT.chatList };
    expect(firstFetchesOn(script, '/', lastOnChatList)).toEqual(firstFetchesOn(script, '/home/chats'));
    expect(firstFetchesOn(script, '/login', lastOnChatList)).toEqual(firstFetchesOn(script, '/login'));
    expect(firstFetchesOn(script, '/', { [FIRST_SCREEN_HINT.key]: 'other' })).toEqual(firstFetchesOn(script, '/login'));
  });

  it("has its first script ask, off the chat list's address, for the sign-in page's file, which the entry and the chat list's first frame go without", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const manifest = readManifest(outDir);
    const script = readFileSync(join(outDir, firstFetchesFileOf(html)!), 'utf8');
    const signIn = Object.values(manifest).find((chunk) => chunk.name === SIGN_IN_CHUNK)!;
    expect(readFileSync(join(outDir, signIn.file), 'utf8')).toContain('login-continue');
    // What it imports comes with the entry, so the sign-in page waits for no file found late.
    const entry = manifest['index.html'];
    expect((signIn.imports ?? []).filter((key) => key !== 'index.html' && !(entry.imports ?? []).includes(key))).toEqual([]);
    for (const address of ['/login', '/', '/otp']) {
      expect(firstFetchesOn(script, address).filter(({ rel }) => rel === 'modulepreload')).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: `/${signIn.file}` }]);
    }
    const home = FIRST_SCREENS.find((screen) => screen.route === '/home/chats')!;
    expect(firstScreenFiles(outDir, home, manifest).map(({ file }) => file)).not.toContain(signIn.file);
    expect(firstScreenFiles(outDir, FIRST_SCREENS.find((screen) => screen.route === '/login')!, manifest).map(({ file }) => file)).toContain(signIn.file);
  });

  it("writes the entry's style sheet into the page, so the first paint waits on no style sheet's request", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const sheet = readManifest(outDir)['index.html'].css![0];
    expect(html).toContain(`<style>${readFileSync(join(outDir, sheet), 'utf8').trim()}</style>`);
    // Only a disabled link, which the browser never fetches, for the loader of lazy files to find.
    expect([...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map(([link]) => link)).toEqual([`<link rel="stylesheet" crossorigin href="/${sheet}" disabled>`]);
  });

  it('leaves the manifest link out of the page, which adds it for the manifest the build writes', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/rel="manifest"/);
    const manifest = JSON.parse(readFileSync(join(outDir, WEB_MANIFEST_PATH), 'utf8')) as { start_url?: string };
    expect(manifest.start_url).toBe('/');
  });

  it('ships the text font as two faces of one family, each for its own characters', () => {
    const css = filesUnder(outDir)
      .filter((file) => file.endsWith('.css'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('');
    const faces = [...css.matchAll(/@font-face\{font-family:Vazirmatn;([^}]*)\}/g)].map((match) => match[1]);
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face).toMatch(/unicode-range:U\+/);
      for (const [, url] of face.matchAll(/url\(([^)]*)\)/g)) expect(statSync(join(outDir, url)).isFile(), url).toBe(true);
    }
    // The whole font is not shipped beside them.
    expect(filesUnder(outDir).filter((file) => /Vazirmatn_wght/.test(file))).toEqual([]);
  });

  it("preloads the text face of the app's own characters, the one the page's style sheet names, and no other font", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const fonts = [...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" href="([^"]*)" crossorigin>/g)].map((match) => match[1]);
    expect(fonts).toHaveLength(1);
    expect(fonts[0]).toMatch(/Vazirmatn-first-[^/]*\.woff2$/);
    expect(statSync(join(outDir, fonts[0])).isFile()).toBe(true);
    // A preload the style sheet's own request doesn't match is fetched twice.
    const css = filesUnder(outDir)
      .filter((file) => file.endsWith('.css'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('');
    expect(css).toContain(`url(${fonts[0]})`);
  });

  it("leaves the live server's chat code out of a build for mock mode", () => {
    const scripts = filesUnder(outDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(file, 'utf8'));
    // Event names only the live sync and secret chats know, the realtime client's request field, and
    // the stand-ins' own words.
    expect(scripts.filter((code) => code.includes('secret_claimed') || code.includes('initiator_key') || code.includes('req_id'))).toEqual([]);
    expect(scripts.some((code) => code.includes('is not in this build: it runs in mock mode'))).toBe(true);
    // The server's own bots and contacts, which a mock account keeps on the device.
    expect(scripts.filter((code) => SERVER_BOTS_OR_CONTACTS.test(code))).toEqual([]);
  });

  it.each(FIRST_SCREENS.map((screen) => [screen.route, screen] as const))('keeps what %s fetches before its first paint within budget', (_route, screen) => {
    const { js, total, files } = firstScreenSizes(outDir, screen);
    const list = files.map(({ file, bytes }) => `${file} ${(bytes / 1024).toFixed(1)} kB`).join('\n');
    expect(js, `JavaScript before the first paint (gzip), kB:\n${list}`).toBeLessThanOrEqual(screen.budget.js);
    expect(total, `everything before the first paint, kB:\n${list}`).toBeLessThanOrEqual(screen.budget.total);
  });

  it('brings the signed-in first frame in a few files, which the sign-in page and its later pages do without', () => {
    const manifest = readManifest(outDir);
    const home = FIRST_SCREENS.find((screen) => screen.route === '/home/chats')!;
    const scripts = firstScreenFiles(outDir, home, manifest).filter(({ file }) => file.endsWith('.js'));
    const frameFile = Object.values(manifest).find((chunk) => chunk.name === FIRST_FRAME_CHUNK)?.file;
    expect(scripts.map(({ file }) => file)).toContain(frameFile);
    // The automatic splitting made some sixty; each is a request ahead of the first chat row, and
    // one that holds a share of the link for a round trip beside the first frame's own file.
    expect(scripts.length, scripts.map(({ file }) => file).join('\n')).toBeLessThanOrEqual(6);
    // What a load brings statically, all the way down.
    const staticFiles = (key: string, seen = new Set<string>()): Set<string> => {
      if (seen.has(key)) return seen;
      seen.add(key);
      for (const imported of manifest[key].imports ?? []) staticFiles(imported, seen);
      return seen;
    };
    // The sign-in pages, and what the entry loads later on a signed-out page too.
    const signedInOnly = /account_data_wipe|repository_providers|realtime_providers|voice_mini_player|game_launch_boot/;
    const later = (manifest['index.html'].dynamicImports ?? []).filter((key) => manifest[key].file !== frameFile && !signedInOnly.test(key));
    const signedOut = [...Object.keys(manifest).filter((key) => /^src\/features\/auth\//.test(key)), 'index.html', ...later];
    expect(later).toEqual(expect.arrayContaining(['src/app/router/route_screens.tsx', 'src/shared/widgets/feedback/settings_hint_snackbar.tsx']));
    for (const key of signedOut) expect([...staticFiles(key)].map((file) => manifest[file].file), key).not.toContain(frameFile);
  });
});

// Live mode reaches the AI service through the server alone.
describe('the built app for the live server', () => {
  let outDir = '';

  beforeAll(async () => {
    outDir = await buildWith({ VITE_API_MODE: 'http', VITE_AI_API_KEYS: AI_KEY });
  }, 120_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('never carries the AI keys, though they are set', () => {
    expect(filesHolding(outDir, AI_KEY)).toEqual([]);
    // It is the live build: the live chat code is in.
    const scripts = filesUnder(outDir).filter((file) => file.endsWith('.js'));
    expect(scripts.some((file) => readFileSync(file, 'utf8').includes('initiator_key'))).toBe(true);
    expect(scripts.some((file) => readFileSync(file, 'utf8').includes('req_id'))).toBe(true);
    expect(scripts.some((file) => SERVER_BOTS_OR_CONTACTS.test(readFileSync(file, 'utf8')))).toBe(true);
  });
});
