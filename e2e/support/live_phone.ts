import { devices, test, type Browser, type Page } from '@playwright/test';

/** The live build's preview (see playwright.config.ts). */
export const liveOrigin = `http://127.0.0.1:${process.env.E2E_LIVE_PORT}`;

/** The port of a stand-in server started by the walk, e.g. `StandInServer.start({ bases: 1 })` on a free port. */
export function standInPort(standIn: { readonly baseUrls: readonly string[] }): number {
  return Number(new URL(standIn.baseUrls[0]).port);
}

/**
 * A phone on the live build whose "/api" reaches the walk's own stand-in: the preview's proxy reads the
 * port from this cookie (vite.config.ts), so live walks in parallel workers each have a server of their own.
 * The page is blank; `openWith` opens the app on it.
 */
export async function livePhone(browser: Browser, port: number): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, baseURL: liveOrigin, serviceWorkers: 'block' });
  await context.addCookies([{ name: 'velk_stand_in_port', value: String(port), url: liveOrigin }]);
  return context.newPage();
}

/** Playwright's test with Chromium's fake microphone, granted without asking, so phones can record voice notes. */
export const testWithMicrophone = test.extend({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }),
    { scope: 'worker' },
  ],
});
