import { cpSync, createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv, type IndexHtmlTransformContext, type IndexHtmlTransformResult, type Plugin, type ProxyOptions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { emojiKeywordsJson } from './scripts/emoji_keywords.mjs';
import { firstFetchesFileName, firstFetchesSource, takePicturePreloads } from './scripts/first_fetches.mjs';
import { FIRST_FRAME_CHUNK, firstFrameChunkGroups, SIGN_IN_CHUNK } from './scripts/first_frame_chunk.mjs';
import { FIRST_SCREENS } from './scripts/first_screen_budget.mjs';
import { writeIconSubset } from './scripts/icon_font_subset.mjs';
import { writeTextFontFaces } from './scripts/text_font_subset.mjs';
import { DEFAULT_API_BASE_URLS, splitApiBaseList } from './src/core/config/api_base_list.ts';
import { contentSecurityPolicy } from './src/core/config/content_security_policy.ts';
import { DEFAULT_AI_HORDE_BASE_URL, DEFAULT_POLLINATIONS_BASE_URL, normalizeAiBaseUrl, pictureServiceBase, PUBLIC_AI_BASE_URL } from './src/features/bots/data/ai/ai_endpoints.ts';

const ASSETS_DIR = resolve(import.meta.dirname, 'assets');

// Emotion keeps a stylis of its own; the right-to-left plugin is given that one too, so the page
// carries one copy and the plugin reads the rules in the form that copy writes them.
const EMOTION_STYLIS = resolve(import.meta.dirname, 'node_modules/@emotion/cache/node_modules/stylis/index.js');

/** A build-only plugin: the modules `importer` matches get `replacement` for the imports `source` matches. */
function standIn(name: string, importer: RegExp, source: string | RegExp, replacement: string): Plugin {
  const named = (spec: string) => (typeof source === 'string' ? spec === source : source.test(spec));
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    resolveId: (spec, from) => (from && importer.test(from) && named(spec) ? replacement : null),
  };
}

// MUI's theme modules reach its CSS-variable themes through two of these files, and give every theme
// a writer to source for build-time styling through the third; the app builds plain themes and
// styles at run time only, so the build takes a stand-in that throws if one is ever reached.
const MUI_CSS_VARIABLE_MODULES = /^\.\/(createThemeWithVars|ThemeProviderWithVars|stringifyTheme)\.mjs$/;
const MUI_STYLES_DIR = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.mjs$/;
const MUI_CSS_VARIABLES_ABSENT = resolve(import.meta.dirname, 'src/core/theme/mui_without_css_variables.ts');

function muiWithoutCssVariables(): Plugin {
  return {
    name: 'velk-mui-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    // One module per file stood in for, so each import keeps an id of its own (scripts/used_imports.mjs
    // pairs a module's imports with their ids by order).
    resolveId: (spec, from) => (from && MUI_STYLES_DIR.test(from) && MUI_CSS_VARIABLE_MODULES.test(spec) ? `${MUI_CSS_VARIABLES_ABSENT}?for=${spec.slice(2, -4)}` : null),
  };
}

// MUI's locale tables each make a number format as they load; the build takes a stand-in that makes
// it when first used.
const MUI_LOCALE_TABLE = /[\\/]@mui[\\/]material[\\/]locale[\\/][^\\/]+\.mjs$/;
const MUI_NUMBER_FORMAT = './utils/buildFormatNumber.mjs';
const MUI_LAZY_NUMBER_FORMAT = resolve(import.meta.dirname, 'src/core/theme/mui_lazy_number_format.ts');

function muiLazyNumberFormat(): Plugin {
  return standIn('velk-mui-lazy-number-format', MUI_LOCALE_TABLE, MUI_NUMBER_FORMAT, MUI_LAZY_NUMBER_FORMAT);
}

