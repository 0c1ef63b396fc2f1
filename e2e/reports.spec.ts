/*
 * Reports a user from the chat room's menu, once for each of the given looks. The path runs from
 * the chat list into a chat, through the reasons sheet to the comment dialog, and both stops are
 * checked for accessibility and pictured before the report is sent.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';

test.describe('reporting a user', () => {
  for (const [lang, theme, values] of looks) {
    test(`the reasons and the comment dialog in ${lang}, ${theme}: no serious accessibility violation, screenshots`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values });
      await expectShown(page, 'ChatListScreen');
      await page.getByTestId('chat-tile-friend').click();
      await expectShown(page, 'ChatScreen');
      await page.locator('[data-screen="ChatScreen"]:visible').getByTestId('chat-room-menu').click();
      await page.getByTestId('menu-report').click();
      // The sheet has to be on show first; otherwise the check and the picture could run on the
      // chat behind it.
      await expect(page.getByTestId('report-other')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/report-sheet-${lang}-${theme}.png` });
      await page.getByTestId('report-other').click();
      await expect(page.getByTestId('report-comment')).toHaveAttribute('placeholder', lang === 'fa' ? 'توضیح دهید چه اتفاقی افتاده' : 'Describe what happened');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/report-comment-${lang}-${theme}.png` });
      // Sent with the comment left empty: the "other" reason does not demand a text, and the
      // thanks must still appear.
      await page.getByTestId('report-send').click();
      await expect(page.getByTestId('snack-bar')).toHaveText(
        lang === 'fa' ? 'گزارش شما ثبت شد و بررسی می‌شود. ممنون از همراهی‌تان' : 'Your report was submitted and will be reviewed. Thank you',
      );
    });
  }
});
