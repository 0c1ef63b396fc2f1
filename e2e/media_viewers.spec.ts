/*
 * Checks the full-screen photo and avatar viewers as they open from a chat and from its info page,
 * covering the opening and closing flights, gestures, reduced motion and accessibility.
 * holdFlights replaces document.startViewTransition in the page so that each transition freezes
 * and joins a queue on window, and landFlight waits for that entry, checks it and lets it run on.
 * holdFlights has to be called before the app is opened. Each held flight must be landed before
 * the next one starts, because landFlight expects exactly one in the queue. The accessibility
 * tests do without the hook and let transitions run freely.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

const shots = 'test-results/velk-shots';
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const info = (page: Page) => page.locator('[data-screen="ChatInfoScreen"]:visible');

/**
 * resume is a function that lives in the page and cannot be passed to the test process, so
 * landFlight reads only the names and calls resume inside the page.
 */
type Held = { names: string[]; resume: () => void };

/** Every view transition from now on stops half way until `landFlight` lets it go, for a look mid-flight. */
async function holdFlights(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the app only ever
  // meets the replaced function. The queue starts empty again after each full page load.
  await page.addInitScript(() => {
    const w = window as unknown as { heldFlights: Held[] };
    w.heldFlights = [];
    // Bound to the document because the native method throws when it is called without it.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => Promise<void>) => {
      const transition = start(update);
      // The transition's pseudo-elements and their animations exist only once ready resolves, so
      // looking for them earlier would find nothing.
      void transition.ready.then(() => {
        // Only the transition's own parts are frozen; other animations on the page keep running.
        const parts = document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'));
        for (const a of parts) {
          a.pause();
          a.currentTime = 125;
        }
        // The entry is added after the parts are paused, so a test that sees it in the queue can
        // take its picture of a still frame. resume plays them on from 125 ms.
        w.heldFlights.push({ names: parts.map((a) => (a.effect as KeyframeEffect).pseudoElement!), resume: () => parts.forEach((a) => a.play()) });
      });
      return transition;
    }) as typeof document.startViewTransition;
  });
}

/** Waits for the flight of `tag`, takes its picture when asked, and lets it land. */
async function landFlight(page: Page, tag: string, shot?: string) {
  // Exactly one is expected: 0 means the flight has not started yet, and 2 would mean an earlier
  // one was never landed.
  await expect.poll(() => page.evaluate(() => (window as unknown as { heldFlights: Held[] }).heldFlights.length)).toBe(1);
  const names = await page.evaluate(() => (window as unknown as { heldFlights: Held[] }).heldFlights[0].names);
  // For the tag image-design-logo the name is ::view-transition-group(hero-image-design-logo). It
  // shows that this very picture flies, not just that the page cross-fades.
  expect(names).toContain(`::view-transition-group(hero-${tag})`);
  if (shot) await page.screenshot({ path: `${shots}/${shot}.png` });
  // shift takes the entry out of the queue, so the next landFlight counts from zero.
  await page.evaluate(() => (window as unknown as { heldFlights: Held[] }).heldFlights.shift()!.resume());
}

async function openChat(page: Page, id: string, values: Record<string, string | boolean> = {}) {
  // The size is fixed because the mouse positions used in these tests are plain pixel coordinates
  // in this viewport.
  await page.setViewportSize({ width: 412, height: 915 });
  await openWith(page, { ...storedSession, ...values });
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId(`chat-tile-${id}`).click();
  await expectShown(page, 'ChatScreen');
}