// MUI's theme modules each make a default theme as they load, for what is drawn outside any theme
// (the app draws nothing so); the build makes each on first use, which spares the start their cost.
const MUI_DEFAULT_THEME_MODULES = /[\\/]@mui[\\/](?:material[\\/]styles[\\/]defaultTheme|system[\\/]useTheme[\\/]useTheme|system[\\/]createStyled[\\/]createStyled)\.mjs$/;
const MUI_DEFAULT_THEME = /^((?:export )?const \w+ = )createTheme\(\);$/m;
const LAZY_OBJECT = resolve(import.meta.dirname, 'src/core/theme/lazy_object.ts');

function muiLazyDefaultThemes(): Plugin {
  return {
    name: 'velk-mui-lazy-default-themes',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!MUI_DEFAULT_THEME_MODULES.test(id)) return null;
      if (!MUI_DEFAULT_THEME.test(code)) {
        this.warn(`no default theme to defer in ${id}`);
        return null;
      }
      return { code: `import { lazyObject } from ${JSON.stringify(LAZY_OBJECT)};\n${code.replace(MUI_DEFAULT_THEME, '$1lazyObject(() => createTheme());')}`, map: null };
    },
  };
}

// Emotion loads the statics-copying helper of its `withTheme`, which the app never uses; the build
// takes a stand-in that throws if it is ever reached.
const EMOTION_REACT_DIR = /[\\/]@emotion[\\/]react[\\/]/;
const EMOTION_STATICS_ABSENT = resolve(import.meta.dirname, 'src/core/theme/emotion_without_statics_hoisting.ts');

function emotionWithoutStaticsHoisting(): Plugin {
  return standIn('velk-emotion-without-statics-hoisting', EMOTION_REACT_DIR, 'hoist-non-react-statics', EMOTION_STATICS_ABSENT);
}

// Emotion writes the rules of a component's class that a styled component inside folds into its own
// class; the build's stand-in for its helpers writes only the classes that reach an element.
const EMOTION_STYLED_DIRS = /[\\/]@emotion[\\/](?:react|styled)[\\/]/;
const EMOTION_COMPOSED_STYLES = resolve(import.meta.dirname, 'src/core/theme/emotion_composed_styles.ts');

function emotionWithoutFoldedClasses(): Plugin {
  return standIn('velk-emotion-without-folded-classes', EMOTION_STYLED_DIRS, '@emotion/utils', EMOTION_COMPOSED_STYLES);
}

// Emotion writes a styled element's rules as the tree is committed, in one task; the build writes
// them as the element renders, in React's short render tasks.
const EMOTION_STYLES_IN_RENDER = resolve(import.meta.dirname, 'src/core/theme/emotion_styles_in_render.ts');

function emotionStylesInRender(): Plugin {
  return standIn('velk-emotion-styles-in-render', EMOTION_STYLED_DIRS, '@emotion/use-insertion-effect-with-fallbacks', EMOTION_STYLES_IN_RENDER);
}

// MUI's button imports its spinner for a loading state the app never asks of it; the build gives it
// one that fetches the spinner's code when drawn, so the first page goes without it.
const MUI_BUTTON = /[\\/]@mui[\\/]material[\\/]Button[\\/]Button\.mjs$/;
const MUI_BUTTON_SPINNER = '../CircularProgress/index.mjs';
const DEFERRED_SPINNER = resolve(import.meta.dirname, 'src/shared/widgets/deferred_circular_progress.tsx');

function muiButtonWithDeferredSpinner(): Plugin {
  return standIn('velk-mui-button-with-deferred-spinner', MUI_BUTTON, MUI_BUTTON_SPINNER, DEFERRED_SPINNER);
}

// MUI's button base imports its press ripple, first drawn on a press; the build gives it one that
// fetches the ripple's code once the first route is painted and plays an earlier press when it is in.
const MUI_BUTTON_BASE = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]ButtonBase\.mjs$/;
const DEFERRED_TOUCH_RIPPLE = resolve(import.meta.dirname, 'src/shared/widgets/deferred_touch_ripple.tsx');

