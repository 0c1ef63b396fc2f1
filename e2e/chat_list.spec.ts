/*
 * Checks the chat list from its layout and themes to search, the archive, the compose button and
 * folders. Each test begins with openList, which opens the app with the stored session plus the
 * values a test adds and waits for the first tile. Language and folders are set through
 * app_settings, a JSON string. Several tests end by going back, to prove that the list is still
 * there and in the state they expect.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { looks } from './support/looks';
import { keepScreenshot } from './support/screenshots';

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };

async function openList(page: Page, values: Record<string, string | boolean> = {}) {
  // The spread replaces whole keys and does not look inside app_settings, so settings that a test
  // needs together must be in one JSON string.
  await openWith(page, { ...storedSession, ...values });
  await expectShown(page, 'ChatListScreen');
  // The role narrows the prefix match to tiles that can be tapped.
  await expect(page.locator('[role="button"][data-testid^="chat-tile-"]').first()).toBeVisible();
}

/**
 * boundingBox gives null for an element that is not visible, and the ! only quiets the type
 * checker, so a hidden element shows up as a TypeError where x or height is read. The box is
 * measured once, without the retries of an expect on a locator.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())!;

test.describe('the chat list', () => {
  for (const [lang, values] of [
    ['fa', {}],
    ['en', english],
  ] as const) {
    test(`shows the header, the chats, the unread badge and the compose button (${lang})`, async ({ page }) => {
      await openList(page, values);
      const width = page.viewportSize()!.width;
      const header = await box(page, 'chat-list-header');
      expect(header.height).toBe(56);
      const title = await box(page, 'chat-list-title');
      // Compares the title's centre with the window's. In a window 412 wide, a title 100 wide at x
      // 156 has its centre at 206 and is exactly in the middle; at x 158 it is 2 off and fails.
      expect(Math.abs(title.x + title.width / 2 - width / 2)).toBeLessThan(2);
      const logo = await box(page, 'chat-list-logo');
      // x counts from the left edge in both languages, so the logo must stay left and the search
      // and menu buttons right in Persian too. The compose button below does change sides.
      expect(logo.x).toBeLessThan(20);
      expect(logo.height).toBe(34);
      expect((await box(page, 'chat-list-search')).x).toBeGreaterThan(width / 2);
      expect((await box(page, 'chat-list-menu')).x).toBeGreaterThan(width / 2);
      const fab = await box(page, 'compose-fab');
      // In Persian the gap is taken from the right edge: in a window 1280 wide, a button 56 wide
      // at x 1208 leaves 1280 - 1264 = 16. Rounding keeps fractions of a pixel from failing the
      // exact comparison.
      if (lang === 'fa') expect(Math.round(width - (fab.x + fab.width))).toBe(16);
      else expect(Math.round(fab.x)).toBe(16);
      // In JavaScript \d covers 0 to 9 only, so the badge is expected in Latin digits in Persian
      // as well, unlike the archive row's count further down.
      await expect(page.getByTestId('app-bottom-nav').getByTestId('nav-item-0')).toContainText(/\d+/);
      // No folders are set in these values, so no tabs may appear.
      await expect(page.getByTestId('folder-tabs')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/chat-list-light-${lang}.png` });

      await page.getByTestId('chat-list-menu').click();
      // The entry names the theme it leads to, not the current one: a light list offers dark mode.
      // Reading it again after the switch proves that the theme changed.
      await expect(page.getByTestId('menu-toggleTheme')).toContainText(lang === 'fa' ? 'حالت تیره' : 'Dark mode');
      await page.getByTestId('menu-toggleTheme').click();
      await page.getByTestId('chat-list-menu').click();
      await expect(page.getByTestId('menu-toggleTheme')).toContainText(lang === 'fa' ? 'حالت روشن' : 'Light mode');
      // Closes the menu, so that the scan and the picture get the dark list itself.
      await page.keyboard.press('Escape');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/chat-list-dark-${lang}.png` });
    });
  }

  test('searches, shows the invite row above the hits, and closes back to the list', async ({ page }) => {
    await openList(page);
    await page.getByTestId('chat-list-search').click();
    const field = page.getByTestId('global-search-field');
    await expect(field).toBeFocused();
    await field.fill('خانواده');
    await expect(page.getByTestId('chat-tile-family')).toBeVisible();
    // The count is retried until the other tiles are gone, so it also waits for the search to
    // finish.
    await expect(page.locator('[role="button"][data-testid^="chat-tile-"]')).toHaveCount(1);
    await field.fill('https://velk.example/join/AbCdEfGhIjKlMnOpQrStUv');
    await expect(page.getByTestId('open-invite-link')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-list-search-fa.png` });
    await page.getByTestId('open-invite-link').click();
    await expect(page).toHaveURL(/\/join\/AbCdEfGhIjKlMnOpQrStUv$/);
    await page.goBack();
    // Going back from the invite returns to a search that is still open, which is why it has to be
    // closed here. Closing also drops the text, as the empty field below shows.
    await page.getByTestId('global-search-close').click();
    await expect(page.getByTestId('chat-list-header')).toBeVisible();
    await page.getByTestId('chat-list-search').click();
    await expect(page.getByTestId('global-search-field')).toHaveValue('');
  });

  test('a long press archives a chat, the archive shows it, and unarchiving brings it back', async ({ page }) => {
    await openList(page);
    // A right click fires the contextmenu event, which stands in here for the long press.
    await page.getByTestId('chat-tile-tech').click({ button: 'right' });
    const sheet = page.getByTestId('chat-actions-sheet');
    await expect(sheet).toBeVisible();
    // Computed colours come back in rgb form, so a hex value would not match here.
    await expect(sheet.getByTestId('chat-action-delete')).toHaveCSS('color', 'rgb(255, 59, 48)');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-actions-sheet-fa.png` });
    await sheet.getByTestId('chat-action-archive').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('chat-tile-tech')).toHaveCount(0);
    const archiveRow = page.getByTestId('archive-row');
    await expect(archiveRow).toContainText('۱ گفتگو');
    await archiveRow.click();
    await expectShown(page, 'ArchivedChatsScreen');
    // Lookups go through this screen, so a tile with the same test id in the list beneath cannot
    // answer for the archive.
    const archived = page.getByTestId('archived-chats-screen');
    await expect(archived.getByTestId('chat-tile-tech')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/archive-fa.png` });
    await archived.getByTestId('chat-tile-tech').click({ button: 'right' });
    // The sheet locator was made for the first opening, but it is resolved at each use and so
    // finds this sheet too. An archived chat offers no pin.
    await expect(sheet.getByTestId('chat-action-pin')).toHaveCount(0);
    // The same action id archives in the list and unarchives here. It was the one archived chat,
    // so the archive is empty afterwards and its row leaves the list.
    await sheet.getByTestId('chat-action-archive').click();
    await expect(archived.getByTestId('chat-list-empty')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('chat-tile-tech')).toBeVisible();
    await expect(page.getByTestId('archive-row')).toHaveCount(0);
  });

  test('the browser back closes the actions sheet and keeps the list', async ({ page }) => {
    await openList(page);
    await page.getByTestId('chat-tile-family').click({ button: 'right' });
    await expect(page.getByTestId('chat-actions-sheet')).toBeVisible();
    // One step back may close the sheet only; the address has to stay /home/chats.
    await page.goBack();
    await expect(page.getByTestId('chat-actions-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\/chats$/);
    await expectShown(page, 'ChatListScreen');
  });

  test('a tap opens the chat over the tab bar, and its back brings the list back', async ({ page }) => {
    await openList(page);
    await page.getByTestId('chat-tile-family').click();
    await expect(page).toHaveURL(/\/chat\/family$/);
    await expectShown(page, 'ChatScreen');
    await expect(page.getByTestId('app-bottom-nav')).toBeHidden();
    await page.getByTestId('chat-back').click();
    await expect(page).toHaveURL(/\/home\/chats$/);
    await expectShown(page, 'ChatListScreen');
  });

  for (const [lang, theme, values] of looks) {
    test(`without a contact picker the compose button says the browser can't read contacts, once, and finding friends says it again (${lang}, ${theme})`, async ({ page }) => {
      // Set before the app opens, so that the layout starts out at phone size.
      await page.setViewportSize({ width: 412, height: 915 });
      await openList(page, values);
      await page.getByTestId('compose-fab').click();
      const note = page.getByTestId('permission-dialog-contacts');
      await expect(note).toContainText(lang === 'fa' ? 'این مرورگر نمی‌تواند مخاطبین گوشی را بخواند.' : "This browser can't read your phone's contacts.");
      // Not a refusal: no settings to open, nothing to allow.
      await expect(note.getByTestId('permission-blocked-note')).toHaveCount(0);
      await expect(note.getByTestId('permission-allow')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `contacts-unavailable-${lang}-${theme}`);
      await note.getByTestId('permission-ok').click();
      await expect(page).toHaveURL(/\/new-chat$/);
      await expectShown(page, 'NewChatScreen');
      // Unlike the compose button, this one gives the notice although it was shown before.
      await page.getByTestId('sync-device-contacts').click();
      await expect(note).toBeVisible();
      await note.getByTestId('permission-ok').click();
      await expect(note).toHaveCount(0);
      // The compose button has told it: it goes straight on now.
      await page.goBack();
      await expectShown(page, 'ChatListScreen');
      await page.getByTestId('compose-fab').click();
      await expectShown(page, 'NewChatScreen');
      // Checked once the new screen is up, so that a notice on the way there would have had its
      // chance to appear.
      await expect(note).toHaveCount(0);
    });
  }

  test('shows the folder tabs, hides them while searching, and keeps the folder across the search', async ({ page }) => {
    // One folder that takes in groups as a kind and names no single chats: the family chat falls
    // into it, the private chat with friend does not.
    const folders = { enabled: true, folders: [{ id: 'groups', name: 'گروه‌ها', include: ['groups'], chats: [] }] };
    await openList(page, { app_settings: JSON.stringify({ folders }) });
    const tabs = page.getByTestId('folder-tabs');
    await expect(tabs).toContainText('همه');
    // The tab for all chats comes first, so chip 1 is the stored folder.
    await page.getByTestId('filter-chip-1').click();
    await expect(page.getByTestId('chat-tile-family')).toBeVisible();
    await expect(page.getByTestId('chat-tile-friend')).toHaveCount(0);
    await page.getByTestId('chat-list-search').click();
    await expect(tabs).toHaveCount(0);
    await page.getByTestId('global-search-field').fill('سریال');
    // Search looks past the chosen folder: this chat was filtered out a moment ago and is found
    // now. Closing the search brings the filter back.
    await expect(page.getByTestId('chat-tile-friend')).toBeVisible();
    await page.getByTestId('global-search-close').click();
    await expect(page.getByTestId('filter-chip-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('chat-tile-friend')).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });
});
