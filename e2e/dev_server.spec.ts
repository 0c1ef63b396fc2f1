/*
 * Walks one new user from the first page through login, code and signup to a chat, where an emoji
 * and some text are sent. The steps build on each other in a single test, so a failure early on
 * stops the rest. Uncaught page errors are gathered all the way and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown } from './support/app';

// The development server compiles each module on its first request, and React's development
// build mounts every view twice: this walk is what `npm start` gives a new user.
test.use({ viewport: { width: 412, height: 915 } });

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const panel = (page: Page) => room(page).getByTestId('emoji-panel');

test('under the development server a new user signs in, opens a chat and its emoji panel, and sends', async ({ page }) => {
  // Four minutes for the whole walk. The longer waits below draw on this one budget, so they can't
  // all run to their limits.
  test.setTimeout(240_000);
  const errors: Error[] = [];
  // Registered before the first navigation, so errors thrown while the app starts are caught as
  // well. It hears uncaught exceptions, not messages logged to the console.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible({ timeout: 90_000 });
  await expect(page).toHaveURL(/\/login$/);

  // Typed key by key in Persian digits, so the input handles each digit as it would from a user.
  await page.getByTestId('phone-input').pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
  await page.getByTestId('login-continue').getByRole('button').click();
  await expect(page.locator('[data-screen="OtpScreen"]')).toBeVisible({ timeout: 60_000 });
  // No button is pressed after the sixth digit: a complete code moves on to signup by itself.
  for (const digit of '123456') await page.getByTestId(`keypad-${digit}`).click();
  await expect(page.locator('[data-screen="SignupScreen"]')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('signup-first-name').fill('علی');
  await page.getByTestId('signup-username').pressSequentially('ali_dev');
  // Waits until the username is accepted before the form is submitted.
  await expect(page.getByTestId('signup-username-ok')).toBeVisible();
  await page.getByTestId('signup-submit').getByRole('button').click();
  await expect(page).toHaveURL(/\/home\/chats$/);
  await expect(page.getByTestId('chat-tile-friend')).toBeVisible({ timeout: 60_000 });

  await page.getByTestId('chat-tile-friend').click();
  await expectShown(page, 'ChatScreen');
  await room(page).getByTestId('composer-emoji').click();
  await expect(panel(page)).toBeVisible({ timeout: 60_000 });
  await expect(panel(page).getByTestId('emoji-grid')).toBeVisible({ timeout: 60_000 });
  await panel(page).getByTestId('emoji-category-smileys-emotion').click();
  await panel(page).getByTestId('emoji-😀').click();
  const field = room(page).getByTestId('composer-field');
  await expect(field).toHaveText('😀');

  // The keyboard's way back: a tap into the field swaps the panel for the keyboard.
  await field.click();
  // Typing adds to the field, where fill would have replaced the emoji; the sent message must hold
  // both.
  await field.pressSequentially(' سلام');
  await room(page).getByTestId('composer-send').click();
  await expect(field).toHaveText('');
  // Searched within the message list, so the same text elsewhere on the screen can't satisfy it.
  await expect(room(page).getByTestId('chat-message-list').getByText('😀 سلام')).toBeVisible();
  // Comparing with an empty array, rather than a length, makes a failure print the errors
  // themselves.
  expect(errors).toEqual([]);
});
