/*
 * Exercises attachments inside seeded chats: downloading and opening a file, playing a voice note,
 * the sheets that offer things to send, and the refusal of unsuitable files. The first two tests
 * follow one message each through its states; the other two are repeated for the entries of looks.
 * The last one needs a real file on disk, which is why Node's file functions are imported here; it
 * also wraps a browser method before the app loads, to learn whether an oversized file was read.
 */
import { closeSync, mkdtempSync, openSync, rmSync, ftruncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openChat } from './support/app';
import { looks } from './support/looks';

const shots = 'test-results/velk-shots';
/**
 * Limited to the visible chat screen, so a hidden one does not count.
 */
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');

test.describe('attachments', () => {
  test('a file message downloads and opens; the photo shows sharp', async ({ page }) => {
    // Triples the time limit, as the test waits for a download and a new tab.
    test.slow();
    await openChat(page, 'design');
    const file = room(page).getByTestId('bubble-design-guide');
    await expect(file.getByTestId('file-name')).toHaveText('brand-guide.pdf');
    await expect(file.getByTestId('file-status')).toContainText('PDF');
    await file.getByTestId('file-download-button').click();
    // The state in between is checked before the final one, so a button that skipped the download
    // would not pass.
    await expect(file.getByTestId('file-download-button')).toHaveAttribute('data-state', 'downloading');
    await expect(file.getByTestId('file-status')).toContainText('باز کردن', { timeout: 10_000 });
    // A PDF is shown in a tab of its own.
    const tab = page.waitForEvent('popup');
    // The wait for the popup is already running when the tap lands; started afterwards, it could
    // miss a tab that opens at once.
    await file.getByTestId('file-texts').click();
    await (await tab).close();
    const photo = room(page).getByTestId('bubble-design-logo');
    await expect(photo.getByTestId('image-content')).toBeVisible();
    // The picture being visible is not enough: the waiting layer must be gone too before the photo
    // counts as sharp.
    await expect(photo.getByTestId('image-waiting')).toHaveCount(0);
  });

  test('a voice note plays with the mini bar, pauses and closes', async ({ page }) => {
    test.slow();
    await openChat(page, 'friend');
    const note = room(page).getByTestId('bubble-friend-voice');
    await note.getByTestId('voice-play').click();
    const bar = page.getByTestId('voice-mini-player');
    await expect(bar).toBeVisible();
    // A one-to-one chat bears the sender's name: the bar says it once.
    await expect(page.getByTestId('mini-player-line')).toContainText('پیام صوتی');
    // Splitting at the name gives one piece more than the name occurs: two pieces mean once, one
    // piece means it is absent, three mean it is repeated.
    expect((await bar.innerText()).split('سارا رحیمی')).toHaveLength(2);
    // Any time other than zero shows that playback is moving forward.
    await expect(note.getByTestId('voice-time')).not.toHaveText('۰۰:۰۰', { timeout: 5000 });
    await page.getByTestId('mini-player-toggle').click();
    // The label names what the next tap does, so "play" here means that the note is paused.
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
      // The scan and the screenshot wait for the photo, or they could catch the chat half loaded.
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

      // A single step back must reach the chat list, so a closed sheet that left its own history
      // entry behind would fail here.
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
  for (const [lang, mode, values] of looks) {
    test(`a picked file is judged by its size before it is read: too large or empty is told, a disguised name shows as saved (${lang}, ${mode})`, async ({ page }) => {
      test.slow();
      // A fresh folder with a random ending, so tests running side by side do not write to the
      // same file.
      const folder = mkdtempSync(join(tmpdir(), 'velk-pick-'));
      try {
        // 700 MB that take no disk: the browser learns the size without the bytes.
        const big = join(folder, 'holiday.mkv');
        const handle = openSync(big, 'w');
        ftruncateSync(handle, 700 * 1024 * 1024);
        closeSync(handle);
        // Every whole read of a file past the limit is counted.
        await page.addInitScript(() => {
          // Init scripts run before the page's own, so the app meets the wrapped method from its
          // first line. The original is kept to do the real reading.
          const read = Blob.prototype.arrayBuffer;
          const counted = window as unknown as { bigReads: number };
          counted.bigReads = 0;
          // A plain function and not an arrow, because "this" has to be the blob being read.
          Blob.prototype.arrayBuffer = function (this: Blob) {
            // 62,914,560 is 60 × 1024 × 1024, the 60 MB named in the message. The file made above
            // has 734,003,200 bytes, so a read of it would be counted.
            if (this.size > 62_914_560) counted.bigReads += 1;
            return read.call(this);
          };
        });
        await openChat(page, 'friend', values);
        const bubbles = room(page).locator('[data-testid^="bubble-row-"]');
        const before = await bubbles.count();
        // Takes whatever the file chooser accepts: a path for the big file, name and bytes in
        // memory for the small ones. The wait for the chooser starts before the tap that opens it.
        const pick = async (files: Parameters<FileChooser['setFiles']>[0]) => {
          await room(page).getByTestId('composer-attach').click();
          const chooser = page.waitForEvent('filechooser');
          await page.getByTestId('attachment-sheet').getByTestId('attach-file').click();
          await (await chooser).setFiles(files);
        };
        const snack = page.getByTestId('snack-bar');

        await pick(big);
        await expect(snack).toHaveText(lang === 'en' ? 'The file is larger than 60 MB' : 'حجم فایل بیشتر از ۶۰ مگابایت است');
        // Read after the message has appeared, so the refusal was already decided when the counter
        // is still zero.
        expect(await page.evaluate(() => (window as unknown as { bigReads: number }).bigReads)).toBe(0);
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/attachments-too-large-${mode}-${lang}.png` });

        await pick({ name: 'empty.txt', mimeType: 'text/plain', buffer: Buffer.alloc(0) });
        await expect(snack).toHaveText(lang === 'en' ? "This file is empty and can't be sent" : 'این فایل خالی است و ارسال نمی‌شود');
        // The count from before both picks still holds, so neither the large nor the empty file
        // left a bubble.
        await expect(bubbles).toHaveCount(before);

        // U+202E makes the text after it run right to left, so "fdp.exe" would be displayed as
        // "exe.pdf" and the program would look like a PDF. The bubble must show the name without
        // that character.
        await pick({ name: 'invoice\u202Efdp.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
        const sent = room(page).getByTestId('file-name').filter({ hasText: 'invoicefdp.exe' });
        await expect(sent).toHaveText('invoicefdp.exe');
        await expect(page.getByTestId('chat-room-header')).toBeVisible();
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/attachments-file-name-${mode}-${lang}.png` });
      } finally {
        // In the finally block, so the folder goes away even when an assertion has failed.
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }
});
