import { expect, test, type Page } from '@playwright/test';
import { expectShown, openSignedIn } from './support/app';

// A tab opened before an update runs the old build; the server has only the new build's files. The
// chat screen's file stands for every lazily loaded one: the first requests for it fail as they do
// for a file the server no longer has.
const CHAT_SCREEN_FILE = /\/_app\/chat_screen-[\w-]+\.js$/;

async function loseChatScreenFile(page: Page, lost: () => boolean = () => true): Promise<{ refused: () => number }> {
  let refused = 0;
  await page.route(CHAT_SCREEN_FILE, (route) => {
    if (!lost()) return route.fallback();
    refused++;
    return route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><title>Not found</title>' });
  });
  return { refused: () => refused };
}

function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

test('a file gone after an update reloads the page once, onto the new build, where the chat opens', async ({ page }) => {
  await openSignedIn(page, '/', 'ChatListScreen');
  const loads = countLoads(page);
  // Gone for the old page (its preload and its import alike); the reloaded page has it.
  const lost = await loseChatScreenFile(page, () => loads() === 0);
  await page.getByTestId('chat-tile-friend').click();

  await expectShown(page, 'ChatScreen');
  expect(lost.refused()).toBeGreaterThanOrEqual(1);
  expect(loads()).toBe(1);
  await expect(page).toHaveURL(/\/chat\/friend$/);
  await expect(page.getByTestId('page-error')).toHaveCount(0);
});

test('a file missing from the new build too shows the page error after one reload, not a reload loop', async ({ page }) => {
  await openSignedIn(page, '/', 'ChatListScreen');
  const loads = countLoads(page);
  const lost = await loseChatScreenFile(page);
  await page.getByTestId('chat-tile-friend').click();

  await expect(page.getByTestId('page-error')).toBeVisible();
  await expect(page.getByTestId('page-error')).toContainText('این صفحه باز نشد.');
  expect(loads()).toBe(1);
  const refusedBeforeRetry = lost.refused();
  expect(refusedBeforeRetry).toBeGreaterThanOrEqual(2);

  // Its retry asks again, and stays on the page when the file is still missing.
  await page.getByTestId('page-error').getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect.poll(lost.refused).toBeGreaterThan(refusedBeforeRetry);
  await expect(page.getByTestId('page-error')).toBeVisible();
  expect(loads()).toBe(1);
});