function muiButtonBaseWithDeferredRipple(): Plugin {
  return standIn('velk-mui-button-base-with-deferred-ripple', MUI_BUTTON_BASE, './TouchRipple.mjs', DEFERRED_TOUCH_RIPPLE);
}

// MUI's input class tables take the input base's classes from its index, which brings the input
// component too; the build gives them the classes alone, so a page that draws no field goes without it.
const MUI_INPUT_CLASS_TABLES = /[\\/]@mui[\\/]material[\\/](FilledInput|Input|OutlinedInput)[\\/]\w+Classes\.mjs$/;
const MUI_INPUT_BASE_CLASSES = '\0velk-mui-input-base-classes';

function muiInputClassesWithoutInputBase(): Plugin {
  return {
    ...standIn('velk-mui-input-classes-without-input-base', MUI_INPUT_CLASS_TABLES, '../InputBase/index.mjs', MUI_INPUT_BASE_CLASSES),
    load(id) {
      if (id !== MUI_INPUT_BASE_CLASSES) return null;
      const classes = resolve(import.meta.dirname, 'node_modules/@mui/material/InputBase/inputBaseClasses.mjs');
      return `export { default as inputBaseClasses } from ${JSON.stringify(classes)};`;
    },
  };
}

// A production build for mock mode carries none of the live server's chat code: the layer that holds
// it, and the realtime client only the live session builds, are swapped for stand-ins that throw if
// ever reached.
const LIVE_ONLY_IMPORTS: ReadonlyArray<{ importer: RegExp; source: string; replacement: string }> = [
  {
    importer: /[\\/]src[\\/]app[\\/]di[\\/]repository_providers\.ts$/,
    source: './live_chat_layer',
    replacement: resolve(import.meta.dirname, 'src/app/di/live_chat_layer_absent.ts'),
  },
  {
    importer: /[\\/]src[\\/]app[\\/]di[\\/]realtime_providers\.ts$/,
    source: '../../core/network/realtime_client',
    replacement: resolve(import.meta.dirname, 'src/app/di/realtime_client_absent.ts'),
  },
  ...liveOnlyModules([
    [/[\\/]src[\\/]features[\\/]bots[\\/]bots_providers\.ts$/, './data/repositories/remote_bots_repository'],
    [/[\\/]src[\\/]features[\\/]contacts[\\/]contacts_providers\.ts$/, './data/contacts_http_data_source'],
    [/[\\/]src[\\/]app[\\/]di[\\/]repository_providers\.ts$/, '../../features/chats/data/sync/cache_directory'],
    [/[\\/]src[\\/]app[\\/]di[\\/]repository_providers\.ts$/, '../../features/secret/data/secret_directory'],
  ]),
];

/** The stand-ins of modules only a live account uses: one module per import, so each keeps an id of its own. */
function liveOnlyModules(imports: ReadonlyArray<readonly [RegExp, string]>): Array<{ importer: RegExp; source: string; replacement: string }> {
  const absent = resolve(import.meta.dirname, 'src/app/di/live_only_absent.ts');
  return imports.map(([importer, source]) => ({ importer, source, replacement: `${absent}?for=${source.slice(source.lastIndexOf('/') + 1)}` }));
}

/** Whether the settings make a build for the live server (`VITE_API_MODE=http`). */
function isLiveMode(env: Record<string, string | undefined>): boolean {
  return (env.VITE_API_MODE ?? '').trim().toLowerCase() === 'http';
}

function mockBuildWithoutLiveChats(): Plugin {
  let mock = false;
  return {
    name: 'velk-mock-build-without-live-chats',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      mock = !isLiveMode(config.env as Record<string, string | undefined>);
    },
    resolveId(source, importer) {
      if (!mock || !importer) return null;
      return LIVE_ONLY_IMPORTS.find((swap) => swap.source === source && swap.importer.test(importer))?.replacement ?? null;
    },
  };
}

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.webm': 'audio/webm',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

