/*
 * Covers what can be done inside an open chat: the menu's actions, the search, and the links,
 * mentions and sender names in messages. Tests call pick to run a menu action by its id and then
 * read the result in the snack bar, a dialog or the room. Room lookups are limited to the visible
 * screen, because two rooms can be in the page during a transition, while menus, dialogs and
 * sheets are looked up page-wide. In the search tests match number 1 is the newest and higher
 * numbers are older.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openChat, openWith, storedSession } from './support/app';

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const snack = (page: Page) => page.getByTestId('snack-bar');

/**
 * Expects the menu to be closed, since its first click is the one that opens it. The action is an
 * id and not a label, so toggleMute becomes menu-toggleMute in either language.
 */
async function pick(page: Page, action: string) {
  await room(page).getByTestId('chat-room-menu').click();
  await page.getByTestId(`menu-${action}`).click();
}

/**
 * Works on the chat list only, and it toggles: called on a list that is already dark, it would
 * turn it light.
 */
async function darkTheme(page: Page) {
  await page.getByTestId('chat-list-menu').click();
  await page.getByTestId('menu-toggleTheme').click();
}

test.describe('the chat menu', () => {
  test('mute and unmute say so; clear history asks, and only a confirmed answer clears', async ({ page }) => {
    await openChat(page, 'friend');
    await pick(page, 'toggleMute');
    await expect(snack(page)).toHaveText('گفتگو بی‌صدا شد');
    // Opened by hand and not through pick, because the changed label has to be read before the
    // click. The action id stays the same for muting and unmuting.
    await room(page).getByTestId('chat-room-menu').click();
    await expect(page.getByTestId('menu-toggleMute')).toContainText('صدادار کردن');
    await page.getByTestId('menu-toggleMute').click();
    await expect(snack(page)).toHaveText('اعلان‌ها روشن شد');

    await pick(page, 'clearHistory');
    const dialog = page.getByTestId('chat-confirm-dialog');
    await expect(dialog).toContainText('پاک کردن تاریخچه');
    await expect(dialog).toContainText('همه پیام‌های این گفتگو پاک شود؟');
    await expect(page.getByTestId('chat-confirm-cancel')).toHaveText('انصراف');
    await expect(page.getByTestId('chat-confirm-ok')).toHaveText('پاک کردن');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-menu-clear-light-fa.png` });
    await page.getByTestId('chat-confirm-cancel').click();
    await expect(dialog).toHaveCount(0);
    // One known message stands for the history: it has to outlive both refusals and go only after
    // the confirmed answer.
    await expect(room(page).getByText('امشب فوتبال میای؟', { exact: false })).toBeVisible();

    // Back dismisses the question as no.
    await pick(page, 'clearHistory');
    // An Escape sent before the dialog is up would not reach it, so the dialog is awaited first.
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(room(page).getByText('امشب فوتبال میای؟', { exact: false })).toBeVisible();

    await pick(page, 'clearHistory');
    await page.getByTestId('chat-confirm-ok').click();
    await expect(room(page).getByText('امشب فوتبال میای؟', { exact: false })).toHaveCount(0);
  });

  test('block asks with the name and a red button; unblock happens at once', async ({ page }) => {
    await openChat(page, 'friend');
    await pick(page, 'toggleBlock');
    const dialog = page.getByTestId('chat-confirm-dialog');
    await expect(dialog).toContainText('مسدود کردن');
    await expect(dialog).toContainText('سارا رحیمی مسدود شود؟ دیگر نمی‌توانید پیام بفرستید.');
    await expect(page.getByTestId('chat-confirm-ok')).toHaveText('مسدود کن');
    // Takes the exact red 255, 59, 48 or an opaque colour whose red channel is 200 or more. For
    // example, rgb(211, 47, 47) passes and rgb(51, 144, 236) fails.
    await expect(page.getByTestId('chat-confirm-ok')).toHaveCSS('color', /rgb\((255, 59, 48|2\d\d, \d+, \d+)\)/);
    // A click near the window's corner lands outside the dialog and has to count as a no, so the
    // status must not turn to blocked.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(room(page).getByTestId('chat-status')).not.toHaveText('مسدود شده');

    await pick(page, 'toggleBlock');
    await page.getByTestId('chat-confirm-ok').click();
    await expect(room(page).getByTestId('chat-status')).toHaveText('مسدود شده');
    await pick(page, 'toggleBlock');
    // The same action that asked before blocking must ask nothing now; the status below shows that
    // it took effect.
    await expect(dialog).toHaveCount(0);
    await expect(room(page).getByTestId('chat-status')).not.toHaveText('مسدود شده');
  });

  test('copy link and report from the menu', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openChat(page, 'velk');
    await pick(page, 'copyLink');
    await expect(snack(page)).toHaveText('لینک کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/@velkapp$/);

    await room(page).getByTestId('chat-back').click();
    await expectShown(page, 'ChatListScreen');
    await page.getByTestId('chat-tile-friend').click();
    await expectShown(page, 'ChatScreen');
    await pick(page, 'report');
    const sheet = page.getByTestId('report-sheet-body');
    await expect(sheet).toContainText('گزارش');
    await expect(sheet).toContainText('سارا رحیمی');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-menu-report-light-fa.png` });
  });

  test('go to the first message ends at the oldest one', async ({ page }) => {
    await openChat(page, 'family');
    await pick(page, 'firstMessage');
    // In a reversed list scrollTop is 0 at the bottom and negative further up, so the sum below is
    // the distance left to the top. With 3000 of content in a 600 window it is 2400 at the bottom,
    // and 3000 - 600 - 2400 = 0 at the oldest message. It is polled because the scroll can take a
    // while, and 1 is let through for rounding.
    const list = room(page).getByTestId('chat-message-list');
    // The reversed list's top: scrolled all the way up.
    await expect
      .poll(() => list.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight + el.scrollTop)), { timeout: 5000 })
      .toBeLessThanOrEqual(1);
  });

  test('the assistant starts a new conversation from its menu', async ({ page }) => {
    await openChat(page, 'velkai');
    await pick(page, 'newConversation');
    // The assistant answers the command with its new-conversation notice.
    await expect(room(page).getByText('گفتگوی جدید شروع شد', { exact: true })).toBeVisible();
  });

  test('in English, dark: the questions read in English and pass the accessibility check', async ({ page }) => {
    await openWith(page, { ...storedSession, ...english });
    await expectShown(page, 'ChatListScreen');
    // The switch sits in the chat list's menu, so the theme has to change before the chat is
    // opened.
    await darkTheme(page);
    await page.getByTestId('chat-tile-friend').click();
    await expectShown(page, 'ChatScreen');
    await pick(page, 'toggleMute');
    await expect(snack(page)).toHaveText('Chat muted');
    await pick(page, 'toggleBlock');
    await expect(page.getByTestId('chat-confirm-dialog')).toContainText("You won't be able to send messages anymore.");
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-menu-block-dark-en.png` });
    // The dialog has to be gone before the next pick can reach the room's menu.
    await page.getByTestId('chat-confirm-cancel').click();
    await pick(page, 'clearHistory');
    await expect(page.getByTestId('chat-confirm-dialog')).toContainText('Delete all messages in this chat?');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-menu-clear-dark-en.png` });
    await page.getByTestId('chat-confirm-cancel').click();
    await pick(page, 'report');
    await expect(page.getByTestId('report-sheet-body')).toContainText('Report');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-menu-report-dark-en.png` });
  });
});

test.describe('search in the chat', () => {
  const counter = (page: Page) => room(page).getByTestId('search-counter');
  // Reading an attribute through this locator is strict, so the tests also rely on a single
  // message being highlighted at a time.
  const highlighted = (page: Page) => room(page).locator('[data-highlighted="true"]');

  test('typing starts at the newest match, stepping goes older, closing forgets, and a reopened search starts at the newest', async ({ page }) => {
    await openChat(page, 'family');
    await pick(page, 'search');
    const field = room(page).getByTestId('chat-search-field');
    await field.fill('ا');
    // The counter reads "1 of N" in Persian digits. N must be at least 3, as the two steps to
    // older matches below need that many.
    await expect(counter(page)).toHaveText(/^۱ از [۳-۹]$/);
    // Read only after the counter shows number 1, so this is surely the newest match. It is the
    // reference for the checks that follow.
    const newest = await highlighted(page).getAttribute('data-testid');
    await room(page).getByTestId('search-older').click();
    await room(page).getByTestId('search-older').click();
    await expect(counter(page)).toHaveText(/^۳ از /);
    await expect(highlighted(page)).not.toHaveAttribute('data-testid', newest!);
    // A new keystroke goes back to the newest match, and the list brings it into view.
    await field.press('End');
    // The caret is at the end, so the Backspace removes just this letter. The query is then the
    // same as before, yet the position has to fall from 3 to 1, because each change of the text
    // starts the search over.
    await page.keyboard.type('ی');
    await field.press('Backspace');
    await expect(counter(page)).toHaveText(/^۱ از /);
    await expect(highlighted(page)).toHaveAttribute('data-testid', newest!);
    await expect(highlighted(page)).toBeInViewport();

    // Leaves number 1 before closing; otherwise the reopened search starting at 1 would not prove
    // that the old position was forgotten.
    await room(page).getByTestId('search-older').click();
    await room(page).getByTestId('search-close').click();
    await expect(highlighted(page)).toHaveCount(0);
    await pick(page, 'search');
    await expect(field).toHaveValue('');
    // With an empty query there is no counter at all, not one that reads zero.
    await expect(counter(page)).toHaveCount(0);
    await field.fill('ا');
    await expect(counter(page)).toHaveText(/^۱ از /);
  });

  test('a new matching message becomes the newest match while the index stays', async ({ page }) => {
    await openChat(page, 'family');
    await pick(page, 'search');
    await room(page).getByTestId('chat-search-field').fill('ا');
    const newest = await highlighted(page).getAttribute('data-testid');
    // Number 2 of the matches A, B, C is B. The message sent below turns them into N, A, B, C, and
    // number 2 is then A.
    await room(page).getByTestId('search-older').click();
    const text = (await counter(page).textContent())!;
    // Takes the total out of the counter's text: "۲ از ۵" gives "۵".
    const total = text.split(' از ')[1];
    // The text contains the letter searched for, so it adds a match and raises the total.
    await room(page).getByTestId('composer-field').fill('یک پیام تازه با الف');
    await room(page).getByTestId('composer-send').click();
    await expect(counter(page)).not.toHaveText(text);
    // The lookahead rejects the old total: if that was ۵, "۲ از ۶" passes and "۲ از ۵" does not.
    // The number in front has to stay ۲.
    await expect(counter(page)).toHaveText(new RegExp(`^۲ از (?!${total}$)`));
    // Index 1 now points one match newer: at what was the newest.
    await expect(highlighted(page)).toHaveAttribute('data-testid', newest!);
  });

  test('opened at a message of a global search hit, that message is the current match and in view', async ({ page }) => {
    await openChat(page, 'family');
    await pick(page, 'search');
    await room(page).getByTestId('chat-search-field').fill('ا');
    await room(page).getByTestId('search-older').click();
    await room(page).getByTestId('search-older').click();
    // The highlighted element's test id is the message id behind select-, and the address needs
    // the bare id.
    const id = (await highlighted(page).getAttribute('data-testid'))!.replace('select-', '');
    // A full page load drops the open search, so the position has to be worked out from m and q
    // alone. Two steps from the newest was number 3, and number 3 is expected again. Both values
    // are encoded, as the Persian letter and signs in an id could otherwise spoil the query.
    await page.goto(`/chat/family?m=${encodeURIComponent(id)}&q=${encodeURIComponent('ا')}`);
    await expectShown(page, 'ChatScreen');
    await expect(counter(page)).toHaveText(/^۳ از /);
    await expect(highlighted(page)).toHaveAttribute('data-testid', `select-${id}`);
    await expect(highlighted(page)).toBeInViewport();
  });
});

test.describe('links and mentions in messages', () => {
  // Returns without waiting for the message to appear; the callers' click on the link inside it
  // does that waiting.
  async function send(page: Page, text: string) {
    await room(page).getByTestId('composer-field').fill(text);
    await room(page).getByTestId('composer-send').click();
  }

  test('a found web address opens outside in a new tab without a way back to the app', async ({ page, context }) => {
    // Set on the context and not on the page, because the link opens in another page. The answer
    // is made up here, so the test needs no network.
    await context.route(/example\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
    await openChat(page, 'colleague');
    // The wait has to begin before the click, or the new tab could open unnoticed. It is not
    // awaited yet, since nothing would open before the click.
    const tab = context.waitForEvent('page');
    await page.getByTestId('bubble-colleague-notes').getByRole('link', { name: 'www.example.com' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    // The message shows the address without a scheme, and https has to be added when it opens.
    expect(opened.url()).toMatch(/^https:\/\/www\.example\.com\/?$/);
    // Without an opener, the outside page has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    await expectShown(page, 'ChatScreen');
  });

  test('mentions: nobody found says so, a person opens their info, a channel of the list opens it', async ({ page }) => {
    await openChat(page, 'colleague');
    await page.getByTestId('bubble-colleague-notes').getByRole('link', { name: '@omid_dev' }).click();
    await expect(snack(page)).toHaveText('کاربری با این نام کاربری پیدا نشد');

    // The channel's username is tech_fa, so the mixed case proves that mentions are matched
    // regardless of letter case.
    await send(page, 'از @Tech_FA بپرس');
    await room(page).getByRole('link', { name: '@Tech_FA' }).click();
    await expect(page).toHaveURL(/\/chat\/tech$/);
    // One room over the other while the page slides in, then only the channel's.
    await expect(room(page)).toHaveCount(1);
    await expect(room(page).getByTestId('chat-title')).toHaveText('کانال فناوری');
    await page.goBack();
    await expect(page).toHaveURL(/\/chat\/colleague$/);
    // Waits until the channel's room has gone, so that the composer used next is found once and in
    // the right chat.
    await expect(room(page)).toHaveCount(1);

    await send(page, 'شماره‌ی @friend رو داری؟');
    await room(page).getByRole('link', { name: '@friend' }).click();
    await expect(page).toHaveURL(/\/chat\/friend\/info$/);
  });

  test("a sender's name or avatar in a group opens that person's info", async ({ page }) => {
    await openChat(page, 'family');
    // Avatars, the verified mark and the title have test ids with the same sender- prefix, so each
    // is ruled out to leave the name itself.
    const name = room(page).locator('[data-testid^="sender-"]:not([data-testid^="sender-avatar-"]):not([data-testid="sender-verified"]):not([data-testid="sender-title"])').first();
    await name.click();
    await expect(page).toHaveURL(/\/chat\/[^/]+\/info$/);
    // The name lies within a message, and a tap on it must not bring up the message's menu as
    // well.
    await expect(page.getByTestId('message-menu')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/chat\/family$/);
    // The avatar is tried from the group again, as a second way to the same kind of page.
    await room(page).locator('[data-testid^="sender-avatar-"]').first().click();
    await expect(page).toHaveURL(/\/chat\/[^/]+\/info$/);
  });
});
