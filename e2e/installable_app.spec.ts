/*
 * Checks that the app can be installed and started without a network. The manifest test compares
 * what is declared with the icon files themselves, while the other two begin with controlledVisit,
 * because neither the offline start nor the cache contents mean anything until the worker is in
 * charge of the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown } from './support/app';

test.use({ serviceWorkers: 'allow', viewport: { width: 412, height: 915 } });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of a PNG spell its name; byte 0 is not a letter and is skipped.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The width starts at byte 16, after the 8-byte signature and the 4-byte length and 4-byte type
  // of the first chunk; the height follows at byte 20. The result has the form of the manifest's
  // sizes, such as 512x512.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Opens the app and waits until its worker has installed and controls the page. */
async function controlledVisit(page: Page): Promise<void> {
  await page.goto('/');
  await expectShown(page, 'LoginScreen');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page loaded before its worker existed may stay uncontrolled, so it is loaded again once the
  // worker is ready.
  await page.reload();
  await expectShown(page, 'LoginScreen');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/sw\.js$/);
}

test('the manifest names the app in Persian, right to left, standalone, with usable icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = (await (await request.get(href!)).json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({ name: 'ولک', lang: 'fa', dir: 'rtl', display: 'standalone', start_url: '/' });
  // Only a maskable purpose is marked, and both lists are sorted, so the manifest's order doesn't
  // matter.
  expect(manifest.icons.map((icon) => `${icon.sizes}${icon.purpose === 'maskable' ? ' maskable' : ''}`).sort()).toEqual(
    ['192x192', '512x512', '512x512 maskable'].sort(),
  );
  for (const icon of manifest.icons) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toBe('image/png');
    expect(pngSize(await response.body())).toBe(icon.sizes);
  }
});

test('after a first visit the worker controls the page, and offline the app still starts, signs in and opens a chat', async ({ page, context }) => {
  // The first visit precaches the whole build; on a busy machine that alone takes seconds.
  test.slow();
  await controlledVisit(page);
  // The network is cut only after the worker has control, so the reload below has to be answered
  // from its cache.
  await context.setOffline(true);
  await page.reload();
  await expectShown(page, 'LoginScreen');
  await page.getByTestId('phone-input').pressSequentially('09121234567');
  await page.getByTestId('login-continue').getByRole('button').click();
  await expectShown(page, 'OtpScreen');
  // No button is pressed after the code: the sixth digit alone has to lead on to the sign-up.
  for (const digit of '123456') await page.getByTestId(`keypad-${digit}`).click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByTestId('signup-first-name').fill('علی');
  await page.getByTestId('signup-username').pressSequentially('ali_offline');
  await expect(page.getByTestId('signup-username-ok')).toBeVisible();
  await page.getByTestId('signup-submit').getByRole('button').click();
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId('chat-tile-family').click();
  await expectShown(page, 'ChatScreen');
  await expect(page.getByTestId('bubble-family-8')).toContainText('ناهار کی میای؟');
});

test('caches only the built files: no API answer, socket or media', async ({ page }) => {
  await controlledVisit(page);
  // These requests give the worker a chance to cache what it shouldn't. Their failure is
  // swallowed, since only the caches matter here.
  await page.evaluate(() => fetch('/media/1').catch(() => undefined));
  await page.evaluate(() => fetch('/api/me').catch(() => undefined));
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Without this, an empty cache would pass the checks that follow.
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => /^\/(api|media)(\/|$)/.test(path) || path.startsWith('/ws'))).toEqual([]);
  // Everything cached is a file of the build, named in the worker's precache list.
  const worker = await (await page.request.get('/sw.js')).text();
  for (const path of cached) expect(worker).toContain(`"url":"${path.slice(1)}`);
});