test.describe('media viewers', () => {
  test('a photo opens from the chat over the chat, shows its sender and date, saves, and a swipe down closes it', async ({ page }) => {
    test.slow();
    await holdFlights(page);
    await openChat(page, 'design');
    await room(page).getByTestId('bubble-design-logo').getByTestId('image-content').click();
    // The picture flies from its bubble into the viewer.
    await landFlight(page, 'image-design-logo', 'image-viewer-flight-in');
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toBeVisible();
    // The chat stays drawn below the viewer.
    await expect(room(page)).toBeVisible();
    await expect(viewer.getByTestId('viewer-title')).not.toHaveText('تصویر');
    // One photo: the date and time alone, no counter.
    await expect(viewer.getByTestId('viewer-subtitle')).not.toContainText('از');
    await expect(viewer.locator('[data-hero-tag="image-design-logo"]')).toBeVisible();

    await viewer.getByTestId('viewer-save').click();
    await expect(page.getByTestId('snack-bar')).toBeVisible({ timeout: 10_000 });

    // A tap hides the chrome, another brings it back.
    await page.mouse.click(206, 600);
    await expect(viewer.getByTestId('viewer-chrome')).toHaveCSS('opacity', '0');
    // The wait for opacity 0 comes between the two taps, so the second starts from fully hidden
    // chrome.
    await page.mouse.click(206, 600);
    await expect(viewer.getByTestId('viewer-chrome')).toHaveCSS('opacity', '1');

    await page.mouse.move(206, 450);
    await page.mouse.down();
    // 300 pixels in 12 steps gives moves of 25 pixels each, so the page receives a run of move
    // events like a real drag instead of one jump.
    await page.mouse.move(206, 750, { steps: 12 });
    await page.mouse.up();
    await landFlight(page, 'image-design-logo', 'image-viewer-flight-back');
    await expect(viewer).toHaveCount(0);
    await expectShown(page, 'ChatScreen');
  });

  test('from chat info: a shared photo and the avatar open over the page', async ({ page }) => {
    test.slow();
    await holdFlights(page);
    await page.setViewportSize({ width: 412, height: 915 });
    await openWith(page, storedSession, '/chat/design/info');
    await expectShown(page, 'ChatInfoScreen');
    await info(page).getByTestId('info-tab-button-media').click();
    await info(page).getByTestId('media-design-logo').click();
    await landFlight(page, 'image-design-logo');
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await expect(info(page)).toBeVisible();
    // The browser's back flies the picture back to its tile too.
    await page.goBack();
    // The same tag is expected on the way back, so the picture must return to the tile it came
    // from.
    await landFlight(page, 'image-design-logo');
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);

    await info(page).getByTestId('info-avatar').click();
    await landFlight(page, 'chat-avatar-design', 'avatar-viewer-flight-in');
    const avatar = page.getByTestId('avatar-viewer');
    await expect(avatar).toBeVisible();
    // No photo: the generated avatar at 90 % of the shorter side, and nothing to save.
    const box = (await avatar.getByTestId('avatar-generated').boundingBox())!;
    // The viewport is 412 wide and 915 high, so the width is the shorter side: 412 × 0.9 = 370.8,
    // rounded to 371. Rounding both sides absorbs fractions of a pixel in the layout.
    expect(Math.round(box.width)).toBe(Math.round(412 * 0.9));
    await expect(avatar.getByTestId('avatar-save')).toHaveCount(0);
    await avatar.getByTestId('avatar-viewer-close').click();
    await landFlight(page, 'chat-avatar-design');
    await expect(avatar).toHaveCount(0);
    await expectShown(page, 'ChatInfoScreen');
  });

  test('with reduced motion the viewers open and close without a flight', async ({ page }) => {
    test.slow();
    await holdFlights(page);
    // Set before the app opens, so the preference already holds when the first viewer is opened.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openChat(page, 'design');
    await room(page).getByTestId('bubble-design-logo').getByTestId('image-content').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.getByTestId('viewer-close').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    await expectShown(page, 'ChatScreen');
    // The hook is still in place here, so any transition started since the page loaded would have
    // been queued and never removed. A length of 0 therefore covers both the opening and the
    // closing.
    expect(await page.evaluate(() => (window as unknown as { heldFlights: Held[] }).heldFlights.length)).toBe(0);
  });

  for (const [lang, mode, values] of looks) {
    test(`the image and avatar viewers pass the accessibility check (${lang}, ${mode})`, async ({ page }) => {
      test.slow();
      await openChat(page, 'design', values);
      await room(page).getByTestId('bubble-design-logo').getByTestId('image-content').click();
      await expect(page.getByTestId('image-viewer').getByTestId('viewer-save')).toBeVisible();
      // Moves the pointer away from where the last click left it, so that no button is checked or
      // pictured in its hover state.
      await page.mouse.move(206, 600);
      await expectNoSeriousViolationsAtRest(page);
      await page.screenshot({ path: `${shots}/image-viewer-${lang}-${mode}.png` });
      await page.getByTestId('viewer-close').click();
      await expect(page.getByTestId('image-viewer')).toHaveCount(0);

      // Opens the app anew on the info page with the same look, so the avatar part does not depend
      // on how the photo viewer was left.
      await openWith(page, { ...storedSession, ...values }, '/chat/design/info');
      await expectShown(page, 'ChatInfoScreen');
      await info(page).getByTestId('info-avatar').click();
      await expect(page.getByTestId('avatar-viewer')).toBeVisible();
      await page.mouse.move(206, 600);
      await expectNoSeriousViolationsAtRest(page);
      await page.screenshot({ path: `${shots}/avatar-viewer-${lang}-${mode}.png` });
    });
  }
});