// Run-time assets live in the top-level assets/ folder and are served under /assets/.
function runtimeAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velk-runtime-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = normalize(join(ASSETS_DIR, path));
        if (!file.startsWith(ASSETS_DIR + sep) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    // Before the service worker's precache list is made from the output.
    writeBundle() {
      if (existsSync(ASSETS_DIR)) cpSync(ASSETS_DIR, join(outDir, 'assets'), { recursive: true });
    },
  };
}

// The emoji keyword list is made from the CLDR annotations when the app is built (and served so in development).
function emojiKeywords(): Plugin {
  const path = 'assets/emoji/keywords.json';
  return {
    name: 'velk-emoji-keywords',
    configureServer(server) {
      server.middlewares.use(`/${path}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(emojiKeywordsJson());
      });
    },
    generateBundle() {
      // Named after its data package, so the licence page lists that package's licence.
      this.emitFile({ type: 'asset', fileName: path, originalFileName: 'node_modules/cldr-annotations-full/package.json', source: emojiKeywordsJson() });
    },
  };
}

interface PackageLicense {
  name: string;
  version: string;
  license: string;
  text: string;
}

// Licence texts, and the font licence files that some font packages ship instead.
const LICENSE_FILE = /^(licen[cs]e|copying|notice|ofl)([.-].*)?$/i;

/** Set on a browser context by a live walk: the port of its own stand-in (e2e/support/live_phone.ts). */
const STAND_IN_PORT_COOKIE = /(?:^|;\s*)velk_stand_in_port=(\d{1,5})(?:;|$)/;

/**
 * A live build under end-to-end test reaches the stand-in server through the preview's own "/api":
 * the one on E2E_LIVE_API_PORT, or the one a context's cookie names, so walks in parallel workers
 * each start theirs on a free port. Only loopback ports are reached.
 */
function liveStandInProxy(): Record<string, ProxyOptions> | undefined {
  const port = process.env.E2E_LIVE_API_PORT;
  if (process.env.VITE_API_MODE !== 'http' || port === undefined) return undefined;
  const targetOf = (req: IncomingMessage) => `http://127.0.0.1:${STAND_IN_PORT_COOKIE.exec(req.headers.cookie ?? '')?.[1] ?? port}`;
  return {
    '/api': {
      target: `http://127.0.0.1:${port}`,
      ws: true,
      configure(proxy) {
        const { web, ws } = proxy;
        Object.assign(proxy, {
          web: (req: IncomingMessage, res: ServerResponse) => web(req, res, { target: targetOf(req) }),
          ws: (req: IncomingMessage, socket: Duplex, head: Buffer) => ws(req, socket, head, { target: targetOf(req) }),
        });
      },
    },
  };
}

/** The package folder a module or asset file belongs to, or undefined for the app's own files. */
function packageDirOf(file: string): string | undefined {
  let path = file.replace(/^\0/, '').split('?')[0].replaceAll('\\', '/');
  // Asset names are relative to the project root.
  if (path.startsWith('node_modules/')) path = `${import.meta.dirname}/${path}`;
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  return join(path.slice(0, at), 'node_modules', name);
}

function readLicense(dir: string): PackageLicense | undefined {
  const manifest = join(dir, 'package.json');
  if (!existsSync(manifest)) return undefined;
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string; version?: string; license?: unknown };
  if (!pkg.name) return undefined;
  const declared = typeof pkg.license === 'string' ? pkg.license : ((pkg.license as { type?: string } | undefined)?.type ?? 'UNKNOWN');
  const texts = readdirSync(dir)
    .filter((file) => LICENSE_FILE.test(file) && statSync(join(dir, file)).isFile())
    .sort()
    .map((file) => readFileSync(join(dir, file), 'utf8').trim());
  return { name: pkg.name, version: pkg.version ?? '', license: declared, text: texts.join('\n\n') || declared };
}

function licensesOf(dirs: Iterable<string>): PackageLicense[] {
  const byName = new Map<string, PackageLicense>();
  for (const dir of dirs) {
    const found = readLicense(dir);
    if (found) byName.set(`${found.name}@${found.version}`, found);
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** In development, every package the app depends on at run time, from the lock file. */
function runtimePackageDirs(): string[] {
  const lock = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { dev?: boolean }>;
  };
  return Object.entries(lock.packages)
    .filter(([path, entry]) => path.startsWith('node_modules/') && !entry.dev)
    .map(([path]) => resolve(import.meta.dirname, path));
}

// The licence page lists the licences of the npm packages the build is made of: /licenses.json.
function packageLicenses(): Plugin {
  return {
    name: 'velk-package-licenses',
    configureServer(server) {
      server.middlewares.use('/licenses.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(licensesOf(runtimePackageDirs())));
      });
    },
    generateBundle(_options, bundle) {
      const dirs = new Set<string>();
      const add = (file: string) => {
        const dir = packageDirOf(file);
        if (dir) dirs.add(dir);
      };
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') output.moduleIds.forEach(add);
        else (output.originalFileNames ?? []).forEach(add);
      }
      this.emitFile({ type: 'asset', fileName: 'licenses.json', source: JSON.stringify(licensesOf(dirs)) });
    },
  };
}

// In mock mode the app calls the AI service itself: its base and the public endpoint. Both modes
// fall back on the two picture services.
function directAiBases(env: Record<string, string | undefined>): string[] {
  const pictures = [
    pictureServiceBase(env.VITE_POLLINATIONS_BASE_URL, DEFAULT_POLLINATIONS_BASE_URL),
    pictureServiceBase(env.VITE_AI_HORDE_BASE_URL, DEFAULT_AI_HORDE_BASE_URL),
  ];
  if (isLiveMode(env)) return pictures;
  const relay = env.VITE_AI_RELAY_BASE_URL;
  return [normalizeAiBaseUrl(env.VITE_AI_BASE_URL ?? '', relay || undefined), env.VITE_AI_PUBLIC_BASE_URL || PUBLIC_AI_BASE_URL, ...pictures];
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

// The built page carries its content security policy, made from the configured API bases. The
// development server goes without: its hot reload runs inline scripts. The preview server also
// sends it as a header, with the framing rule a meta element can't carry.
function securityPolicy(): Plugin {
  let policy = '';
  let outDir = 'dist';
  return {
    name: 'velk-content-security-policy',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const bases = env.VITE_API_BASE_URLS ?? DEFAULT_API_BASE_URLS;
      policy = contentSecurityPolicy(splitApiBaseList(bases), directAiBases(env));
      if ((env.VITE_AI_API_KEYS ?? '').trim() !== '') {
        if (isLiveMode(env)) config.logger.warn('VITE_AI_API_KEYS is ignored: a live build reaches the AI service through the server.');
        else config.logger.warn('VITE_AI_API_KEYS is set: those keys ship inside the JavaScript bundle, readable by anyone who loads the app.');
      }
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) return html;
        // Right after the character set, before anything the policy governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
        return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
    configurePreviewServer(server) {
      const index = join(outDir, 'index.html');
      const built = existsSync(index) ? POLICY_META.exec(readFileSync(index, 'utf8'))?.[1] : undefined;
      if (!built) return;
      const header = `${built.replaceAll('&quot;', '"').replaceAll('&amp;', '&')}; frame-ancestors 'none'`;
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}

/** A build-only plugin that rewrites the built page once its files are named. */
function builtPageTransform(name: string, transform: (html: string, context: IndexHtmlTransformContext, base: string) => IndexHtmlTransformResult): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: { order: 'post', handler: (html, context) => transform(html, context, base) },
  };
}

// The page asks for the text face of the app's own characters ahead of its script: else the
// browser finds it only once the first route has rendered, and the text paints again late. Every
// first screen writes with it; each one's icon face is used by that screen alone, so the page
// preloads none of them (its first script asks for the chat list's on that address).
const FIRST_FONTS = [/^Vazirmatn-first-.*\.woff2$/];

function firstFontPreloads(): Plugin {
  return builtPageTransform('velk-first-font-preloads', (_html, context, base) =>
    Object.values(context.bundle ?? {})
      .filter((output) => output.type === 'asset')
      .map((asset) => asset.fileName)
      .filter((file) => FIRST_FONTS.some((font) => font.test(file.slice(file.lastIndexOf('/') + 1))))
      .sort()
      .map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: true },
        injectTo: 'head' as const,
      })),
  );
}

