/*
 * Checks when the app puts its own question about notifications: once the chat list is in front,
 * not again after it was put off, and not while a chat covers the list. The first two tests clear
 * the context's permissions before the app loads, since the question depends on them; the third
 * leaves them as they are. Where the dialog must stay away, the test waits a while before looking.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';

const shots = 'test-results/velk-shots';

test.describe('the notification question', () => {
  test('comes once, shortly after the chat list shows, and not on the next visit', async ({ page, context }) => {
    await context.clearPermissions();
    await openWith(page, storedSession);
    await expectShown(page, 'ChatListScreen');
    const dialog = page.getByTestId('permission-dialog-notifications');
    await expect(dialog).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/notification-question-fa.png` });
    await page.getByTestId('permission-later').click();
    await expect(dialog).toHaveCount(0);

    await page.reload();
    await expectShown(page, 'ChatListScreen');
    // A check for absence passes at once, so without this pause it could succeed before a late
    // dialog had time to appear.
    await page.waitForTimeout(1500);
    await expect(dialog).toHaveCount(0);
  });

  test('waits while a chat opened first lies over the chat list, and comes once the list is in front', async ({ page, context }) => {
    // Set before the app loads, so the chat is laid out over the list from the start.
    await page.setViewportSize({ width: 412, height: 915 });
    await context.clearPermissions();
    await openWith(page, storedSession, '/chat/family');
    await expectShown(page, 'ChatScreen');
    const dialog = page.getByTestId('permission-dialog-notifications');
    await page.waitForTimeout(1500);
    await expect(dialog).toHaveCount(0);
    await page.locator('[data-screen="ChatScreen"]:visible').getByTestId('chat-back').click();
    await expectShown(page, 'ChatListScreen');
    await expect(dialog).toBeVisible();
  });

  test('is never asked when the permission is already granted', async ({ page }) => {
    await openWith(page, storedSession);
    await expectShown(page, 'ChatListScreen');
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('permission-dialog-notifications')).toHaveCount(0);
    // A dialog that is not on screen does not prove that no question was recorded, so the app's
    // stored preferences are read as well. The requests are event based and are wrapped in
    // promises to be awaited.
    const asked = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, the database keeps the version the app gave it.
        const request = indexedDB.open('velk_prefs');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction('values').objectStore('values').getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('read failed'));
      });
      // An open connection could hold up a later upgrade or deletion of the database.
      db.close();
      // Keys can be of other types than strings, hence the conversion. Matching a part of the key
      // also finds it with something before or after the name.
      return keys.map(String).filter((key) => key.includes('notification_permission_asked'));
    });
    expect(asked).toEqual([]);
  });
});
