/*
 * Walks the photo send screen through a real browser: two generated PNGs are picked from the
 * gallery sheet, edited, sent, and looked for in the chat. The helper pickTwoPhotos is the common
 * start and leaves the first photo on show with the pointer parked mid-screen, which the tests
 * rely on. From there they crop, draw, caption, rotate or switch compression off, and take the
 * screen as closed once its locator matches nothing. The accessibility runs stop at three states
 * for a check and a picture, then go back without sending.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { english } from './support/looks';

const shots = 'test-results/velk-shots';
/**
 * The :visible filter leaves out a ChatScreen that is in the DOM but hidden, so a test id looked
 * up below it does not match twice.
 */
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const screen = (page: Page) => page.getByTestId('media-send-screen');

/** A PNG of one colour, drawn by the page itself. */
async function png(page: Page, width: number, height: number, color: string): Promise<Buffer> {
  // The callback runs in the browser and its result is serialised on the way back to Node, so the
  // bytes travel as base64 text and become a Buffer here.
  const base64 = await page.evaluate(
    async ([w, h, c]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // btoa wants a string whose characters are at most 255, so one byte becomes one character.
      // Mapping byte by byte avoids a fromCharCode call with thousands of arguments.
      return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
    },
    [width, height, color] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Opens the chat with Omid and picks two photos from the gallery into the send screen. */
async function pickTwoPhotos(page: Page, values: Record<string, string> = {}) {
  await page.setViewportSize({ width: 412, height: 915 });
  await openWith(page, { ...storedSession, ...values });
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId('chat-tile-colleague').click();
  await expectShown(page, 'ChatScreen');
  const files = [
    { name: 'sunset.png', mimeType: 'image/png', buffer: await png(page, 600, 400, '#e53935') },
    { name: 'sea.png', mimeType: 'image/png', buffer: await png(page, 300, 500, '#1e88e5') },
  ];
  await room(page).getByTestId('composer-attach').click();
  // The wait starts before the click and is awaited after it: a chooser opened before anyone
  // listens would be missed, and awaiting it here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-gallery').click();
  await (await chooser).setFiles(files);
  await expect(screen(page)).toBeVisible();
  // Both languages share this helper, so either form of the title passes.
  await expect(page.getByTestId('media-title')).toHaveText(/^(1 of 2|۱ از ۲)$/);
  // The pointer rests where the sheet's button was; off the top bar, no tooltip fades in under a check.
  await page.mouse.move(200, 450);
}

/** A tooltip fading in or out under the pointer reads as low contrast: check with none shown. */
async function checkedWithoutTooltips(page: Page) {
  await page.mouse.move(200, 450);
  await expect(page.locator('.MuiTooltip-popper')).toHaveCount(0);
  await expectNoSeriousViolations(page);
}

/**
 * Middle of an element in viewport pixels, the unit page.mouse takes: x 10 and width 40 give 30.
 * An element that is not visible has no box, and reading it would throw.
 */
async function centreOf(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('sending photos', () => {
  for (const [lang, values] of [
    ['fa', {}],
    ['en', english],
  ] as const) {
    test(`two photos, one cropped and one drawn on, with a bold caption (${lang})`, async ({ page }) => {
      test.slow();
      await pickTwoPhotos(page, values);
      // The chat may hold photos already, so the count is taken before sending: 3 now means 5 are
      // awaited at the end.
      const before = await room(page).getByTestId('image-content').count();

      // Crop the first: drag the bottom corner in, then leave crop mode.
      await page.getByTestId('media-crop').click();
      await expect(page.getByTestId('crop-editor')).toBeVisible();
      const corner = await centreOf(page, 'crop-br');
      await page.mouse.move(corner.x, corner.y);
      await page.mouse.down();
      // Left and up is inwards for the bottom-right corner. The six steps send moves in between,
      // as a real drag does, instead of one jump.
      await page.mouse.move(corner.x - 80, corner.y - 60, { steps: 6 });
      await page.mouse.up();
      await page.getByTestId('media-crop').click();
      await expect(page.getByTestId('crop-editor')).toHaveCount(0);

      // Draw a dot on the second.
      await page.getByTestId('media-thumb-1').click();
      await expect(page.getByTestId('media-title')).toHaveText(lang === 'en' ? '2 of 2' : '۲ از ۲');
      await page.getByTestId('media-draw').click();
      const canvas = await centreOf(page, 'draw-canvas');
      // Press and release without a move: a stroke of a single point has to count as a drawing
      // too.
      await page.mouse.click(canvas.x, canvas.y);
      await page.getByTestId('draw-done').click();
      await expect(page.getByTestId('media-drawing')).toBeVisible();
      await expect(page.getByTestId('media-rotate')).toBeDisabled();

      // A caption in bold, through the field's formatting menu.
      const caption = page.getByTestId('media-caption');
      await caption.click();
      await page.keyboard.insertText('غروب ساحل');
      // The whole caption is selected so that bold covers it in one piece; the last checks look
      // for one element with exactly this text and a bold weight.
      await page.keyboard.press('ControlOrMeta+A');
      await page.getByTestId('format-menu').click();
      await page.getByTestId('format-bold').click();
      await page.getByTestId('media-send').click();

      await expect(screen(page)).toHaveCount(0);
      await expect(room(page).getByTestId('image-content')).toHaveCount(before + 2, { timeout: 15_000 });
      const captioned = room(page).getByText('غروب ساحل', { exact: true });
      await expect(captioned).toBeVisible();
      await expect(captioned).toHaveCSS('font-weight', /^(700|bold)$/);
    });
  }

  test('with compress off the photos go as files named .png', async ({ page }) => {
    test.slow();
    await pickTwoPhotos(page);
    await page.getByTestId('media-rotate').click();
    // The test id sits on the switch's outer element, while the checkbox that takes the click is
    // the input inside it.
    await page.locator('.MuiSwitch-switchBase[data-testid="media-compress"] input').click();
    await expect(screen(page)).toContainText('کیفیت اصلی (به‌صورت فایل)');
    await page.getByTestId('media-send').click();
    await expect(screen(page)).toHaveCount(0);
    // A locator is looked up afresh at each check, so this one also sees messages that arrive
    // later. A count of 1 fails on a missing file and on a file sent twice.
    const names = room(page).getByTestId('file-name');
    await expect(names.filter({ hasText: 'sunset.png' })).toHaveCount(1, { timeout: 15_000 });
    await expect(names.filter({ hasText: 'sea.png' })).toHaveCount(1);
  });

  for (const [lang, values] of [
    ['fa', {}],
    ['en', english],
  ] as const) {
    test(`the screen is accessible while browsing, cropping and drawing (${lang})`, async ({ page }) => {
      test.slow();
      await pickTwoPhotos(page, values);
      await checkedWithoutTooltips(page);
      await page.screenshot({ path: `${shots}/photo-send-${lang}.png` });
      await page.getByTestId('media-crop').click();
      await expect(page.getByTestId('crop-editor')).toBeVisible();
      await checkedWithoutTooltips(page);
      await page.screenshot({ path: `${shots}/photo-send-crop-${lang}.png` });
      await page.getByTestId('media-draw').click();
      await expect(page.getByTestId('drawing-toolbar')).toBeVisible();
      await checkedWithoutTooltips(page);
      await page.screenshot({ path: `${shots}/photo-send-draw-${lang}.png` });
      // Back leaves the screen and sends nothing.
      await page.goBack();
      await expect(screen(page)).toHaveCount(0);
      await expectShown(page, 'ChatScreen');
    });
  }
});
