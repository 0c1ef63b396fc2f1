import { expect, test, type Page } from '@playwright/test';
import { expectShown, followLink, openWith, shownScreen, storedSession } from './support/app';

function tab(page: Page, label: string) {
  return page.getByTestId('app-bottom-nav').getByText(label, { exact: true });
}

test.describe('with a stored session', () => {
  test('opens the chats tab with the three tabs', async ({ page }) => {
    await openWith(page, storedSession);
    await expect(page).toHaveURL(/\/home\/chats$/);
    await expectShown(page, 'ChatListScreen');
    for (const label of ['گفتگوها', 'تماس‌ها', 'تنظیمات']) await expect(tab(page, label)).toBeVisible();
  });

  test('keeps each tab its own stack', async ({ page }) => {
    await openWith(page, storedSession);
    await expectShown(page, 'ChatListScreen');
    await followLink(page, '/settings/folders/edit?id=9');
    await expectShown(page, 'FolderEditScreen');

    await tab(page, 'تنظیمات').click();
    await expect(page).toHaveURL(/\/home\/settings$/);
    await expectShown(page, 'SettingsScreen');

    await tab(page, 'گفتگوها').click();
    await expect(page).toHaveURL(/\/settings\/folders\/edit\?id=9$/);
    await expectShown(page, 'FolderEditScreen');
    // An id that names no folder opens the editor on a new one.
    await expect(shownScreen(page).getByTestId('velk-app-bar')).toContainText('پوشهٔ جدید');

    // Tapping the tab shown takes it back to its first page.
    await tab(page, 'گفتگوها').click();
    await expect(page).toHaveURL(/\/home\/chats$/);
    await expectShown(page, 'ChatListScreen');
  });

  test('the browser back button pops the page shown', async ({ page }) => {
    await openWith(page, storedSession);
    await followLink(page, '/chat/5');
    await expectShown(page, 'ChatScreen');
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/chats$/);
    await expectShown(page, 'ChatListScreen');
  });

  test('English from the settings turns the whole page left to right', async ({ page }) => {
    await openWith(page, { ...storedSession, app_settings: JSON.stringify({ language: 'en' }) });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle('Velk');
    for (const label of ['Chats', 'Calls', 'Settings']) await expect(tab(page, label)).toBeVisible();
    const firstTab = await tab(page, 'Chats').boundingBox();
    const lastTab = await tab(page, 'Settings').boundingBox();
    expect(firstTab!.x).toBeLessThan(lastTab!.x);
    await expect(page.getByTestId('chat-list-title')).toHaveText('Velk');
    await followLink(page, '/settings/chat');
    await expectShown(page, 'ChatSettingsScreen');
    const heading = shownScreen(page).getByText('Message text size', { exact: true });
    await expect.poll(async () => (await heading.boundingBox())!.x).toBeLessThan(60);
  });
});

test('opening /home lands on /home/chats', async ({ page }) => {
  await openWith(page, storedSession, '/home');
  await expect(page).toHaveURL(/\/home\/chats$/);
  await expectShown(page, 'ChatListScreen');
});

test.describe('redirects', () => {
  for (const [location, url, screen] of [
    ['/otp', /\/login$/, 'LoginScreen'],
    ['/otp?code=1', /\/login$/, 'LoginScreen'],
    ['/call', /\/home\/calls$/, 'CallsScreen'],
    ['/?utm_source=x', /\/login$/, 'LoginScreen'],
  ] as const) {
    test(`${location} goes to its redirect`, async ({ page }) => {
      await page.goto(location);
      await expect(page).toHaveURL(url);
      await expectShown(page, screen);
    });
  }
});

test('a reload on a deep route stays there', async ({ page }) => {
  await page.goto('/game/7?kind=chess&chat=5');
  await expectShown(page, 'ChessScreen');
  await page.reload();
  await expect(page).toHaveURL(/\/game\/7\?kind=chess&chat=5$/);
  await expectShown(page, 'ChessScreen');
  await expect(shownScreen(page).getByRole('heading', { name: 'شطرنج' })).toBeVisible();
});

test('after a reload the back button still shows the page it goes back to', async ({ page }) => {
  await page.goto('/login');
  await followLink(page, '/signup');
  await expectShown(page, 'SignupScreen');
  await page.reload();
  await expectShown(page, 'SignupScreen');
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page, 'LoginScreen');
});

test('a share link opens its screen', async ({ page }) => {
  await page.goto('/@ali_reza');
  await expectShown(page, 'UsernameLinkScreen');
  await expect(shownScreen(page).getByTestId('velk-app-bar')).toContainText('@ali_reza');
});

test('an address with a broken percent-encoding shows the not-found page', async ({ page }) => {
  await page.goto('/login');
  await followLink(page, '/chat/%E0%A4%A');
  await expect(page.getByTestId('not-found')).toBeVisible();
});

test.describe('an address opened with a broken percent-encoding', () => {
  // The static server itself refuses a path that does not decode, so those arrive as in-page links.
  for (const [location, how] of [
    ['/otp?phone=%', 'load'],
    ['/chat/5?q=%zz', 'load'],
    ['/@%ED%A0%80', 'link'],
  ] as const) {
    test(`${location} (${how}) shows the not-found page without a page error`, async ({ page }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      if (how === 'load') {
        await page.goto(location);
      } else {
        await page.goto('/login');
        await followLink(page, location);
      }
      await expect(page.getByTestId('not-found')).toBeVisible();
      expect(errors).toEqual([]);
      // The app goes on working from there.
      await page.getByRole('button', { name: 'Home' }).click();
      await expectShown(page, 'LoginScreen');
    });
  }
});

test('the licence page lists the bundled packages and the content notices', async ({ page }) => {
  await page.goto('/licenses');
  const groups = page.getByTestId('license-group');
  await expect(groups.filter({ hasText: /^react-dom / })).toHaveCount(1);
  await expect(groups.filter({ hasText: /^vazirmatn / })).toHaveCount(1);
  const names = await groups.locator('summary').allTextContents();
  expect(names.slice(-3)).toEqual([
    'Unicode CLDR emoji annotations',
    'Fluent Emoji (3D) — stickers',
    'Pollinations.AI — AI image generation service',
  ]);
});
