/*
 * Opens two board game screens in each of the looks and expects the notice that games need the
 * server, with the chat button still there, then scans for accessibility and takes a screenshot.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { openSignedIn } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';
const NOTICE = { fa: 'بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.', en: 'Games are only available when connected to the Velk server.' };

const screens = [
  ['oono', 'OonoScreen', 'oono-screen'],
  ['tictactoe', 'TicTacToeScreen', 'ttt-screen'],
] as const;

test.describe('the board game screens in the mock build', () => {
  for (const [kind, name, testId] of screens) {
    for (const [lang, theme, values] of looks) {
      test(`${kind} in ${lang}, ${theme}: the offline notice, no serious accessibility violation, a screenshot`, async ({ page }) => {
        // The kind in the address picks the screen, while the game and chat numbers stay the same,
        // so the name and test id beside it in the table have to belong together.
        await openSignedIn(page, `/game/7?chat=5&kind=${kind}`, name, values);
        await expect(page.getByTestId(testId)).toBeVisible();
        await expect(page.getByTestId('games-offline')).toHaveText(NOTICE[lang]);
        await expect(page.getByTestId('game-chat-button')).toBeVisible();
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/${kind}-${lang}-${theme}.png` });
      });
    }
  }
});
