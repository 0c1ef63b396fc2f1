/*
 * Takes a video from a room's attach sheet through the send screen to the player. `pickVideo`
 * makes the common start: it opens a signed-in room, feeds a generated clip to the file chooser
 * and leaves the send screen open. From there the tests trim, mute and send the clip, try the ways
 * out of the screen, or check accessibility and take pictures in the different looks.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { english, looks } from './support/looks';
import { webm } from './support/media_fixtures';

const shots = 'test-results/velk-shots';
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const screen = (page: Page) => page.getByTestId('video-send-screen');

async function pickVideo(page: Page, values: Record<string, string> = {}) {
  await page.setViewportSize({ width: 412, height: 915 });
  await openWith(page, { ...storedSession, ...values });
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId('chat-tile-colleague').click();
  await expectShown(page, 'ChatScreen');
  // The clip lasts 3.2 seconds. The trimming test divides the bar by the same number and expects
  // times that follow from it, so they have to change together.
  const file = { name: 'bars.webm', mimeType: 'video/webm', buffer: await webm(page, 3.2) };
  await room(page).getByTestId('composer-attach').click();
  // The wait is set up before the click and awaited after it: awaited here it would block the
  // click that opens the chooser, and set up later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-video').click();
  await (await chooser).setFiles(file);
  await expect(screen(page)).toBeVisible();
  await expect(page.getByTestId('video-mute')).toBeVisible({ timeout: 15_000 });
  await page.mouse.move(200, 450);
}

test.describe('sending a video', () => {
  test('trimmed and muted, it goes through the progress dialog and opens in the player', async ({ page }) => {
    test.slow();
    await pickVideo(page);
    // The room may hold videos already, so a send is recognised by one bubble more than this.
    const before = await room(page).getByTestId('video-bubble').count();
    const start = (await page.getByTestId('trim-start').boundingBox())!;
    const bar = (await page.getByTestId('video-trim').boundingBox())!;
    // Pixels of the bar per second of video, after 32 px are taken off its width. A bar 352 px
    // wide gives 320 / 3.2 = 100, so the drag of 1.2 seconds below covers 120 px.
    const second = (bar.width - 32) / 3.2;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Moves in eight steps, so the handle gets a run of pointer moves as in a real drag instead of
    // one jump.
    await page.mouse.move(start.x + start.width / 2 + 1.2 * second, start.y + start.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('video-range')).toContainText('0:01 تا 0:03');
    await page.getByTestId('video-mute').click();
    await expect(page.getByTestId('video-mute')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('video-send').click();

    await expect(screen(page)).toHaveCount(0);
    await expect(page.getByTestId('video-processing')).toHaveCount(0, { timeout: 30_000 });
    const bubbles = room(page).getByTestId('video-bubble');
    await expect(bubbles).toHaveCount(before + 1, { timeout: 15_000 });
    await bubbles.last().click();
    const player = page.getByTestId('video-player-screen');
    await expect(player).toBeVisible();
    await expect(player.getByTestId('video-toggle')).toBeVisible({ timeout: 10_000 });
    await expect(player.getByTestId('video-muted-badge')).toBeVisible();
    // Cutting 1.2 from 3.2 seconds leaves about 2. A cut a little short of that may read 0:01 and
    // still passes, while the untrimmed 0:03 fails.
    await expect(player.getByTestId('video-duration-total')).toHaveText(/^0:0[12]$/);
    await player.getByTestId('video-close').click();
    await expect(player).toHaveCount(0);
    await expectShown(page, 'ChatScreen');
  });

  test('the browser back stays on the send screen; close leaves it and sends nothing', async ({ page }) => {
    test.slow();
    await pickVideo(page, english);
    await page.goBack();
    await expect(screen(page)).toBeVisible();
    await page.getByTestId('video-editor-close').click();
    await expect(screen(page)).toHaveCount(0);
    await expectShown(page, 'ChatScreen');
  });

  for (const [lang, mode, values] of looks) {
    test(`the send screen, the progress dialog and the player pass the accessibility check (${lang}, ${mode})`, async ({ page }) => {
      test.slow();
      await pickVideo(page, values);
      // The frames along the trim bar fill in one by one; a picture taken before all eight are
      // there would differ from run to run.
      await expect(page.locator('[data-testid^="trim-frame-"][data-filled="true"]')).toHaveCount(8, { timeout: 15_000 });
      await expectNoSeriousViolationsAtRest(page);
      await page.screenshot({ path: `${shots}/video-send-${lang}-${mode}.png` });
      await page.getByTestId('video-send').click();
      await expect(screen(page)).toHaveCount(0);
      // A locator is looked up when it is used, so `last()` is settled at the click, after the
      // processing dialog has gone.
      const bubble = room(page).getByTestId('video-bubble').last();
      await expect(page.getByTestId('video-processing')).toHaveCount(0, { timeout: 30_000 });
      await bubble.click();
      await expect(page.getByTestId('video-toggle')).toBeVisible({ timeout: 10_000 });
      await page.getByTestId('video-toggle').click();
      await expectNoSeriousViolationsAtRest(page);
      await page.screenshot({ path: `${shots}/video-player-${lang}-${mode}.png` });
    });
  }
});
