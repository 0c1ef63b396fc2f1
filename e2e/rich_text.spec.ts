/*
 * Checks how formatted text in a seeded chat message is drawn and how it reacts to taps. openNotes
 * opens the chat and hands back the one bubble that holds the formats, and the tests look inside
 * it. What a tap brings up, such as the menu, a dialog, a sheet or the snack bar, is looked up on
 * the page instead, as it is not part of the bubble.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };

async function openNotes(page: Page, values: Record<string, string | boolean> = {}, theme: 'light' | 'dark' = 'light') {
  await openWith(page, { ...storedSession, ...values });
  await expectShown(page, 'ChatListScreen');
  // The menu entry flips the theme, so reaching dark this way relies on the app starting light. It
  // is done in the chat list, before the chat covers that menu.
  if (theme === 'dark') {
    await page.getByTestId('chat-list-menu').click();
    await page.getByTestId('menu-toggleTheme').click();
  }
  await page.getByTestId('chat-tile-colleague').click();
  await expectShown(page, 'ChatScreen');
  const bubble = page.getByTestId('bubble-colleague-notes');
  await expect(bubble).toBeVisible();
  return bubble;
}

test.describe('rich text in the chat room', () => {
  for (const [lang, values] of [
    ['fa', {}],
    ['en', english],
  ] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`draws the seeded formats (${lang}, ${theme})`, async ({ page }) => {
        const bubble = await openNotes(page, values, theme);
        await expect(bubble.getByTestId('entity-code')).toHaveText('VELK-2048');
        await expect(bubble.getByTestId('entity-quote')).toHaveText('هر روز یک قدم جلوتر');
        // The spoiler must start hidden; the tap test below turns the same attribute to true.
        await expect(bubble.getByTestId('spoiler')).toHaveAttribute('data-revealed', 'false');
        await expect(bubble.getByRole('link', { name: 'راهنمای پروژه' })).toBeVisible();
        await expect(bubble.getByRole('link', { name: 'www.example.com' })).toBeVisible();
        await expect(bubble.getByRole('link', { name: '@omid_dev' })).toBeVisible();
        // Nothing in the text is a link target of the page.
        await expect(bubble.locator('[href]')).toHaveCount(0);
        await expectNoSeriousViolations(page);
        await bubble.screenshot({ path: `${shots}/rich-text-${theme}-${lang}.png` });
      });
    }
  }

  test('a tap reveals the spoiler, a code box copies, an author link asks first', async ({ page, context }) => {
    // The test reads the clipboard back in the page, which the browser refuses without these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const bubble = await openNotes(page);
    await bubble.getByTestId('spoiler').click();
    await expect(bubble.getByTestId('spoiler')).toHaveAttribute('data-revealed', 'true');
    // The tap belongs to the spoiler alone and must not open the message's own menu as well.
    await expect(page.getByTestId('message-menu')).toHaveCount(0);

    await bubble.getByTestId('entity-code').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VELK-2048');

    await bubble.getByRole('link', { name: 'راهنمای پروژه' }).click();
    const dialog = page.getByTestId('open-link-dialog');
    await expect(dialog).toBeVisible();
    // The link shows a title in place of its address, so the dialog has to spell out where it
    // leads before anything opens.
    await expect(dialog.getByTestId('open-link-url')).toHaveText('https://example.com/guide');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/rich-text-open-link-fa.png` });
    await dialog.getByTestId('open-link-cancel').click();
    await expect(dialog).toHaveCount(0);
  });

  test('a long press on a mention opens the sheet, whose copy row copies "@name"', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const bubble = await openNotes(page);
    const mention = bubble.getByRole('link', { name: '@omid_dev' });
    const at = (await mention.boundingBox())!;
    // Aims at the middle of the mention with the raw mouse, since press and release have to be
    // separate steps here.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    // Holding still for 650 ms is what makes this a long press; a quick release would count as a
    // tap.
    await page.waitForTimeout(650);
    await page.mouse.up();
    const sheet = page.getByTestId('link-sheet');
    await expect(sheet.getByTestId('link-sheet-title')).toHaveText('@omid_dev');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/rich-text-link-sheet-fa.png` });
    await sheet.getByTestId('link-copy').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('لینک کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('@omid_dev');
  });
});