// The entry's style sheet (the fonts' faces and a few base rules, a kilobyte) is written into the
// page: fetched apart, it is a request of the page's first round that holds back the first paint.
// Its link stays, disabled, so it is never fetched: the bundler's loader looks for that link before
// each lazily loaded file that lists the sheet, and without it would fetch the sheet and hold the
// import until it arrived.
const ENTRY_STYLE_SHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/;

function entryStylesInPage(): Plugin {
  return builtPageTransform('velk-entry-styles-in-page', (html, context, base) =>
    html.replace(ENTRY_STYLE_SHEET, (link, href: string) => {
      const sheet = context.bundle?.[href.slice(base.length)];
      if (sheet?.type !== 'asset' || !href.startsWith(base)) return link;
      const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
      return `<style>${css.trim()}</style><link rel="stylesheet" crossorigin href="${href}" disabled>`;
    }),
  );
}

// The page's first script asks for what the address's first screen draws (scripts/first_fetches.mjs):
// on the chat list's address its first frame's files and icon face, elsewhere the pictures the page
// names as preloads the chat list doesn't draw.
function firstFetches(): Plugin {
  let base = '/';
  let assetsDir = '_app';
  let script: { fileName: string; source: string } | undefined;
  return {
    name: 'velk-first-fetches',
    apply: 'build',
    // After the page is written, which names the script this writes out.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(source, context) {
        const outputs = Object.values(context.bundle ?? {});
        const entry = context.chunk;
        const chunkNamed = (name: string) => outputs.find((output): output is typeof entry & object => output.type === 'chunk' && output.name === name);
        const frame = chunkNamed(FIRST_FRAME_CHUNK);
        const signIn = chunkNamed(SIGN_IN_CHUNK);
        if (!entry || !frame || !signIn) return source;
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const modulePreloads = (chunk: typeof frame) =>
          [chunk.fileName, ...chunk.imports.filter((file) => !loaded.has(file))].map((file) => ({ rel: 'modulepreload', crossOrigin: '', href: `${base}${file}` }));
        const index = FIRST_SCREENS.findIndex(({ route }) => route === '/home/chats');
        const faces = outputs.filter((output) => output.type === 'asset' && new RegExp(`(^|/)lucide-${index}-[^/]*\\.woff2$`).test(output.fileName));
        const chatList = [
          ...modulePreloads(frame),
          ...faces.map((face) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous', href: `${base}${face.fileName}` })),
        ];
        const { html, pictures } = takePicturePreloads(source);
        const code = firstFetchesSource({ chatList, elsewhere: [...modulePreloads(signIn), ...pictures] });
        script = { fileName: firstFetchesFileName(assetsDir, code), source: code };
        return {
          html,
          // Run as soon as it arrives, fetched as early as the page's own files.
          tags: [{ tag: 'script', attrs: { src: `${base}${script.fileName}`, async: true, fetchpriority: 'high' }, injectTo: 'head' }],
        };
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (script) this.emitFile({ type: 'asset', fileName: script.fileName, source: script.source });
      },
    },
  };
}

