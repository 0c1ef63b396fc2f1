/*
 * Drives the members list on a chat's info screen at a phone-sized viewport. Both tests enter
 * through openMembers, which opens the info route signed in and waits for the members section, and
 * then find rows through a locator scoped to the visible info screen. Sheets and the snackbar are
 * looked up on the whole page instead. The first test runs in four language and theme pairs,
 * pairing accessibility checks with screenshots; the second runs with no preset values and changes
 * who is in the group.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest as checkA11y } from './support/axe';
import { openSignedIn } from './support/app';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };
const dark = { theme_mode: 'dark' };
const info = (page: Page) => page.locator('[data-screen="ChatInfoScreen"]:visible');
const snack = (page: Page) => page.getByTestId('snack-bar');

async function openMembers(page: Page, id: string, values: Record<string, string> = {}) {
  await openSignedIn(page, `/chat/${id}/info`, 'ChatInfoScreen', values);
  await expect(info(page).getByTestId('members-section')).toBeVisible();
}

test.describe('the members tab', () => {
  for (const [lang, theme, values] of [
    ['fa', 'light', {}],
    ['fa', 'dark', dark],
    ['en', 'light', english],
    ['en', 'dark', { ...english, ...dark }],
  ] as const) {
    test(`the owner's tab with its member sheet and add sheet, ${lang} ${theme}`, async ({ page }) => {
      await openMembers(page, 'design', values);
      // The account's own row has the id member-me, without the "u-" part, so two selectors are
      // joined. The longer "member-u-" prefix also keeps members-section out of the match.
      const rows = info(page).locator('[data-testid^="member-u-"], [data-testid="member-me"]');
      await expect(rows.first()).toHaveAttribute('data-testid', 'member-me');
      await expect(info(page).getByTestId('member-me')).toContainText(lang === 'fa' ? '(شما)' : '(you)');
      // The own row carries the account's own name, never the chat's Persian word for "me".
      if (lang === 'en') await expect(info(page).getByTestId('member-me')).not.toContainText('من');
      await info(page).getByTestId('members-section').scrollIntoViewIfNeeded();
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/members-tab-${lang}-${theme}.png` });

      await info(page).getByTestId('member-u-designer').click({ button: 'right' });
      await expect(page.getByTestId('member-sheet')).toBeVisible();
      // The locator searches below the sheet, so the sheet's own id, which also starts with
      // "member-", is not among the four.
      await expect(page.getByTestId('member-sheet').locator('[data-testid^="member-"]')).toHaveCount(4);
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/member-sheet-${lang}-${theme}.png` });
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next step, or it could still cover the add button.
      await expect(page.getByTestId('member-sheet')).toHaveCount(0);

      await info(page).getByTestId('add-members').click();
      await expect(page.getByTestId('add-members-sheet')).toBeVisible();
      await page.getByTestId('add-members-sheet').locator('[data-testid^="member-pick-"]').first().click();
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/add-members-sheet-${lang}-${theme}.png` });
    });
  }

  test('the owner adds two people and removes one member', async ({ page }) => {
    await openMembers(page, 'design');
    await info(page).getByTestId('add-members').click();
    const sheet = page.getByTestId('add-members-sheet');
    const confirm = sheet.getByTestId('add-members-confirm').getByRole('button');
    await expect(confirm).toHaveText('افزودن');
    await expect(confirm).toBeDisabled();
    const picks = sheet.locator('[data-testid^="member-pick-"]');
    // This person already has a row in the group, so the picker must not offer them.
    await expect(sheet.getByTestId('member-pick-u-designer')).toHaveCount(0);
    // Cutting the prefix leaves the bare id: "member-pick-u-designer" would give "u-designer". The
    // same id then names the new row as "member-u-designer".
    const first = (await picks.nth(0).getAttribute('data-testid'))!.slice('member-pick-'.length);
    const second = (await picks.nth(1).getAttribute('data-testid'))!.slice('member-pick-'.length);
    // By id: the list may still settle its order after the ids were read.
    await sheet.getByTestId(`member-pick-${first}`).click();
    await sheet.getByTestId(`member-pick-${second}`).click();
    await expect(confirm).toHaveText('افزودن (۲)');
    await confirm.click();
    await expect(snack(page)).toHaveText('۲ نفر اضافه شدند');
    await expect(info(page).getByTestId(`member-${first}`)).toBeVisible();
    await expect(info(page).getByTestId(`member-${second}`)).toBeVisible();

    await info(page).getByTestId('member-u-student').click({ button: 'right' });
    await page.getByTestId('member-remove').click();
    // Anchored at the end only, which leaves the start of the message open.
    await expect(snack(page)).toHaveText(/ از گروه حذف شد$/);
    await expect(info(page).getByTestId('member-u-student')).toHaveCount(0);
  });
});
