/*
 * Checks the settings tab through stored state: each test writes session, language, theme or
 * account values with `openWith`, lands on /home/settings and reads the rows by test id. The first
 * group draws the tab in each look, and the later tests cover the profile card, the account list,
 * row values, navigation and sign-out. Accounts are seeded as a JSON registry of slots with slot 0
 * active. The last test also records every address passed through, since a brief visit to the
 * sign-in page would not show in the final URL.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { english, looks } from './support/looks';
import { keepScreenshot } from './support/screenshots';


/**
 * Gives the string stored under `velk_accounts`. Slot 1 gets the user id "u1", which a session
 * stored for that slot has to repeat. The entry is spread last, so a field given by the caller
 * wins.
 */
function registry(slots: ReadonlyArray<{ slot: number; name: string; phone: string; profile_color?: string }>) {
  return JSON.stringify({ active: 0, accounts: slots.map((entry) => ({ user_id: `u${entry.slot}`, ...entry })) });
}

const value = (page: Page, row: string) => page.getByTestId(row).getByTestId('settings-tile-value');

test.describe('the settings tab', () => {
  for (const [lang, theme, settings] of looks) {
    test(`in ${lang}, ${theme}: every group, no serious accessibility violation, a screenshot`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...settings }, '/home/settings');
      await expectShown(page, 'SettingsScreen');
      await expect(page.getByTestId('profile-card')).toBeVisible();
      await expect(page.getByTestId('settings-appearance')).toBeVisible();
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `settings-home-${lang}-${theme}`);
      // The tab can be longer than the window, so the second picture is taken with the sign-out
      // row in view.
      await page.getByTestId('settings-sign-out').scrollIntoViewIfNeeded();
      await keepScreenshot(page, `settings-home-end-${lang}-${theme}`);
    });
  }

  test('the profile card keeps the avatar left of the name and the chevron right, in both languages', async ({ page }) => {
    for (const settings of [{}, english]) {
      await openWith(page, { ...storedSession, ...settings }, '/home/settings');
      const card = page.getByTestId('profile-card');
      await expect(card).toBeVisible();
      // `boundingBox` gives null for an element that is not visible, so the card is awaited first
      // and the assertions rely on that.
      const avatar = (await card.locator('[data-avatar]').first().boundingBox())!;
      const name = (await page.getByTestId('profile-card-name').boundingBox())!;
      const chevron = (await page.getByTestId('profile-card-chevron').boundingBox())!;
      // These are physical coordinates from the left edge, so the same two checks hold for
      // right-to-left Persian and left-to-right English. An avatar at x 16 and 56 wide needs the
      // name to start at 72 or further; touching edges pass.
      expect(avatar.x + avatar.width).toBeLessThanOrEqual(name.x);
      expect(name.x + name.width).toBeLessThanOrEqual(chevron.x);
    }
  });

  test('accounts: one gives only the add row; three give two rows, no add row and the limit', async ({ page }) => {
    await openWith(page, storedSession, '/home/settings');
    const group = page.getByTestId('settings-accounts');
    await expect(group.getByTestId('settings-add-account')).toBeVisible();
    // The attribute has to begin with `account-`, so `settings-accounts` and
    // `settings-add-account` are not counted as account rows.
    await expect(group.locator('[data-testid^="account-"]')).toHaveCount(0);
    await expect(group).not.toContainText('حداکثر');

    // Slot 1 has neither name nor phone, to exercise the fallback title and the absent subtitle
    // checked after the loop.
    const three = registry([
      { slot: 0, name: 'Me', phone: '+989121234567' },
      { slot: 1, name: '', phone: '' },
      { slot: 2, name: 'Sara Karimi', phone: '+989351112233', profile_color: 'teal' },
    ]);
    // English has to stay last: the checks after the loop read the page that the final round
    // leaves open, and they expect the English title "Velk account".
    for (const [settings, footer] of [
      [{}, 'حداکثر ۳ حساب در این دستگاه.'],
      [english, 'Up to 3 accounts on this device.'],
    ] as const) {
      await openWith(page, { ...storedSession, ...settings, velk_accounts: three }, '/home/settings');
      // The active account is not listed among the others, so three stored accounts give two rows.
      await expect(group.locator('[data-testid^="account-"]')).toHaveCount(2);
      await expect(group.getByTestId('settings-add-account')).toHaveCount(0);
      await expect(group).toContainText(footer);
    }
    await expect(page.getByTestId('account-1').getByTestId('settings-tile-title')).toHaveText('Velk account');
    await expect(page.getByTestId('account-1').getByTestId('settings-tile-subtitle')).toHaveCount(0);
    await expect(page.getByTestId('account-2').getByTestId('settings-tile-subtitle')).toHaveText('+98 935 111 2233');
  });

  test('the folders row: "خاموش" while off, the count while on; the appearance row names the mode', async ({ page }) => {
    await openWith(page, storedSession, '/home/settings');
    await expect(value(page, 'settings-folders')).toHaveText('خاموش');
    await expect(value(page, 'settings-appearance')).toHaveText('روشن');
    await expect(page.getByTestId('saved-profiles').getByTestId('settings-tile-value')).toHaveCount(0);
    // Folders are switched on with an empty list, which separates "on with none" from "off": the
    // row must show a Persian zero and not the word for off.
    await openWith(page, { ...storedSession, theme_mode: 'system', app_settings: JSON.stringify({ folders: { enabled: true, folders: [] } }) }, '/home/settings');
    await expect(value(page, 'settings-folders')).toHaveText('۰');
    await expect(value(page, 'settings-appearance')).toHaveText('سیستم');
  });

  test('rows open their screens, and back returns to the tab', async ({ page }) => {
    await openWith(page, storedSession, '/home/settings');
    // Each round ends back on the settings tab, which the next row needs in order to be clicked.
    for (const [row, screen] of [
      ['settings-privacy', 'PrivacySettingsScreen'],
      ['settings-about', 'AboutScreen'],
      ['profile-card', 'ProfileEditScreen'],
    ] as const) {
      await page.getByTestId(row).click();
      await expectShown(page, screen);
      await page.goBack();
      await expectShown(page, 'SettingsScreen');
    }
    // The demo has no support account.
    await page.getByTestId('settings-support').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('پشتیبانی الان در دسترس نیست');
    await page.getByTestId('saved-messages').click();
    await expectShown(page, 'ChatScreen');
  });

  test('sign-out: cancelling changes nothing; confirming with one account goes to /login', async ({ page }) => {
    await openWith(page, storedSession, '/home/settings');
    await page.getByTestId('settings-sign-out').click();
    await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'settings-sign-out-dialog');
    await page.getByTestId('sign-out-cancel').click();
    // The dialog must be gone before the row is clicked again. Escape is then tried as a second
    // way to cancel, and only the third opening is confirmed.
    await expect(page.getByTestId('sign-out-dialog')).toHaveCount(0);
    await page.getByTestId('settings-sign-out').click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sign-out-dialog')).toHaveCount(0);
    await expectShown(page, 'SettingsScreen');
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await expect(page).toHaveURL(/\/login$/);
    await expectShown(page, 'LoginScreen');
  });

  test('sign-out with a second account opens it and never shows /login', async ({ page }) => {
    const two = registry([
      { slot: 0, name: 'Me', phone: '+989121234567' },
      { slot: 1, name: 'Other', phone: '+989351112233' },
    ]);
    // The key prefix `acct1.` belongs to slot 1, and the user id equals the one `registry` builds
    // for that slot.
    const second = JSON.stringify({ user_id: 'u1', phone: '+989351112233', access_token: 'token-u1', is_new_user: false });
    await openWith(page, { ...storedSession, 'acct1.auth_session': second, velk_accounts: two }, '/home/settings');
    await expect(page.getByTestId('account-1')).toBeVisible();
    const visited: string[] = [];
    // Collected in the test process, so this list outlives a full page load, unlike the one kept
    // on `window` below.
    page.on('framenavigated', (frame) => visited.push(frame.url()));
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const record = () => seen.push(location.pathname);
      // The history methods need `history` as their `this`, so the originals are bound before they
      // are replaced.
      const push = history.pushState.bind(history);
      const replace = history.replaceState.bind(history);
      // The original call goes first, so `location.pathname` is already the new path when it is
      // recorded.
      history.pushState = (...args) => (push(...args), record());
      history.replaceState = (...args) => (replace(...args), record());
    });
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    // Waiting for the final address comes before reading the lists, or a late detour could be
    // missed. `seen` lives in the patched document, so a full load on the way would leave it
    // undefined and the spread below would throw.
    await expect(page).toHaveURL(/\/home\/chats$/);
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // One list holds paths and the other full URLs, so both are searched for the substring.
    expect([...seen, ...visited].some((url) => url.includes('/login'))).toBe(false);
  });
});
