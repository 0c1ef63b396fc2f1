/*
 * Walks the sign-in path from phone number to code to sign-up and on to the chats, and checks what
 * each screen accepts, refuses and remembers. `toCodeScreen` and `toSignup` build on each other,
 * so a test can begin at the step it cares about. Other tests start from a direct address or a
 * stored registry to reach states the path does not pass through. The final block draws all three
 * screens in both languages and both themes.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openWith, storedSession } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { keepScreenshot } from './support/screenshots';

// Tall enough for the full-size keypad; the compact one appears in the test that shrinks the
// window.
test.use({ viewport: { width: 412, height: 915 } });

const phoneInput = (page: Page) => page.getByTestId('phone-input');
/**
 * The test id sits on a wrapper, so the real button inside it is picked by role. Enabled and
 * disabled checks need that element.
 */
const continueButton = (page: Page) => page.getByTestId('login-continue').getByRole('button');
const submitButton = (page: Page) => page.getByTestId('signup-submit').getByRole('button');

async function typeCode(page: Page, code: string): Promise<void> {
  // The clicks are awaited one by one, so the digits arrive in order. The test ids use ASCII
  // digits, so the code must be given in them.
  for (const digit of code) await page.getByTestId(`keypad-${digit}`).click();
}

/** From a fresh start to the code screen of 912 123 4567. */
async function toCodeScreen(page: Page): Promise<void> {
  await page.goto('/');
  // Persian digits with the national leading zero. The zero gives way to +98, making
  // +989121234567, and the plus sign is written %2B because a bare one in a query reads as a
  // space.
  await phoneInput(page).pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
  await continueButton(page).click();
  await expect(page).toHaveURL(/\/otp\?phone=%2B989121234567$/);
  await expectShown(page, 'OtpScreen');
}

async function toSignup(page: Page): Promise<void> {
  await toCodeScreen(page);
  // There is no submit step: the sixth digit alone starts the check and leads on to sign-up.
  await typeCode(page, '123456');
  await expect(page).toHaveURL(/\/signup$/);
  await expectShown(page, 'SignupScreen');
}

test('a new user signs in with the demo code, signs up and lands on the chats', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page, 'LoginScreen');
  await expect(continueButton(page)).toBeDisabled();
  await phoneInput(page).pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
  await expect(phoneInput(page)).toHaveValue('912 123 4567');
  const caret = await phoneInput(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
  // "912 123 4567" is 12 characters long, ten digits and two spaces. The caret has to follow the
  // spaces that formatting adds, or the next digit would land inside the number.
  expect(caret).toEqual([12, 12]);
  await expect(continueButton(page)).toBeEnabled();
  // Enter takes the same step as the continue button, which `toCodeScreen` uses instead.
  await phoneInput(page).press('Enter');
  await expect(page).toHaveURL(/\/otp\?phone=%2B989121234567$/);
  await expect(page.getByTestId('otp-phone')).toHaveText('+98 912 123 4567');

  await typeCode(page, '123456');
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByTestId('signup-first-name').fill('علی');
  await page.getByTestId('signup-last-name').fill('رضایی');
  // Typed key by key, so the field handles the @ as it comes. The field drops it and keeps the
  // capitals, while the status line names the lower-case form.
  await page.getByTestId('signup-username').pressSequentially('@Ali_Reza');
  await expect(page.getByTestId('signup-username')).toHaveValue('Ali_Reza');
  await expect(page.getByTestId('signup-username-ok')).toBeVisible();
  await expect(page.getByTestId('signup-username-status')).toHaveText('\u2068@ali_reza\u2069 در دسترس است ✓');
  await submitButton(page).click();
  await expect(page).toHaveURL(/\/home\/chats$/);

  // Signed up: a reload stays home.
  await page.reload();
  await expect(page).toHaveURL(/\/home\/chats$/);
});

test('hyphens, brackets, spaces and letters never reach the field, and done on a short number does nothing', async ({ page }) => {
  await page.goto('/');
  // Of these characters only 9, 1, 2, 1, 2 and 3 stay, shown as "912 123". Six digits are too few,
  // so Enter must leave the page where it is.
  await phoneInput(page).pressSequentially('(912) 12-3a');
  await expect(phoneInput(page)).toHaveValue('912 123');
  await phoneInput(page).press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  await expect(continueButton(page)).toBeDisabled();
});

test('the code screen counts down, takes hardware digits and ignores keys while verifying', async ({ page }) => {
  await toCodeScreen(page);
  await expect(page.getByTestId('otp-countdown')).toHaveText('ارسال مجدد کد 00:45');
  // A second, lower value shows that the clock is running and that 00:45 is not fixed text.
  await expect(page.getByTestId('otp-countdown')).toHaveText('ارسال مجدد کد 00:43', { timeout: 10_000 });
  await page.keyboard.press('1');
  // A Persian digit from a hardware keyboard is not taken.
  await page.locator('[data-screen="OtpScreen"]').dispatchEvent('keydown', { key: '۲', bubbles: true });
  await page.keyboard.press('2');
  // One Backspace shows whether the Persian digit was ignored: 1, 2, Backspace leaves "1". Had it
  // counted, the second box would still be filled.
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('otp-box').nth(0)).toHaveText('1');
  await expect(page.getByTestId('otp-box').nth(1)).toHaveText('');
  // Five more digits after the 1 complete 123456 and start the check.
  for (const key of '23456') await page.keyboard.press(key);
  await expect(page.getByText('در حال بررسی...')).toBeVisible();
  // Both inputs arrive while the code is being verified. If either counted, the last box would be
  // empty or hold a 7 instead of the 6.
  await page.keyboard.press('Backspace');
  await page.getByTestId('keypad-7').click();
  await expect(page.getByTestId('otp-box').nth(5)).toHaveText('6');
  await expect(page).toHaveURL(/\/signup$/);
});

