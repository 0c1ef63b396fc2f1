import { expect, type Page } from '@playwright/test';

/**
 * Writes preference values the way an earlier version of the app left them (plain text); the
 * app seals them when it next opens its preferences. The page must have opened the app once.
 */
export async function seedPreferences(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velk_prefs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('indexedDB.open failed'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('values').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  }, values);
}

export const storedSession = {
  auth_session: JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 'token-42', is_new_user: false }),
};

/** Opens the app once (so its stores exist), stores `values` and opens `location` afresh. */
export async function openWith(page: Page, values: Record<string, string | boolean>, location = '/'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('root-navigator')).toBeVisible();
  await seedPreferences(page, values);
  await page.goto(location);
}

/** The screen shown: once transitions end, the one page neither covered nor in a hidden tab. */
export function shownScreen(page: Page) {
  return page.locator('[data-screen]:visible');
}

/** Waits until `name` is the only screen shown. */
export async function expectShown(page: Page, name: string): Promise<void> {
  await expect(page.locator(`[data-screen="${name}"]:visible`)).toBeVisible();
  await expect(shownScreen(page)).toHaveCount(1);
}

/** Opens a location as the browser does when a link is followed within the page (no reload). */
export async function followLink(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/** Signed in, from the chat list's compose button to the new-chat screen. */
export async function openNewChat(page: Page, values: Record<string, string> = {}): Promise<void> {
  await openWith(page, { ...storedSession, ...values });
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId('compose-fab').click();
  // The contacts permission is asked (or the browser's lack of it told) first, its dialog fetched
  // with it; the screen opens whatever the answer.
  const dialog = page.getByRole('dialog');
  const screen = page.locator('[data-screen="NewChatScreen"]:visible');
  await expect(dialog.or(screen).first()).toBeVisible();
  if (await dialog.isVisible()) await dialog.getByRole('button').first().click();
  await expectShown(page, 'NewChatScreen');
}

/** Signed in, `location` opened afresh, once `screen` is the one shown. */
export async function openSignedIn(page: Page, location: string, screen: string, values: Record<string, string | boolean> = {}): Promise<void> {
  await openWith(page, { ...storedSession, ...values }, location);
  await expectShown(page, screen);
}

/** Signed in, from the chat list into chat `id`, as a user goes there. */
export async function openChat(page: Page, id: string, values: Record<string, string | boolean> = {}): Promise<void> {
  await openSignedIn(page, '/', 'ChatListScreen', values);
  await page.getByTestId(`chat-tile-${id}`).click();
  await expectShown(page, 'ChatScreen');
}
