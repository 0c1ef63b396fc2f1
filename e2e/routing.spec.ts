/*
 * Tests which screen and address the app ends up on: tabs with their own stacks, redirects,
 * reloads, back steps, sign-in gates and addresses that name nothing. Most cases open an address,
 * signed in or not, or follow an in-page link, then compare both the URL and the screen on show,
 * because either could be right while the other is stale. The order of steps matters in the stack
 * and reload tests, where an earlier page is what a later back step must find.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, followLink, openSignedIn, openWith, shownScreen, storedSession } from './support/app';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { looks } from './support/looks';
import { keepScreenshot } from './support/screenshots';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Finds a tab by its exact label within the bottom bar, so the same word in a page title does not
 * match.
 */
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
    // Opened while the chats tab is on show, so the folder editor joins that tab's stack although
    // its address starts with /settings.
    await followLink(page, '/settings/folders/edit?id=9');
    await expectShown(page, 'FolderEditScreen');

    await tab(page, 'تنظیمات').click();
    await expect(page).toHaveURL(/\/home\/settings$/);
    await expectShown(page, 'SettingsScreen');

    // Coming back from another tab must restore the editor with its query, not the chat list.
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
    // Reading direction is measured, not just read from the attribute: left to right puts the
    // first tab at a smaller x than the last.
    const firstTab = await tab(page, 'Chats').boundingBox();
    const lastTab = await tab(page, 'Settings').boundingBox();
    expect(firstTab!.x).toBeLessThan(lastTab!.x);
    await expect(page.getByTestId('chat-list-title')).toHaveText('Velk');
    await followLink(page, '/settings/chat');
    await expectShown(page, 'ChatSettingsScreen');
    const heading = shownScreen(page).getByText('Message text size', { exact: true });
    // Polled because the page may still be moving in when first measured. Near the left edge,
    // below 60 of 412 pixels, means the heading is aligned for left to right.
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
    ['/?utm_source=x', /\/login$/, 'LoginScreen'],
  ] as const) {
    test(`${location} goes to its redirect`, async ({ page }) => {
      // Opened without a stored session, so each of these addresses ends at the sign-in page,
      // whatever its query says.
      await page.goto(location);
      await expect(page).toHaveURL(url);
      await expectShown(page, screen);
    });
  }
});

test('/call without a name goes to the calls tab', async ({ page }) => {
  // The second argument is the address asked for, the third the screen expected: a call without a
  // name has nobody to show and falls back to the tab.
  await openSignedIn(page, '/call', 'CallsScreen');
  await expect(page).toHaveURL(/\/home\/calls$/);
});

test('a reload on a deep route stays there', async ({ page }) => {
  await openSignedIn(page, '/game/7?kind=chess&chat=5', 'ChessScreen');
  // The query has to survive along with the path, since the kind in it is what makes this a chess
  // game; the heading confirms that the screen was drawn again.
  await page.reload();
  await expect(page).toHaveURL(/\/game\/7\?kind=chess&chat=5$/);
  await expectShown(page, 'ChessScreen');
  await expect(shownScreen(page).getByRole('heading', { name: 'شطرنج' })).toBeVisible();
});

test('after a reload the back button still shows the page it goes back to', async ({ page }) => {
  await page.goto('/login');
  await followLink(page, '/signup');
  await expectShown(page, 'SignupScreen');
  // The reload drops the app's memory while the browser keeps its history, so the page below has
  // to be rebuilt from the address when going back.
  await page.reload();
  await expectShown(page, 'SignupScreen');
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page, 'LoginScreen');
});

test('a share link opens its screen', async ({ page }) => {
  await openSignedIn(page, '/@ali_reza', 'UsernameLinkScreen');
  await expect(shownScreen(page).getByTestId('velk-app-bar')).toContainText('@ali_reza');
});

test('an address with a broken percent-encoding shows the not-found page', async ({ page }) => {
  await page.goto('/login');
  // The last escape, %A, lacks its second hex digit, so decoding this path fails.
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
    // The three are broken in different ways: a bare %, an escape that is not hex, and well-formed
    // escapes whose bytes encode a lone surrogate, which is not valid UTF-8.
    test(`${location} (${how}) shows the not-found page without a page error`, async ({ page }) => {
      const errors: Error[] = [];
      // Attached before the page is opened, so an error thrown while the app starts is caught too.
      page.on('pageerror', (error) => errors.push(error));
      if (how === 'load') {
        await page.goto(location);
      } else {
        // A link needs a running app to be followed in, so a good page is loaded first.
        await page.goto('/login');
        await followLink(page, location);
      }
      await expect(page.getByTestId('not-found')).toBeVisible();
      expect(errors).toEqual([]);
      // The app goes on working from there.
      await page.getByRole('button', { name: 'رفتن به صفحهٔ اصلی' }).click();
      await expectShown(page, 'LoginScreen');
    });
  }
});

test('the licence page lists the bundled packages and the content notices', async ({ page }) => {
  await page.goto('/licenses');
  const groups = page.getByTestId('license-group');
  // The trailing space in the pattern ends the package name, so a longer name starting with
  // react-dom is not counted.
  await expect(groups.filter({ hasText: /^react-dom / })).toHaveCount(1);
  await expect(groups.filter({ hasText: /^vazirmatn / })).toHaveCount(1);
  const names = await groups.locator('summary').allTextContents();
  // The content notices come after the packages: the last three entries are compared, in order,
  // and the number of packages before them may change.
  expect(names.slice(-3)).toEqual([
    'Unicode CLDR emoji annotations',
    'Fluent Emoji (3D) — stickers',
    'Pollinations.AI — AI image generation service',
  ]);
});

