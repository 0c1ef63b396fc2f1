/*
 * Opens the games sheet of a group without a server and checks that practice is what it offers.
 * openGamesGroup first switches games on through the group's edit screen, as its owner would, and
 * ends in the chat; the test then opens the sheet from the chat's menu and follows practice to its
 * own page.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest as checkA11y } from './support/axe';
import { expectShown, followLink, openSignedIn } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });
// A walk through the info, edit and chat screens before the sheet: room for a busy machine.
test.describe.configure({ timeout: 90_000 });
/**
 * Gives the assertions written here up to 15 seconds each, within the 90 seconds of the whole
 * test.
 */
const expect = baseExpect.configure({ timeout: 15_000 });

const shots = 'test-results/velk-shots';
const shown = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);

/** The seeded group "design" (the user owns it) with games switched on, its chat screen shown. */
async function openGamesGroup(page: Page, values: Record<string, string>) {
  await openSignedIn(page, '/chat/design/info', 'ChatInfoScreen', values);
  await shown(page, 'ChatInfoScreen').getByTestId('open-chat-edit').click();
  await expectShown(page, 'ChatEditScreen');
  await shown(page, 'ChatEditScreen').getByTestId('games-enabled').click();
  await shown(page, 'ChatEditScreen').getByTestId('chat-edit-save').click();
  // The return to the info screen marks the save as done; following the link earlier could open
  // the chat before games are on.
  await expectShown(page, 'ChatInfoScreen');
  await followLink(page, '/chat/design');
  await expectShown(page, 'ChatScreen');
}

test.describe('the games sheet in mock mode', () => {
  for (const [lang, theme, values] of looks) {
    test(`offers only practice, ${lang} ${theme}`, async ({ page }) => {
      await openGamesGroup(page, values);
      await shown(page, 'ChatScreen').getByTestId('chat-room-menu').click();
      await page.getByTestId('menu-games').click();
      const sheet = page.getByTestId('games-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(lang === 'en' ? 'Games are only available when connected to the Velk server.' : 'بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.');
      // Matches by prefix, so a button for starting any kind of new game would fail the test.
      await expect(sheet.locator('[data-testid^="new-game-"]')).toHaveCount(0);
      await expect(page.getByTestId('games-banner')).toHaveCount(0);
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/games-sheet-offline-${lang}-${theme}.png` });

      await sheet.getByTestId('football-practice').click();
      await expect(sheet).toHaveCount(0);
      // Practice must close the sheet and also change the address; a sheet that merely closed
      // would pass the check before.
      await expect(page).toHaveURL(/\/game-practice$/);
    });
  }
});