// The installable app: its manifest and our own service worker (src/sw.ts), which precaches every
// built file and the run-time assets, so mock mode starts offline. The page registers it itself,
// after the first paint; the development server has none.
function installableApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    registerType: 'prompt',
    injectRegister: false,
    includeManifestIcons: false,
    manifest: {
      name: 'ولک',
      short_name: 'ولک',
      lang: 'fa',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/assets/images/velk_icon_192.png', sizes: '192x192', type: 'image/png' },
        { src: '/assets/images/velk_mark.png', sizes: '512x512', type: 'image/png' },
        { src: '/assets/images/velk_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,json,webmanifest,png,jpg,gif,webp,svg,pdf,txt,md,m4a,ogg,webm,mp4,ttf,woff2}'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
  });
}

// The page links its manifest itself once the first screen is up (src/app/web_manifest_link.ts).
const MANIFEST_LINK = /\s*<link rel="manifest" href="\/manifest\.webmanifest"[^>]*>/;

function manifestLinkAfterFirstScreen(): Plugin {
  return {
    name: 'velk-manifest-link-after-first-screen',
    apply: 'build',
    // After the installable app's own plugin, which writes the link.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(MANIFEST_LINK, '') },
  };
}

// A build ships the icon font cut down to the glyphs the code names, in faces for the first screens
// and the rest; development serves it whole, so an icon added while the server runs shows at once.
const ICON_FONT_FACES = /^\.\/icon_font_faces\.css$/;
// The text font likewise: the first page fetches only the face of the characters the app writes.
const TEXT_FONT_FACES = /^vazirmatn\/Vazirmatn-Variable-font-face\.css$/;