test('back on a code screen opened directly goes to the sign-in page', async ({ page }) => {
  // Opened by address, the code screen has no earlier app page to return to, so its back button
  // needs a destination of its own.
  await page.goto('/otp?phone=%2B989121234567');
  await expectShown(page, 'OtpScreen');
  await page.getByTestId('velk-app-bar-back').click();
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page, 'LoginScreen');
});

test('a short window gets the compact keypad', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 600 });
  await page.goto('/otp?phone=%2B989121234567');
  await expect(page.getByTestId('keypad-5')).toHaveCSS('height', '46px');
  await expect(page.getByTestId('otp-gap')).toHaveCSS('height', '12px');
  // The window grows without a reload, so the keypad has to follow a live resize and not just the
  // height at start.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(page.getByTestId('keypad-5')).toHaveCSS('height', '54px');
  await expect(page.getByTestId('otp-gap')).toHaveCSS('height', '24px');
});

test('sign-up refuses a bad username under the field and a short name in the error line', async ({ page }) => {
  await toSignup(page);
  await page.getByTestId('signup-username').pressSequentially('ali_reza_');
  await expect(page.getByTestId('signup-username-note')).toHaveText('نام کاربری نباید با _ تمام شود یا __ داشته باشد');
  await expect(submitButton(page)).toBeDisabled();
  // Removing the trailing underscore leaves "ali_reza", which is valid, so the name becomes the
  // only thing wrong.
  await page.getByTestId('signup-username').press('Backspace');
  await expect(page.getByTestId('signup-username-ok')).toBeVisible();
  await page.getByTestId('signup-first-name').fill('ع');
  // A click waits for the button to be enabled, so a one-letter first name does not disable it; it
  // is refused on submit, and the typed letter stays in the field.
  await submitButton(page).click();
  await expect(page.getByTestId('signup-error')).toHaveText('نام باید بین ۲ تا ۴۰ حرف باشد.');
  await expect(page.getByTestId('signup-username-note')).toHaveCount(0);
  await expect(page.getByTestId('signup-first-name')).toHaveValue('ع');
});

test('a reload during sign-up returns to it, and leaving it signs the slot out', async ({ page }) => {
  await toSignup(page);
  await page.reload();
  await expect(page).toHaveURL(/\/signup$/);
  await expectShown(page, 'SignupScreen');
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page, 'LoginScreen');
  // The address alone could change while the session stayed stored. Reloading shows that leaving
  // sign-up really ended it; otherwise the app would return to /signup as it did above.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);

  await toSignup(page);
  // The second way out, the app bar's own button, must sign out just as the browser's back does.
  await page.getByTestId('velk-app-bar-back').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('while an account is added, the bar leads back to the previous one', async ({ page }) => {
  // Slot 1 is active but has no account entry, which is the state in the middle of adding one. The
  // app therefore opens /login although slot 0 has a session. The name is empty, so the button
  // falls back on the phone number.
  const registry = { active: 1, previous: 0, accounts: [{ slot: 0, user_id: '42', name: '', phone: '+989121234567' }] };
  await openWith(page, { ...storedSession, velk_accounts: JSON.stringify(registry) }, '/');
  await expect(page).toHaveURL(/\/login$/);
  const back = page.getByTestId('cancel-add-account');
  await expect(back).toContainText('بازگشت به \u2068+989121234567\u2069');
  await back.click();
  await expect(page).toHaveURL(/\/home\/chats$/);
});

test('a fresh start shows no way back', async ({ page }) => {
  await page.goto('/');
  await expectShown(page, 'LoginScreen');
  await expect(page.getByTestId('cancel-add-account')).toHaveCount(0);
});

for (const [lang, settings] of [
  ['fa', {}],
  ['en', { app_settings: JSON.stringify({ language: 'en' }) }],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the sign-in pages are accessible and drawn in ${lang}, ${theme}`, async ({ page }) => {
      // No session is stored, so each of these four runs starts signed out and passes through all
      // three screens.
      await openWith(page, { ...settings, theme_mode: theme }, '/');
      await expectShown(page, 'LoginScreen');
      await phoneInput(page).pressSequentially('9121234567');
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `login-${lang}-${theme}`);
      await continueButton(page).click();
      await expectShown(page, 'OtpScreen');
      // Stops at two digits so that the code screen can be checked and drawn half filled; the
      // sixth digit would leave it.
      await typeCode(page, '12');
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `otp-${lang}-${theme}`);
      await typeCode(page, '3456');
      await expectShown(page, 'SignupScreen');
      await page.getByTestId('signup-first-name').fill('Ali');
      await page.getByTestId('signup-username').pressSequentially('ali_reza');
      // Waits for the username check to finish, so the picture shows its result and not the moment
      // before.
      await expect(page.getByTestId('signup-username-ok')).toBeVisible();
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `signup-${lang}-${theme}`);
    });
  }
}
