/*
 * Takes one browser page through two accounts in turn and checks that what the first one stored
 * does not reach the second. Account A leaves a key, a download, a saved GIF and a draft, and each
 * is seen to exist before sign-out, so the later checks for absence cannot pass on something that
 * was never there. The same places are then read as account B. The locators built on `room` match
 * only while a chat is shown, so `openChat` has to run before them, and `backToList` before
 * another chat is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openWith, storedSession } from './support/app';

test.use({ viewport: { width: 412, height: 915 } });

// The first account's own AI key, stored in its preferences.
const KEY_OF_A = 'sk-or-v1-standin-of-a-0001';

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const list = (page: Page) => room(page).getByTestId('chat-message-list');
const panel = (page: Page) => room(page).getByTestId('emoji-panel');
const chatTile = (page: Page, id: string) => page.locator('[data-screen="ChatListScreen"]:visible').getByTestId(`chat-tile-${id}`);
const guide = (page: Page) => room(page).getByTestId('bubble-design-guide');

async function openChat(page: Page, id: string): Promise<void> {
  await expectShown(page, 'ChatListScreen');
  await chatTile(page, id).click();
  await expectShown(page, 'ChatScreen');
}

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await expectShown(page, 'ChatListScreen');
}

async function send(page: Page, text: string): Promise<void> {
  await room(page).getByTestId('composer-field').fill(text);
  await room(page).getByTestId('composer-send').click();
}

/** The files in an app folder of the origin's private file system, by path ("documents/downloads"). */
function filesIn(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (segments) => {
    let folder = await navigator.storage.getDirectory();
    try {
      // Called without `create`, `getDirectoryHandle` rejects for a folder that does not exist.
      // For "documents/downloads" the walk opens `documents`, then `downloads` inside it; if
      // either is missing the result is an empty list, the same as for an empty folder.
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names;
  }, path.split('/'));
}

/** Opens the GIF panel's saved GIFs and gives how many it shows. */
async function savedGifCount(page: Page): Promise<number> {
  // The same button opens and closes the panel, so the panel must be closed on entry. It is closed
  // again at the end, which leaves the room ready for the next step.
  await room(page).getByTestId('composer-emoji').click();
  await expect(panel(page)).toBeVisible();
  await panel(page).getByTestId('tab-gifs').click();
  // The saved ones are shown first when there are any.
  const chip = panel(page).getByTestId('gif-tag-saved');
  await expect(chip).toBeVisible();
  // `getAttribute` reads the state once. Whether the chip starts chosen or not, both cases end
  // with it checked, and the next line waits for that before anything is counted.
  if ((await chip.getAttribute('aria-checked')) !== 'true') await chip.click();
  await expect(chip).toHaveAttribute('aria-checked', 'true');
  // `count()` does not wait or retry, so it comes after the chip is known to be checked. The
  // anchored pattern takes `saved-gif-3` but not an id with more text after the number.
  const count = await panel(page).getByTestId(/^saved-gif-\d+$/).count();
  await room(page).getByTestId('composer-emoji').click();
  await expect(panel(page)).toHaveCount(0);
  return count;
}

test('an account that signs out leaves nothing for the next one on the same browser', async ({ page }) => {
  // Two accounts' worth of steps, one after the other.
  test.setTimeout(240_000);
  // Gathers the address of each request that carries A's key. The listener is set before the first
  // page load and stays on through both accounts.
  const keyed: string[] = [];
  page.on('request', (request) => {
    if ((request.headers().authorization ?? '').includes(KEY_OF_A)) keyed.push(request.url());
  });

  // Account A: its AI key, a download, a saved GIF and a draft.
  await openWith(page, { ...storedSession, ai_api_keys: KEY_OF_A });
  await openChat(page, 'velkai');
  await send(page, 'What can you do?');
  await expect(list(page)).toContainText('Here is bold and code in one reply.');
  // Shows that the listener does catch the key in use; without this, the unchanged count at the
  // end would prove nothing.
  expect(keyed.length).toBeGreaterThan(0);
  await backToList(page);

  await openChat(page, 'design');
  await guide(page).getByTestId('file-download-button').click();
  await expect(guide(page).getByTestId('file-download-button')).toHaveAttribute('data-state', 'downloaded', { timeout: 15_000 });
  await room(page).getByTestId('composer-emoji').click();
  await panel(page).getByTestId('tab-gifs').click();
  await panel(page).getByTestId('gif-tag-سلام').click();
  // Taken before the GIF is sent, since the next check is relative: with 8 rows now, it waits for
  // 9.
  const before = await list(page).getByTestId(/^bubble-row-/).count();
  await panel(page).getByTestId('gif-hello').click();
  await expect(list(page).getByTestId(/^bubble-row-/)).toHaveCount(before + 1);
  await room(page).getByTestId('composer-emoji').click();
  await list(page).locator('[data-form="bubble"]', { has: page.getByTestId('image-content') }).first().getByTestId('message-time').click();
  await page.getByTestId('menu-saveGif').click();
  await expect(page.getByText('به گیف‌های شما اضافه شد')).toBeVisible();
  await room(page).getByTestId('composer-field').fill('the draft of A');
  await backToList(page);
  await expect(chatTile(page, 'design')).toContainText('the draft of A');
  // All of it is on the device: a reload still has it.
  await page.reload();
  await expect(chatTile(page, 'design')).toContainText('the draft of A');
  expect(await filesIn(page, 'documents/downloads')).toHaveLength(1);
  await openChat(page, 'design');
  expect(await savedGifCount(page)).toBe(1);

  // A signs out.
  await page.goto('/home/settings');
  await expectShown(page, 'SettingsScreen');
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page, 'LoginScreen');
  // This is read once, without retrying, so the files must already be gone when the login screen
  // shows.
  expect(await filesIn(page, 'documents/downloads')).toEqual([]);

  // Account B signs in with another number, as a new user.
  const sentBefore = keyed.length;
  await page.getByTestId('phone-input').pressSequentially('09351112233');
  await page.getByTestId('login-continue').getByRole('button').click();
  await expectShown(page, 'OtpScreen');
  for (const digit of '123456') await page.getByTestId(`keypad-${digit}`).click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByTestId('signup-first-name').fill('Bita');
  await page.getByTestId('signup-username').pressSequentially('bita_b');
  await expect(page.getByTestId('signup-username-ok')).toBeVisible();
  await page.getByTestId('signup-submit').getByRole('button').click();
  await expect(page).toHaveURL(/\/home\/chats$/);

  // Nothing of A: no draft, no download, no saved GIF, and the assistant has no key.
  await expect(chatTile(page, 'design')).toBeVisible();
  await expect(chatTile(page, 'design')).not.toContainText('the draft of A');
  await openChat(page, 'design');
  await expect(room(page).getByTestId('composer-field')).toHaveText('');
  await expect(guide(page).getByTestId('file-download-button')).toHaveAttribute('data-state', 'idle');
  expect(await savedGifCount(page)).toBe(0);
  await backToList(page);
  await openChat(page, 'velkai');
  await send(page, 'Who am I?');
  await expect(list(page)).toContainText('هوش مصنوعی هنوز پیکربندی نشده است');
  // Compared only once the answer to B's message is on screen, so that message has been handled by
  // then.
  expect(keyed.length).toBe(sentBefore);
});