// Live mode reaches the AI service only through the server, so its build never reads the direct
// service's keys: set or not, they stay out of the bundle.
function liveBuildDefines(env: Record<string, string | undefined>): Record<string, string> {
  return isLiveMode(env) ? { 'import.meta.env.VITE_AI_API_KEYS': 'undefined' } : {};
}

export default defineConfig(async ({ command, mode }) => ({
  define: liveBuildDefines(loadEnv(mode, import.meta.dirname, 'VITE_')),
  plugins: [muiWithoutCssVariables(), muiLazyNumberFormat(), muiLazyDefaultThemes(), emotionWithoutStaticsHoisting(), emotionWithoutFoldedClasses(), emotionStylesInRender(), muiButtonWithDeferredSpinner(), muiButtonBaseWithDeferredRipple(), muiInputClassesWithoutInputBase(), mockBuildWithoutLiveChats(), react(), emojiKeywords(), runtimeAssets(), packageLicenses(), securityPolicy(), firstFontPreloads(), entryStylesInPage(), firstFetches(), installableApp(), manifestLinkAfterFirstScreen()],
  // RxJS's ES2015 build: native classes, no helper library, so less code on every page.
  resolve: {
    conditions: ['es2015', ...defaultClientConditions],
    alias: [
      ...(existsSync(EMOTION_STYLIS) ? [{ find: /^stylis$/, replacement: EMOTION_STYLIS }] : []),
      ...(command === 'build'
        ? [
            { find: ICON_FONT_FACES, replacement: await writeIconSubset(import.meta.dirname) },
            { find: TEXT_FONT_FACES, replacement: await writeTextFontFaces(import.meta.dirname) },
          ]
        : []),
    ],
  },
  build: {
    assetsDir: '_app',
    target: 'es2022',
    // Fonts stay files: the security policy loads fonts from the app's own origin only.
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    // Every browser the app runs in preloads modules itself (Chromium 66, Safari 17, Firefox 115).
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: firstFrameChunkGroups(import.meta.dirname) } } },
  },
  // Builds and test output written while it runs (the end-to-end run builds beside it) are no source of the app.
  server: { host: '127.0.0.1', port: 5173, strictPort: true, watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/reports/**', '**/test-results/**'] } },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy: liveStandInProxy() },
}));
