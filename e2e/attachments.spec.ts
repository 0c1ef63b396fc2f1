import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openChat } from './support/app';
import { looks } from './support/looks';

const shots = 'test-results/velk-shots';
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');

test.describe('attachments', () => {
  test('a file message downloads and opens; the photo shows sharp', async ({ page }) => {
    test.slow();
    await openChat(page, 'design');
    const file = room(page).getByTestId('bubble-design-guide');
    await expect(file.getByTestId('file-name')).toHaveText('brand-guide.pdf');
    await expect(file.getByTestId('file-status')).toContainText('PDF');
    await file.getByTestId('file-download-button').click();
    await expect(file.getByTestId('file-download-button')).toHaveAttribute('data-state', 'downloading');
    await expect(file.getByTestId('file-status')).toContainText('باز کردن', { timeout: 10_000 });
    // A PDF is shown in a tab of its own.
    const tab = page.waitForEvent('popup');
    await file.getByTestId('file-texts').click();
    await (await tab).close();
    const photo = room(page).getByTestId('bubble-design-logo');
    await expect(photo.getByTestId('image-content')).toBeVisible();
    await expect(photo.getByTestId('image-waiting')).toHaveCount(0);
  });

  test('a voice note plays with the mini bar, pauses and closes', async ({ page }) => {
    test.slow();
    await openChat(page, 'friend');
    const note = room(page).getByTestId('bubble-friend-voice');
    await note.getByTestId('voice-play').click();
    const bar = page.getByTestId('voice-mini-player');
    await expect(bar).toBeVisible();
    await expect(note.getByTestId('voice-time')).not.toHaveText('00:00', { timeout: 5000 });
    await page.getByTestId('mini-player-toggle').click();
    await expect(page.getByTestId('mini-player-toggle')).toHaveAttribute('aria-label', 'پخش');
    // Tapping the bar while its chat is open stays on the chat.
    await page.getByTestId('mini-player-open').click();
    await expectShown(page, 'ChatScreen');
    await page.getByTestId('mini-player-close').click();
    await expect(bar).toHaveCount(0);
  });

  for (const [lang, mode, values] of looks) {
    test(`the contents and both sheets pass the accessibility check (${lang}, ${mode})`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 412, height: 915 });
      await openChat(page, 'design', values);
      await expect(room(page).getByTestId('image-content')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/attachments-chat-${mode}-${lang}.png` });

      await room(page).getByTestId('composer-attach').click();
      const sheet = page.getByTestId('attachment-sheet');
      await expect(sheet.getByTestId('attach-contact')).toBeVisible();
      // A group: the poll is offered too.
      await expect(sheet.locator('[data-testid^="attach-"]')).toHaveCount(7);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/attachments-sheet-${mode}-${lang}.png` });

      await sheet.getByTestId('attach-contact').click();
      const contacts = page.getByTestId('contact-share-sheet');
      await expect(contacts).toBeVisible();
      await expect(contacts).toContainText(lang === 'en' ? 'Send contact' : 'ارسال مخاطب');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/attachments-contact-${mode}-${lang}.png` });
      await page.keyboard.press('Escape');
      await expect(contacts).toHaveCount(0);

      await page.goBack();
      await expectShown(page, 'ChatListScreen');
      await page.getByTestId('chat-tile-friend').click();
      await expectShown(page, 'ChatScreen');
      await room(page).getByTestId('voice-play').click();
      await expect(page.getByTestId('voice-mini-player')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/attachments-voice-${mode}-${lang}.png` });
    });
  }
});
