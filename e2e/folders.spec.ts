/*
 * Covers chat folders from the settings list through the editor and chat picker to the chat list
 * tabs. withFolders writes a chosen set of folders into the stored settings, so each test begins
 * from a known list and then changes it as a user would. Several tests reload or open another
 * address afterwards, which shows that a change was stored and not just held on screen.
 * Accessibility scans run in both languages and themes.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { keepScreenshot } from './support/screenshots';

/**
 * The defaults come before the folder's own fields, so a test names just what matters. { id: '1',
 * name: 'Alpha', include: ['groups'] } is stored with chats: [] added, and a given list replaces
 * its default.
 */
function withFolders(enabled: boolean, folders: ReadonlyArray<{ id: string; name: string; include?: string[]; chats?: string[] }>, language = 'fa') {
  return {
    ...storedSession,
    app_settings: JSON.stringify({ language, folders: { enabled, folders: folders.map((f) => ({ include: [], chats: [], ...f })) } }),
  };
}

/**
 * Three folders with one kind of chat apiece. Tests slice the list when they need one or two, and
 * the names make the order easy to read in results.
 */
const abc = [
  { id: '1', name: 'Alpha', include: ['groups'] },
  { id: '2', name: 'Beta', include: ['privates'] },
  { id: '3', name: 'Gamma', include: ['channels'] },
];