const phoneInput = (page: Page) => page.getByTestId('phone-input');

async function typeCode(page: Page, code: string): Promise<void> {
  // One key after the other, each click awaited, so "123456" presses keypad-1 to keypad-6 in
  // order.
  for (const digit of code) await page.getByTestId(`keypad-${digit}`).click();
}

test.describe('signed out', () => {
  for (const location of ['/home/chats', '/home/settings', '/chat/5', '/chat/5/info', '/settings/privacy', '/@ali_reza', '/new-group']) {
    test(`${location} opens the sign-in page`, async ({ page }) => {
      // Nothing is stored beforehand, so these addresses meet a visitor without an account.
      await page.goto(location);
      await expect(page).toHaveURL(/\/login$/);
      await expectShown(page, 'LoginScreen');
    });
  }

  test('after signing up the app opens the address first asked for, and its back leads to the settings tab', async ({ page }) => {
    // This address is asked for first and must be remembered through login, code and sign-up, to
    // be opened at the end.
    await page.goto('/settings/privacy');
    await expectShown(page, 'LoginScreen');
    // Typed in Persian digits, which the field must accept like Latin ones for the next step to
    // open.
    await phoneInput(page).pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
    await page.getByTestId('login-continue').getByRole('button').click();
    await expectShown(page, 'OtpScreen');
    await typeCode(page, '123456');
    await expectShown(page, 'SignupScreen');
    await page.getByTestId('signup-first-name').fill('علی');
    await page.getByTestId('signup-username').pressSequentially('ali_reza');
    // Waits for the username to be reported as free before submitting, so the form is not sent
    // while that check is still open.
    await expect(page.getByTestId('signup-username-ok')).toBeVisible();
    await page.getByTestId('signup-submit').getByRole('button').click();
    await expect(page).toHaveURL(/\/settings\/privacy$/);
    await expectShown(page, 'PrivacySettingsScreen');
    // The privacy page was reached by no link, yet its back button has to find the settings tab
    // beneath it.
    await shownScreen(page).getByTestId('velk-app-bar-back').click();
    await expect(page).toHaveURL(/\/home\/settings$/);
    await expectShown(page, 'SettingsScreen');
  });

  test('a reload during a pending sign-up stays on it', async ({ page }) => {
    // The session is stored but sign-up is marked as pending, and the pending mark wins: the chat
    // asked for gives way to the sign-up page.
    await openWith(page, { ...storedSession, signup_pending: true }, '/chat/family');
    await expect(page).toHaveURL(/\/signup$/);
    await expectShown(page, 'SignupScreen');
  });

  test('the terms open without an account, with the sign-in page below', async ({ page }) => {
    await page.goto('/terms');
    await expectShown(page, 'LegalScreen');
    // Nothing was visited before the terms, so the page to go back to has to be supplied by the
    // app.
    await shownScreen(page).getByTestId('velk-app-bar-back').click();
    await expectShown(page, 'LoginScreen');
  });
});

test.describe('a page opened first', () => {
  for (const [location, screen, back, tabScreen] of [
    ['/chat/family', 'ChatScreen', /\/home\/chats$/, 'ChatListScreen'],
    ['/chat/family/info', 'ChatInfoScreen', /\/home\/chats$/, 'ChatListScreen'],
    ['/settings/appearance', 'AppearanceScreen', /\/home\/settings$/, 'SettingsScreen'],
    ['/about', 'AboutScreen', /\/home\/settings$/, 'SettingsScreen'],
  ] as const) {
    test(`${location}: the app bar's back leads to its tab`, async ({ page }) => {
      await openSignedIn(page, location, screen);
      // The chat room has a back button of its own; the other three screens use the common app
      // bar's.
      await shownScreen(page).getByTestId(screen === 'ChatScreen' ? 'chat-back' : 'velk-app-bar-back').click();
      await expect(page).toHaveURL(back);
      await expectShown(page, tabScreen);
    });
  }

  test('a reload keeps the way back, and the browser back takes it too', async ({ page }) => {
    await openSignedIn(page, '/settings/chat', 'ChatSettingsScreen');
    // Reloading first shows that the tab placed below the page outlives it, so the browser's own
    // back still lands inside the app.
    await page.reload();
    await expectShown(page, 'ChatSettingsScreen');
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/settings$/);
    await expectShown(page, 'SettingsScreen');
  });
});

test.describe('an unknown address', () => {
  for (const [lang, theme, values] of looks) {
    test(`shows the app's own page with a way home (${lang}, ${theme})`, async ({ page }) => {
      // Signed in here, so the way home ends at the chats tab, whereas the signed-out cases above
      // end at the sign-in page.
      await openWith(page, { ...storedSession, ...values }, '/no/such/page');
      const notFound = page.getByTestId('not-found');
      await expect(notFound).toBeVisible();
      await expect(notFound.getByRole('heading')).toHaveText(lang === 'fa' ? 'این صفحه پیدا نشد' : 'Page not found');
      // The direction is checked on an unknown address too, as this page must follow the chosen
      // language like the others.
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
      await expectNoSeriousViolationsAtRest(page);
      await keepScreenshot(page, `not-found-${lang}-${theme}`);
      await notFound.getByTestId('not-found-home').click();
      await expect(page).toHaveURL(/\/home\/chats$/);
      await expectShown(page, 'ChatListScreen');
    });
  }
});
