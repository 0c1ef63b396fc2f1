/*
 * Covers poll creation from two entrances. Opened by link over the chat list, the form is filled
 * as a quiz in each of the given looks, checked for accessibility, and sent, which leads back to
 * the list. Opened from a group chat's attachment sheet, the same form returns to that chat, where
 * the new poll must appear as a bubble.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, followLink, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';

/** Lets transitions end, so the check and the picture see the colours that stay. */
async function settled(page: Page): Promise<void> {
  // Waits for the running animations to finish, but for 500 ms at most, whichever comes first.
  // Endless ones are left out because their finished promise would not resolve, and a cancelled
  // one rejects, which the catch turns into a normal end.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 500)),
    ]),
  );
}

test.describe('poll creation', () => {
  for (const [lang, theme, values] of looks) {
    test(`writes a quiz and leaves with it (${lang}, ${theme})`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values });
      await expectShown(page, 'ChatListScreen');
      await followLink(page, '/new-poll');
      await expectShown(page, 'PollCreateScreen');
      const form = page.locator('[data-screen="PollCreateScreen"]');
      // With nothing filled in there is no poll to send, so the button starts disabled.
      await expect(form.getByTestId('poll-send')).toBeDisabled();
      await form.getByTestId('poll-quiz').click();
      await expect(form.getByRole('heading', { level: 1 })).toHaveText(lang === 'fa' ? 'آزمون جدید' : 'New quiz');
      await form.getByTestId('poll-question').fill(lang === 'fa' ? 'پایتخت ایران کدام شهر است؟' : 'Which city is the capital of Iran?');
      await form.getByTestId('poll-option-0').fill(lang === 'fa' ? 'تبریز' : 'Tabriz');
      await form.getByTestId('poll-option-1').fill(lang === 'fa' ? 'تهران' : 'Tehran');
      await form.getByTestId('poll-add-option').click();
      await form.getByTestId('poll-option-2').fill('Shiraz — a very long option that has to wrap or fit somehow');
      // Question and three options are filled by now, so the one thing left to complain about is
      // the unmarked answer. The check and the picture are taken in this state, with the problem
      // text on show.
      await expect(form.getByTestId('poll-problem')).toHaveText(lang === 'fa' ? 'پاسخ درست را انتخاب کنید' : 'Choose the right answer');
      await settled(page);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/poll-create-${lang}-${theme}.png` });
      // Options are numbered from 0, so this marks the second one, and the problem text must then
      // go away.
      await form.getByTestId('poll-correct-1').check();
      await expect(form.getByTestId('poll-problem')).toHaveCount(0);
      await form.getByTestId('poll-send').click();
      await expectShown(page, 'ChatListScreen');
    });
  }
});

test('a poll sent from a group chat through the attachment sheet shows as its bubble', async ({ page }) => {
  test.slow();
  await openWith(page, storedSession);
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId('chat-tile-family').click();
  await expectShown(page, 'ChatScreen');
  const room = page.locator('[data-screen="ChatScreen"]:visible');
  await room.getByTestId('composer-attach').click();
  const sheet = page.getByTestId('attachment-sheet');
  await expect(sheet.locator('[data-testid^="attach-"]')).toHaveCount(7);
  await sheet.getByTestId('attach-poll').click();
  await expectShown(page, 'PollCreateScreen');
  const form = page.locator('[data-screen="PollCreateScreen"]');
  await form.getByTestId('poll-question').fill('شام کجا برویم؟');
  await form.getByTestId('poll-option-0').fill('خانه');
  await form.getByTestId('poll-option-1').fill('رستوران');
  await form.getByTestId('poll-send').click();
  await expectShown(page, 'ChatScreen');
  // The prefix can match several nested parts of one bubble that contain the question; first()
  // keeps the visibility check from failing on more than one match.
  await expect(room.locator('[data-testid^="poll-"]').filter({ hasText: 'شام کجا برویم؟' }).first()).toBeVisible({ timeout: 15_000 });
});
