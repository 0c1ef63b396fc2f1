/*
 * Exercises the composer at the foot of a chat: sending, editing, replying, formatting, drafts,
 * the emoji panel, voice notes, bot commands and the mute toggle that a channel shows. One button,
 * composer-send, serves as both microphone and send button, and its data-icon tells which role it
 * has, so several steps wait for the icon before clicking. Tests open a chat with openChat, then
 * work through room and field, and messageMenu leads to the edit and reply actions. Sent messages,
 * drafts and the theme carry over between steps of a test, so the order of those steps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openChat } from './support/app';

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const field = (page: Page) => room(page).getByTestId('composer-field');

/**
 * Opens the menu of the message whose whole text equals the given one. The text must occur once in
 * the room, because a click on two matches fails: after a reply, the quoted text stands in both
 * the original bubble and the quote, so it no longer works as a key. The menu itself is looked up
 * on the page, not in the room.
 */
async function messageMenu(page: Page, text: string) {
  await room(page).getByText(text, { exact: true }).click();
  await expect(page.getByTestId('message-context-menu')).toBeVisible();
}

test.describe('the composer', () => {
  // The third value is the word by which the reply bar names the user's own message in that
  // language.
  for (const [lang, values, you] of [
    ['fa', {}, 'شما'],
    ['en', english, 'You'],
  ] as const) {
    test(`send, edit and reply to my own message (${lang})`, async ({ page }) => {
      // A long road with three accessibility passes: room for a busy machine.
      test.slow();
      await openChat(page, 'friend', values);
      // An empty field shows the microphone; the same button turns into the send button once there
      // is text.
      await expect(room(page).getByTestId('composer-send')).toHaveAttribute('data-icon', 'mic');
      // While the field is empty, its direction follows the app's language.
      await expect(field(page)).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/composer-light-${lang}.png` });

      // Send: the bubble shows, the field empties and the button is the microphone again.
      await field(page).fill('  قرار فردا ساعت ۸ ');
      // Waiting for the icon keeps the click from landing while the button is still a microphone,
      // where a click starts a recording.
      await expect(room(page).getByTestId('composer-send')).toHaveAttribute('data-icon', 'send');
      await room(page).getByTestId('composer-send').click();
      await expect(room(page).getByText('قرار فردا ساعت ۸', { exact: true })).toBeVisible();
      await expect(field(page)).toHaveText('');
      // Sending keeps the focus in the field, so the next message can be typed without another
      // click.
      await expect(field(page)).toBeFocused();

      // Edit it through the message menu.
      await messageMenu(page, 'قرار فردا ساعت ۸');
      await page.getByTestId('menu-edit').click();
      // fill replaces the whole old text, so only the new hour remains in the message.
      await page.getByTestId('edit-message-field').fill('قرار فردا ساعت ۹');
      await page.getByTestId('edit-save').click();
      // The edited text is also the key for the next messageMenu call, so it has to be on screen
      // before the reply starts.
      await expect(room(page).getByText('قرار فردا ساعت ۹', { exact: true })).toBeVisible();

      // Reply to it: "you" names my own message; cancel drops the bar without taking the focus.
      await messageMenu(page, 'قرار فردا ساعت ۹');
      await page.getByTestId('menu-reply').click();
      const reply = room(page).getByTestId('composer-reply');
      await expect(reply).toContainText(you);
      await expect(reply).toContainText('قرار فردا ساعت ۹');
      // Choosing reply moves the focus from the menu to the field, ready for typing.
      await expect(field(page)).toBeFocused();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/composer-reply-light-${lang}.png` });
      await room(page).getByTestId('composer-reply-cancel').click();
      await expect(reply).toHaveCount(0);
    });

    test(`reply to the peer and send, then the bar in the dark theme (${lang})`, async ({ page }) => {
      await openChat(page, 'friend', values);
      const reply = room(page).getByTestId('composer-reply');
      // Reply to the peer and send: the new bubble quotes her.
      await messageMenu(page, 'حتما میام، ساعت چند؟');
      await page.getByTestId('menu-reply').click();
      await expect(reply).toContainText('سارا رحیمی');
      await field(page).fill('ساعت هشت');
      await room(page).getByTestId('composer-send').click();
      // Sending uses up the reply: the bar goes away and a later message would start without a
      // quote.
      await expect(reply).toHaveCount(0);
      const sent = room(page).getByText('ساعت هشت', { exact: true });
      await expect(sent).toBeVisible();
      // last() takes the quote furthest down, so quotes that the chat may already hold higher up
      // don't matter.
      await expect(room(page).getByTestId('reply-quote-preview').last()).toHaveText('حتما میام، ساعت چند؟');

      // The theme toggle sits in the list's menu, hence the way out and back. The message sent
      // above must still be there afterwards, since the next messageMenu call looks for it.
      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      await page.getByTestId('chat-list-menu').click();
      await page.getByTestId('menu-toggleTheme').click();
      await page.getByTestId('chat-tile-friend').click();
      await expectShown(page, 'ChatScreen');
      await messageMenu(page, 'ساعت هشت');
      await page.getByTestId('menu-reply').click();
      // This text is never sent; it only makes the field grow for the accessibility check and the
      // screenshot.
      await field(page).fill('یک پیام بلند که در تم تیره دیده می‌شود و چند خط را پر می‌کند تا بزرگ شدن میدان هم دیده شود.');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/composer-reply-dark-${lang}.png` });
    });
  }

  test('a format set on the selection goes with the text', async ({ page }) => {
    await openChat(page, 'colleague');
    await field(page).fill('جلسه مهم');
    // The format applies to a selection, so the text is selected before the format menu opens.
    await field(page).press('Control+A');
    await page.getByTestId('format-menu').click();
    await page.getByTestId('format-bold').click();
    await room(page).getByTestId('composer-send').click();
    const sent = room(page).getByText('جلسه مهم', { exact: true });
    await expect(sent).toBeVisible();
    // 700 is the computed weight of bold. It is read from the element holding the entire text, so
    // formatting only part of the message would not pass.
    await expect(sent).toHaveCSS('font-weight', '700');
    await expect(field(page)).toHaveText('');
  });

  test('a draft stays when the chat is left, shows in the list and survives a reload', async ({ page }) => {
    await openChat(page, 'colleague');
    await field(page).fill('  پیش‌نویس نیمه‌کاره ');
    await room(page).getByTestId('chat-back').click();
    await expectShown(page, 'ChatListScreen');
    await expect(page.getByTestId('chat-tile-colleague')).toContainText('پیش‌نویس نیمه‌کاره');
    // Written 400 ms after the last edit; give the store its turn before the reload.
    await page.waitForTimeout(800);
    // A reload discards what the page holds in memory, so the preview seen afterwards must come
    // from storage.
    await page.reload();
    await expectShown(page, 'ChatListScreen');
    await expect(page.getByTestId('chat-tile-colleague')).toContainText('پیش‌نویس نیمه‌کاره');
    await page.getByTestId('chat-tile-colleague').click();
    await expectShown(page, 'ChatScreen');
    // Compares the raw textContent, because toHaveText trims and collapses whitespace and would
    // pass even if the draft had lost its outer spaces.
    await expect(field(page)).toHaveJSProperty('textContent', '  پیش‌نویس نیمه‌کاره ');

    // Emptied, the draft goes from the list too.
    await field(page).fill('   ');
    // A draft of nothing but spaces counts as empty, so the row must drop the preview.
    await room(page).getByTestId('chat-back').click();
    await expect(page.getByTestId('chat-tile-colleague')).not.toContainText('پیش‌نویس نیمه‌کاره');
  });

  test('the emoji button opens the panel in place of the keyboard; back closes it and stays in the chat', async ({ page }) => {
    await openChat(page, 'friend');
    await room(page).getByTestId('composer-emoji').click();
    await expect(room(page).getByTestId('emoji-panel')).toBeVisible();
    // The space opens over 220 ms.
    await expect.poll(async () => Math.round((await room(page).getByTestId('composer-bottom-area').boundingBox())!.height)).toBe(300);
    // The button's name now offers the keyboard, which tells a screen reader user that the same
    // button switches back.
    await expect(room(page).getByTestId('composer-emoji')).toHaveAccessibleName('صفحه‌کلید');
    // The first back step closes only the panel; the second one, below, leaves the chat.
    await page.goBack();
    await expect(room(page).getByTestId('emoji-panel')).toHaveCount(0);
    await expectShown(page, 'ChatScreen');
    await page.goBack();
    await expectShown(page, 'ChatListScreen');
  });

  test('a tap on the microphone records hands-free; send posts the voice note, cancel drops it', async ({ page, context }) => {
    // Granted before the chat opens, so no permission prompt stands between the tap and the
    // recording.
    await context.grantPermissions(['microphone']);
    await openChat(page, 'colleague');
    // The baseline for both halves of the test. With 6 rows here, sending must give 7, and the
    // cancelled recording must leave it at 7.
    const before = await room(page).getByTestId(/^bubble-row-/).count();
    // The field is empty, so this click starts a recording; the same button then becomes send and
    // the later click posts the note.
    await room(page).getByTestId('composer-send').click();
    await expect(room(page).getByTestId('voice-recording-panel')).toBeVisible();
    await expect(room(page).getByTestId('voice-recording-cancel')).toHaveAccessibleName('لغو');
    await expect(room(page).getByTestId('composer-send')).toHaveAttribute('data-icon', 'send');
    // Lets the recording reach one second before it is sent. The time is written in Persian
    // digits.
    await expect(room(page).getByTestId('voice-recording-time')).toHaveText('۰۰:۰۱', { timeout: 5000 });
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/composer-recording-light-fa.png` });
    await room(page).getByTestId('composer-send').click();
    await expect(room(page).getByTestId('voice-recording-panel')).toHaveCount(0);
    await expect(room(page).getByTestId(/^bubble-row-/)).toHaveCount(before + 1);

    await room(page).getByTestId('composer-send').click();
    await expect(room(page).getByTestId('voice-recording-panel')).toBeVisible();
    await room(page).getByTestId('voice-recording-cancel').click();
    await expect(room(page).getByTestId('voice-recording-panel')).toHaveCount(0);
    await expect(room(page).getByTestId(/^bubble-row-/)).toHaveCount(before + 1);
  });

  test('a bot chat offers its commands and no microphone; a channel reader gets the mute toggle', async ({ page }) => {
    await openChat(page, 'velkai');
    await expect(room(page).getByTestId('composer-attach')).toHaveCount(0);
    // The bot's composer shows the send icon even with an empty field, where the other chats show
    // the microphone.
    await expect(room(page).getByTestId('composer-send')).toHaveAttribute('data-icon', 'send');
    await room(page).getByTestId('composer-commands').click();
    await expect(field(page)).toHaveText('/');
    await expect(room(page).getByTestId('bot-command-new')).toBeVisible();
    // The pointer leaves the button, so the check never meets its tooltip half faded in.
    await page.mouse.move(206, 400);
    // The tooltip must be gone from the page before the accessibility check and the screenshot.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/composer-commands-light-fa.png` });
    // A second click undoes the first: the slash is removed and the suggestions close.
    await room(page).getByTestId('composer-commands').click();
    await expect(field(page)).toHaveText('');
    await expect(room(page).getByTestId('bot-command-suggestions')).toHaveCount(0);

    await room(page).getByTestId('chat-back').click();
    await page.getByTestId('chat-tile-velk').click();
    await expectShown(page, 'ChatScreen');
    const mute = room(page).getByTestId('composer-mute');
    // The label names what the next tap will do, not the present state: it offers muting while
    // notifications are on, and turning them on once muted. Two taps therefore bring back the
    // first label.
    await expect(mute).toContainText('بی‌صدا کردن کانال');
    await expectNoSeriousViolations(page);
    await mute.click();
    await expect(mute).toContainText('روشن کردن اعلان‌ها');
    await mute.click();
    await expect(mute).toContainText('بی‌صدا کردن کانال');
  });
});