test.describe('chat folders', () => {
  for (const [lang, theme] of [
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`in ${lang}, ${theme}: the list, the editor and the picker have no serious accessibility violation`, async ({ page }) => {
      // The theme is a key of its own beside app_settings, while the language goes inside that
      // JSON through withFolders.
      await openWith(page, { ...withFolders(true, abc.slice(0, 2), lang), theme_mode: theme }, '/settings/folders');
      await expectShown(page, 'FoldersScreen');
      await expect(page.getByTestId('folder-1')).toBeVisible();
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `folders-${lang}-${theme}`);
      await page.getByTestId('folder-1').getByRole('button').first().click();
      await expectShown(page, 'FolderEditScreen');
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `folder-edit-${lang}-${theme}`);
      await page.getByTestId('folder-add-chats').click();
      await expect(page.getByTestId('folder-chat-picker')).toBeVisible();
      // The picker's confirm button shares the folder-picker- prefix; asking for the checkbox role
      // keeps it out, so first() lands on a chat.
      await page.locator('[data-testid^="folder-picker-"][role="checkbox"]').first().click();
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `folder-picker-${lang}-${theme}`);
    });
  }

  test('off shows only the switch; on brings the folders back in order, with suggestions to add', async ({ page }) => {
    await openWith(page, withFolders(false, abc.slice(0, 1)), '/settings/folders');
    // One folder is stored, yet with the switch off neither the list nor the suggestions are on
    // the page.
    await expect(page.getByTestId('folders-mine')).toHaveCount(0);
    await expect(page.getByTestId('folders-suggestions')).toHaveCount(0);
    await page.getByTestId('folders-enabled').click();
    await expect(page.getByTestId('folders-mine')).toBeVisible();
    // One folder: no reorder footer.
    await expect(page.getByTestId('folders-mine')).not.toContainText('برای تغییر ترتیب');
    await expect(page.getByTestId('folder-1')).toContainText('گروه‌ها');
    const suggestions = page.getByTestId('folders-suggestions').getByTestId('folder-suggestion-add');
    // Alpha already includes groups, but all four suggestions are offered: unread, personal,
    // groups and channels. A folder's contents do not hide a suggestion.
    await expect(suggestions).toHaveCount(4);
    await page.getByTestId('folder-suggestion-unread').getByTestId('folder-suggestion-add').click();
    // Adding moves the entry from the suggestions into the user's folders, which makes two and
    // brings the reorder footer.
    await expect(page.getByTestId('folder-suggestion-unread')).toHaveCount(0);
    await expect(page.getByTestId('folders-mine')).toContainText('خوانده‌نشده');
    await expect(page.getByTestId('folders-mine')).toContainText('برای تغییر ترتیب، پوشه را نگه دارید و جابه‌جا کنید.');
    // Added one after another, so the list checked below also proves that new folders go to the
    // end in the order they were tapped.
    for (const id of ['personal', 'groups', 'channels']) await page.getByTestId(`folder-suggestion-${id}`).getByTestId('folder-suggestion-add').click();
    await expect(page.getByTestId('folders-suggestions')).toHaveCount(0);
    const order = await page.getByTestId('folders-mine').locator('[data-testid="settings-tile-title"]').allInnerTexts();
    // The last title is the row for creating a folder. It uses the same title id as the folders,
    // so it belongs to the expected list.
    expect(order).toEqual(['Alpha', 'خوانده‌نشده', 'شخصی', 'گروه‌ها', 'کانال‌ها', 'ساخت پوشهٔ جدید']);
    await page.getByTestId('folders-enabled').click();
    await expect(page.getByTestId('folders-mine')).toHaveCount(0);
    // The folders were switched off just before, so the switch must be turned on again after the
    // reload; the same order then has to come back from storage.
    await page.reload();
    await page.getByTestId('folders-enabled').click();
    expect(await page.getByTestId('folders-mine').locator('[data-testid="settings-tile-title"]').allInnerTexts()).toEqual(order);
    // The settings tab counts them.
    await page.goto('/home/settings');
    // Five in Persian digits: Alpha and the four added suggestions, without the row that creates a
    // folder.
    await expect(page.getByTestId('settings-folders').getByTestId('settings-tile-value')).toHaveText('۵');
  });

  // The name decides, compared in the current language. "Groups" equals the English suggestion's
  // name, but not the Persian one, so there the suggestion stays although the folder is the same.
  test('in English a folder named "Groups" hides that suggestion; in Persian it does not hide "گروه‌ها"', async ({ page }) => {
    await openWith(page, withFolders(true, [{ id: '1', name: 'Groups', include: ['groups'] }], 'en'), '/settings/folders');
    await expect(page.getByTestId('folder-suggestion-groups')).toHaveCount(0);
    await expect(page.getByTestId('folder-suggestion-unread')).toBeVisible();
    await openWith(page, withFolders(true, [{ id: '1', name: 'Groups', include: ['groups'] }]), '/settings/folders');
    await expect(page.getByTestId('folder-suggestion-groups')).toBeVisible();
  });

  test('the keyboard moves the first of three below the second; a drop in place stores nothing', async ({ page }) => {
    await openWith(page, withFolders(true, abc), '/settings/folders');
    await expect(page.getByTestId('folder-1')).toBeVisible();
    // A function, because allInnerTexts reads once and does not wait; expect.poll calls it again
    // until the order matches. The prefix also catches the row that creates a folder, hence the
    // fourth title.
    const titles = () => page.getByTestId('folders-mine').locator('[data-testid^="folder-"] [data-testid="settings-tile-title"]').allInnerTexts();
    const handle = page.getByTestId('folder-1').getByTestId('folder-drag-handle');
    await handle.focus();
    await page.keyboard.press('Space');
    // The first Space lifts the row, and aria-pressed confirms it. An arrow key sent before that
    // would not move the row.
    await expect(handle).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('ArrowDown');
    // The lifted row has moved over the next one before it is dropped.
    await expect.poll(() => page.getByTestId('folder-1').evaluate((el) => el.style.transform)).toMatch(/translate3d\(0px, [1-9]/);
    // The second Space drops it: Alpha, Beta, Gamma becomes Beta, Alpha, Gamma.
    await page.keyboard.press('Space');
    await expect.poll(titles).toEqual(['Beta', 'Alpha', 'Gamma', 'ساخت پوشهٔ جدید']);
    await page.getByTestId('folder-3').getByTestId('folder-drag-handle').focus();
    // Lifted and dropped with no arrow key between, so Gamma must keep its place. The reload then
    // shows the order in storage, including the first move.
    await page.keyboard.press('Space');
    await page.keyboard.press('Space');
    await page.reload();
    await expect.poll(titles).toEqual(['Beta', 'Alpha', 'Gamma', 'ساخت پوشهٔ جدید']);
  });

  test('a mouse drag from the handle reorders, and the chat list tabs follow', async ({ page }) => {
    await openWith(page, withFolders(true, abc), '/settings/folders');
    const handle = page.getByTestId('folder-3').getByTestId('folder-drag-handle');
    // boundingBox gives null for an element that is not visible; the assertion makes the test stop
    // on the next use in that case.
    const box = (await handle.boundingBox())!;
    const target = (await page.getByTestId('folder-1').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Twelve small moves instead of one jump let the page see the pointer travel past the rows.
    // The end point is 4 px inside the top of the first row, so Gamma should take the first place.
    await page.mouse.move(box.x + box.width / 2, target.y + 4, { steps: 12 });
    await page.mouse.up();
    const titles = () => page.getByTestId('folders-mine').locator('[data-testid^="folder-"] [data-testid="settings-tile-title"]').allInnerTexts();
    await expect.poll(titles).toEqual(['Gamma', 'Alpha', 'Beta', 'ساخت پوشهٔ جدید']);
    await page.goto('/home/chats');
    await expect(page.getByTestId('folder-tabs')).toBeVisible();
    // The pattern checks the order as well as the names: the tabs must follow the new arrangement,
    // not the one the test started with.
    await expect(page.getByTestId('folder-tabs')).toContainText(/Gamma.*Alpha.*Beta/);
  });

  test('the editor: new mode, the name limit, both refusals, then a folder added at the end', async ({ page }) => {
    await openWith(page, withFolders(true, abc.slice(0, 1)), '/settings/folders');
    await page.getByTestId('folder-new').click();
    await expectShown(page, 'FolderEditScreen');
    await expect(page.locator('[data-screen="FolderEditScreen"] h1')).toHaveText('پوشهٔ جدید');
    await expect(page.getByTestId('folder-delete')).toHaveCount(0);
    const name = page.getByTestId('folder-name');
    // A new folder starts with the caret in its name; the editing test below expects the opposite
    // for an existing one.
    await expect(name).toBeFocused();
    // Thirty characters are typed one by one, as from a keyboard. The field keeps the first 24,
    // which end at x.
    await name.pressSequentially('abcdefghijklmnopqrstuvwxyz1234');
    await expect(name).toHaveValue('abcdefghijklmnopqrstuvwx');
    // Spaces alone count as no name. No kind is chosen either, so the message also shows that the
    // name is checked first.
    await name.fill('   ');
    await page.getByTestId('folder-save').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('نام پوشه را بنویسید');
    // With a real name the first refusal is passed and the second appears. The spaces around it
    // are gone from the title expected in the list at the end.
    await name.fill('  Work  ');
    await page.getByTestId('folder-save').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('حداقل یک نوع گفتگو یا یک گفتگو انتخاب کنید');
    // A refused save leaves the editor open, so the name typed is still there when a kind is
    // added.
    await expectShown(page, 'FolderEditScreen');
    await page.getByTestId('folder-kind-unread').click();
    await page.getByTestId('folder-save').click();
    await expectShown(page, 'FoldersScreen');
    const titles = await page.getByTestId('folders-mine').locator('[data-testid="settings-tile-title"]').allInnerTexts();
    expect(titles).toEqual(['Alpha', 'Work', 'ساخت پوشهٔ جدید']);
  });

  test('editing keeps the id and the place; the picker keeps its set when dismissed and empties it when confirmed empty', async ({ page }) => {
    // Folder 9 stands after the edited one, so a folder moved to the end on save would show up in
    // the final order.
    await openWith(page, withFolders(true, [...abc.slice(0, 2), { id: '9', name: 'Mine', chats: ['gone-chat'] }]), '/settings/folders');
    await expect(page.getByTestId('folder-9')).toContainText('۱ گفتگو');
    await page.getByTestId('folder-2').getByRole('button').first().click();
    await expect(page.locator('[data-screen="FolderEditScreen"] h1')).toHaveText('ویرایش پوشه');
    await expect(page.getByTestId('folder-name')).not.toBeFocused();
    await page.getByTestId('folder-add-chats').click();
    const first = page.locator('[data-testid^="folder-picker-"][role="checkbox"]').first();
    // Cuts the prefix off the test id to learn which chat was picked: folder-picker-family would
    // give family. The later checks can then follow that same chat.
    const chatId = (await first.getAttribute('data-testid'))!.slice('folder-picker-'.length);
    await first.click();
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('folder-picker-confirm').click();
    await expect(page.getByTestId(`folder-chat-${chatId}`)).toBeVisible();
    await page.getByTestId('folder-add-chats').click();
    // Unticks the chosen chat, then leaves with Escape. The chat must still be in the folder, so
    // ticks in the picker are a draft until confirmed.
    await page.locator('[data-testid^="folder-picker-"][role="checkbox"]').first().click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('folder-chat-picker')).toHaveCount(0);
    await expect(page.getByTestId(`folder-chat-${chatId}`)).toBeVisible();
    await page.getByTestId('folder-add-chats').click();
    // The same untick, now confirmed, leaves an empty set and takes the chat out of the editor.
    await page.locator('[data-testid^="folder-picker-"][role="checkbox"]').first().click();
    await page.getByTestId('folder-picker-confirm').click();
    await expect(page.getByTestId(`folder-chat-${chatId}`)).toHaveCount(0);
    await page.getByTestId('folder-add-chats').click();
    // Picked once more so that the saved folder has a chat to count: private chats and one chat in
    // the summary below.
    await page.locator('[data-testid^="folder-picker-"][role="checkbox"]').first().click();
    await page.getByTestId('folder-picker-confirm').click();
    await page.getByTestId('folder-name').fill('Renamed');
    await page.getByTestId('folder-save').click();
    await expectShown(page, 'FoldersScreen');
    await expect(page.getByTestId('folder-2')).toContainText('Renamed');
    await expect(page.getByTestId('folder-2')).toContainText('گفتگوهای خصوصی، ۱ گفتگو');
    const titles = await page.getByTestId('folders-mine').locator('[data-testid="settings-tile-title"]').allInnerTexts();
    // Renamed is still second of three, between its old neighbours, and the row was found under id
    // 2 above.
    expect(titles).toEqual(['Alpha', 'Renamed', 'Mine', 'ساخت پوشهٔ جدید']);
  });

  test('a chosen chat that is gone is not listed but stays in the folder on save', async ({ page }) => {
    // Opens the editor straight on a folder whose one chat id matches no chat in the list.
    await openWith(page, withFolders(true, [{ id: '9', name: 'Mine', chats: ['gone-chat'] }]), '/settings/folders/edit?id=9');
    await expect(page.getByTestId('folder-chat-gone-chat')).toHaveCount(0);
    await page.getByTestId('folder-save').click();
    // The saved screen closes before the reload, so the page's own step back can't land after it.
    await expect(page.locator('[data-screen="FolderEditScreen"]')).toHaveCount(0);
    await page.goto('/settings/folders');
    // The summary still counts one chat, so saving kept the id that the editor could not show.
    await expect(page.getByTestId('folder-9')).toContainText('۱ گفتگو');
  });

  test('an unknown id opens a new folder; delete asks, and only "حذف" removes', async ({ page }) => {
    // No stored folder has this id, so the editor falls back to its new-folder mode rather than
    // failing.
    await openWith(page, withFolders(true, abc.slice(0, 2)), '/settings/folders/edit?id=404');
    await expect(page.locator('[data-screen="FolderEditScreen"] h1')).toHaveText('پوشهٔ جدید');
    await page.goto('/settings/folders');
    await page.getByTestId('folder-1').getByRole('button').first().click();
    await page.getByTestId('folder-delete').click();
    await expect(page.getByTestId('folder-delete-dialog')).toContainText('پوشه حذف می‌شود؛ گفتگوهای داخل آن باقی می‌مانند.');
    // Cancelling returns to the editor with the folder intact, so the delete button can be pressed
    // a second time.
    await page.getByTestId('folder-delete-cancel').click();
    await expectShown(page, 'FolderEditScreen');
    await page.getByTestId('folder-delete').click();
    await page.getByTestId('folder-delete-confirm').click();
    await expectShown(page, 'FoldersScreen');
    await expect(page.getByTestId('folder-1')).toHaveCount(0);
    // The neighbour is checked too: deleting folder 1 must not take folder 2 with it.
    await expect(page.getByTestId('folder-2')).toBeVisible();
  });
});
