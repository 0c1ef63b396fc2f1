/*
 * Opens the app at the addresses a link can carry, /join/, /c/ and /@, and at the saved profiles
 * page, and checks where each one ends. Links that lead nowhere run once for each entry of looks
 * and must show an error on their own screen, while links that resolve must land in a chat with
 * the chat list under it. The last flow builds its state step by step, so its order counts: save
 * two profiles, reload, list them, remove one, undo, open it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

const shots = 'test-results/velk-shots';
const token = 'AbCdEfGhIjKlMnOpQrStUv';

const shown = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);

/** Back from the page shown, through its top bar. */
async function back(page: Page) {
  // Needs a single visible screen: during a transition two could each offer a back button, and
  // strict mode would refuse the click.
  await page.locator('[data-screen]:visible').getByTestId('velk-app-bar-back').click();
}

test.describe('links from outside', () => {
  for (const [lang, theme, values] of looks) {
    test(`an invite the demo can't preview says so, and tries again (${lang}, ${theme})`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values }, `/join/${token}`);
      await expectShown(page, 'JoinInviteScreen');
      const error = shown(page, 'JoinInviteScreen').getByTestId('invite-error');
      // Persian has to match word for word, while in English either word will do, in any letter
      // case.
      await expect(error).toHaveText(lang === 'fa' ? 'لینک دعوت نامعتبر است یا باطل شده' : /invalid|revoked/i);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/link-invite-error-${lang}-${theme}.png` });
      await shown(page, 'JoinInviteScreen').getByTestId('invite-error-action').click();
      // Trying again fails again. The locator is resolved anew at each use, so it finds the error
      // even if the retry rendered it afresh.
      await expect(error).toBeVisible();
      await back(page);
      await expectShown(page, 'ChatListScreen');
    });

    test(`a chat link whose chat never comes says so after the wait (${lang}, ${theme})`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values }, '/c/424242');
      await expectShown(page, 'ChatLinkScreen');
      await expect(shown(page, 'ChatLinkScreen').getByRole('progressbar')).toBeVisible();
      // The screen waits for the chat before giving up, so this check gets 12 seconds;
      // Playwright's default of 5 could run out first. The progress bar is checked before it, as
      // it belongs to the waiting state.
      await expect(shown(page, 'ChatLinkScreen').getByTestId('chat-link-missing')).toBeVisible({ timeout: 12_000 });
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/link-chat-missing-${lang}-${theme}.png` });
      await shown(page, 'ChatLinkScreen').getByTestId('chat-link-missing-action').click();
      await expectShown(page, 'ChatListScreen');
    });

    test(`a username nobody has says so (${lang}, ${theme})`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values }, '/@nobody_here');
      await expectShown(page, 'UsernameLinkScreen');
      await expect(shown(page, 'UsernameLinkScreen').getByTestId('username-link-error')).toHaveText(
        lang === 'fa' ? 'کاربری با این نام کاربری پیدا نشد' : 'No one with this username was found',
      );
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/link-username-error-${lang}-${theme}.png` });
    });
  }

  test('a username link to a public chat opens it, with the chat list beneath', async ({ page }) => {
    await openWith(page, storedSession, '/@velkapp');
    await expectShown(page, 'ChatScreen');
    await expect(page).toHaveURL(/\/chat\/velk$/);
    await page.locator('[data-screen="ChatScreen"]:visible').getByTestId('chat-back').click();
    await expectShown(page, 'ChatListScreen');
  });

  test('a chat link to a chat the account has opens it, with the chat list beneath', async ({ page }) => {
    await openWith(page, storedSession, '/c/family');
    await expectShown(page, 'ChatScreen');
    await expect(page).toHaveURL(/\/chat\/family$/);
    // Uses the browser's back, where the test above used the chat's own button; both must reach
    // the list.
    await page.goBack();
    await expectShown(page, 'ChatListScreen');
  });
});

test.describe('saved profiles', () => {
  for (const [lang, theme, values] of looks) {
    test(`the empty list (${lang}, ${theme})`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values }, '/saved-profiles');
      await expectShown(page, 'SavedProfilesScreen');
      await expect(shown(page, 'SavedProfilesScreen').getByTestId('saved-profiles-empty')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/saved-profiles-empty-${lang}-${theme}.png` });
    });
  }

  test('saved from the info page, listed, opened, removed with an undo that brings it back', async ({ page }) => {
    await openWith(page, storedSession, '/chat/friend/info');
    await expectShown(page, 'ChatInfoScreen');
    const info = shown(page, 'ChatInfoScreen');
    await info.getByTestId('info-save').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('به پروفایل‌های ذخیره‌شده اضافه شد');
    // Pinned at the end only, which leaves room for an icon's glyph before the label.
    await expect(info.getByTestId('info-save')).toHaveText(/ذخیره‌شده$/);
    // Opens the app a second time with the same session values. The profile saved before has to
    // survive this, or the list below would hold one entry instead of two.
    await openWith(page, storedSession, '/chat/velkai/info');
    await shown(page, 'ChatInfoScreen').getByTestId('info-save').click();
    // Waits for the save to be answered before goto throws the page away.
    await expect(page.getByTestId('snack-bar')).toBeVisible();

    // Kept across a reload, newest first.
    await page.goto('/saved-profiles');
    await expectShown(page, 'SavedProfilesScreen');
    const list = shown(page, 'SavedProfilesScreen');
    // The hyphen at the end of the prefix keeps saved-profiles-empty from matching.
    await expect(list.locator('li[data-testid^="saved-profile-"]')).toHaveCount(2);
    await expect(list.locator('li[data-testid^="saved-profile-"]').first()).toHaveAttribute('data-testid', 'saved-profile-velkai');
    await expect(list.getByTestId('saved-profile-velkai')).toContainText('@VelkAi');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/saved-profiles-list-fa.png` });

    await list.getByTestId('unsave-friend').click();
    // Matches a part of the text, as the snack bar also holds the undo button.
    await expect(page.getByTestId('snack-bar')).toContainText('سارا رحیمی از ذخیره‌شده‌ها حذف شد');
    await expect(list.getByTestId('saved-profile-friend')).toHaveCount(0);
    await page.getByTestId('snack-bar-action').click();
    // Undo puts the profile at the top, not back in its old place: the list ran velkai, friend
    // before the removal and starts with friend now.
    await expect(list.locator('li[data-testid^="saved-profile-"]').first()).toHaveAttribute('data-testid', 'saved-profile-friend');

    await list.getByTestId('saved-profile-friend').getByRole('button').first().click();
    await expectShown(page, 'ChatInfoScreen');
    await expect(page).toHaveURL(/\/chat\/friend\/info$/);
  });
});
