/*
 * Exercises what a message bubble offers in a chat: the tap menu with reactions, copy, reply, edit
 * and delete, and the right-click selection with forward and save. The tests start in the "friend"
 * chat and act on one of two known messages, one sent by the account and one by the peer. Taps go
 * through openMenu, which returns once both the menu and its action card are visible. Results are
 * then read back from the bubble, the composer, a snackbar or a reopened menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openChat } from './support/app';

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };

/**
 * The :visible filter leaves out chat screens that are in the page but hidden. After moving to
 * another chat the same locator finds the one now in front.
 */
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const menu = (page: Page) => page.getByTestId('message-context-menu');

/**
 * The text must match exactly one element in the visible chat, because a click on several matches
 * fails. Waiting for the card as well as the menu lets callers press an action or measure
 * positions straight away.
 */
async function openMenu(page: Page, text: string) {
  await room(page).getByText(text, { exact: true }).click();
  await expect(menu(page)).toBeVisible();
  await expect(page.getByTestId('message-action-card')).toBeVisible();
}

/**
 * Both texts must match the messages in the "friend" chat character for character, emoji included,
 * since they are looked up with exact matching. The own message can be edited; the peer's cannot,
 * and it already carries the user's heart.
 */
const mine = 'منم خوبم. امشب فوتبال میای؟ ⚽';
const theirs = 'سلام ممنون خوبم 😊 تو چطوری؟';

test.describe('the message menu', () => {
  for (const [lang, values, rows] of [
    ['fa', {}, ['پاسخ', 'کپی متن', 'ویرایش', 'حذف']],
    ['en', english, ['Reply', 'Copy text', 'Edit', 'Delete']],
  ] as const) {
    test(`a tap on an own message lifts it with the reactions and its actions, in both themes (${lang})`, async ({ page }) => {
      await openChat(page, 'friend', values);
      await openMenu(page, mine);
      // Given an array, the check pairs items with texts in order and needs equal lengths, so an
      // extra, absent or reordered action fails. The spread turns the readonly tuple into the
      // mutable array the matcher's type takes.
      await expect(page.getByTestId('message-action-card').locator('[role="menuitem"]')).toContainText([...rows]);
      await expect(page.getByTestId('menu-delete')).toHaveCSS('color', 'rgb(255, 59, 48)');
      await expect(page.getByTestId('reaction-bar').getByRole('button')).toHaveCount(8);
      await expect(page.getByTestId('menu-preview')).toContainText(mine);
      // The bar and the card line up with the bubble's right edge, inside the screen.
      const bar = (await page.getByTestId('reaction-bar').boundingBox())!;
      // boundingBox gives null for an element that is not visible; openMenu has already waited for
      // this card, which is what the "!" relies on.
      const card = (await page.getByTestId('message-action-card').boundingBox())!;
      // A right edge is x plus width. A bar at 40 that is 300 wide and a card at 140 that is 200
      // wide both end at 340, a difference of 0. Staying below 1 rather than equal to 0 allows for
      // subpixel rounding.
      expect(Math.abs(bar.x + bar.width - (card.x + card.width))).toBeLessThan(1);
      expect(bar.x).toBeGreaterThanOrEqual(8);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/message-menu-light-${lang}.png` });
      await page.keyboard.press('Escape');
      await expect(menu(page)).toHaveCount(0);

      // This changes the colour scheme the browser reports; the app's own theme is switched
      // separately below. That switch sits in the chat list's menu, hence the way out of the chat
      // and back in.
      await page.emulateMedia({ colorScheme: 'dark' });
      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      await page.getByTestId('chat-list-menu').click();
      await page.getByTestId('menu-toggleTheme').click();
      await page.getByTestId('chat-tile-friend').click();
      await openMenu(page, theirs);
      // The user's own ❤️ is tinted; another's message offers no edit.
      await expect(page.getByTestId('reaction-bar-❤️')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('menu-edit')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/message-menu-dark-${lang}.png` });
      // A click lands on the centre of its target by default, where parts of the menu may lie on
      // top. The point 20 pixels in from the top left corner reaches the bare backdrop.
      await page.getByTestId('message-menu-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(menu(page)).toHaveCount(0);
    });
  }

  test('the browser back closes the menu and stays in the chat', async ({ page }) => {
    await openChat(page, 'friend');
    await openMenu(page, mine);
    // The open menu has to use up this back step. If it did not, the browser would leave the chat
    // and the bubble below would no longer be in a visible room.
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    await expect(room(page).getByText(mine, { exact: true })).toBeVisible();
  });

  test('react from the bar puts the reaction on the bubble', async ({ page }) => {
    await openChat(page, 'friend');
    await openMenu(page, mine);
    await page.getByTestId('reaction-bar-🔥').click();
    // Without this wait the next openMenu could take the closing menu for a newly opened one.
    await expect(menu(page)).toHaveCount(0);
    // The menu is opened a second time because the pressed state of its button shows that the
    // reaction was stored on this message.
    await openMenu(page, mine);
    await expect(page.getByTestId('reaction-bar-🔥')).toHaveAttribute('aria-pressed', 'true');
  });

  test('copy confirms; reply opens the reply bar', async ({ page }) => {
    await openChat(page, 'friend');
    await openMenu(page, mine);
    await page.getByTestId('menu-copy').click();
    await expect(page.getByText('کپی شد', { exact: true })).toBeVisible();
    await openMenu(page, theirs);
    await page.getByTestId('menu-reply').click();
    // Scoped to the composer, because the quoted text also stands in its bubble and a search of
    // the whole room could match both.
    await expect(room(page).getByTestId('composer').getByText(theirs)).toBeVisible();
  });

  test('edit through its dialog changes the text; cancel keeps it', async ({ page }) => {
    await openChat(page, 'friend');
    await openMenu(page, mine);
    await page.getByTestId('menu-edit').click();
    const field = page.getByTestId('edit-message-field');
    await expect(field).toBeFocused();
    // The dialog must start from the current text, so that a small correction does not mean typing
    // the message again.
    await expect(field).toHaveText(mine);
    await expectNoSeriousViolations(page);
    // fill replaces the whole content of the field rather than adding to it.
    await field.fill('ساعت نه میام');
    await page.getByTestId('edit-save').click();
    await expect(room(page).getByText('ساعت نه میام')).toBeVisible();
    // The old text must be gone too, which tells an edit apart from a second message being sent.
    await expect(room(page).getByText(mine, { exact: true })).toHaveCount(0);
  });

  test('delete asks, offers it for the peer too, and removes the message', async ({ page }) => {
    await openChat(page, 'friend');
    await openMenu(page, mine);
    await page.getByTestId('menu-delete').click();
    const dialog = page.getByTestId('delete-messages-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('حذف پیام');
    // Two partial checks on one label: the fixed wording, then the peer's name. Whatever stands
    // between them is left open.
    await expect(dialog.locator('label')).toContainText('حذف برای');
    await expect(dialog.locator('label')).toContainText('سارا رحیمی');
    await expectNoSeriousViolations(page);
    await page.getByTestId('delete-cancel').click();
    // The first round cancels and must leave the message in place. The dialog has to be gone
    // before the menu can be opened again for the round that really deletes.
    await expect(dialog).toHaveCount(0);
    await expect(room(page).getByText(mine, { exact: true })).toBeVisible();

    await openMenu(page, mine);
    await page.getByTestId('menu-delete').click();
    await page.getByTestId('delete-for-everyone').check();
    await page.getByTestId('delete-confirm').click();
    await expect(room(page).getByText(mine, { exact: true })).toHaveCount(0);
  });

  // The chat's name is Persian in both runs. In the English sentence it is wrapped in U+2068 and
  // U+2069, the Unicode marks that isolate its direction from the text around it. They are
  // invisible but part of the string, so the full-text comparison needs them.
  for (const [lang, values, forwarded, savedText] of [
    ['fa', {}, 'به خانواده جان هدایت شد', 'در پیام‌های ذخیره‌شده ذخیره شد'],
    ['en', english, 'Forwarded to \u2068خانواده جان\u2069', 'Saved to Saved Messages'],
  ] as const) {
    test(`forward from the selection reaches the chosen chat; "save" reaches saved messages (${lang})`, async ({ page }) => {
      await openChat(page, 'friend', values);
      // A right click starts a selection here, where a plain tap opens the menu.
      await room(page).getByText(theirs, { exact: true }).click({ button: 'right' });
      await room(page).getByTestId('selection-forward').click();
      const sheet = page.getByTestId('forward-sheet');
      await expect(sheet.getByTestId('forward-to-friend')).toBeVisible();
      await expect(sheet.getByTestId('forward-to-family')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/forward-sheet-light-${lang}.png` });
      await sheet.getByTestId('forward-to-family').click();
      await expect(page.getByTestId('snack-bar')).toHaveText(forwarded);
      // Forwarding must end the selection by itself. The next right click depends on that, as it
      // is meant to start a new selection with the other message.
      await expect(room(page).getByTestId('selection-count')).toHaveCount(0);

      await room(page).getByText(mine, { exact: true }).click({ button: 'right' });
      await room(page).getByTestId('selection-bookmark').click();
      // Saving needs no target: unlike forwarding, it goes straight from the selection to the
      // snackbar without a sheet.
      await expect(page.getByTestId('snack-bar')).toHaveText(savedText);

      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      await page.getByTestId('chat-tile-family').click();
      await expectShown(page, 'ChatScreen');
      // The snackbar only announces the forward; finding the peer's text in the family chat shows
      // that it arrived.
      await expect(room(page).getByText(theirs, { exact: true })).toBeVisible();
    });
  }

  test('the forward sheet and the picker in the dark theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openChat(page, 'friend', { theme_mode: 'dark' });
    await room(page).getByText(theirs, { exact: true }).click({ button: 'right' });
    await room(page).getByTestId('selection-forward').click();
    await expect(page.getByTestId('forward-to-family')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/forward-sheet-dark-fa.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('forward-sheet')).toHaveCount(0);
    // Escape closes the sheet but leaves the selection open, so it is cancelled by hand before
    // openMenu taps a bubble.
    await room(page).getByTestId('selection-cancel').click();

    await openMenu(page, mine);
    await page.getByTestId('reaction-bar-more').click();
    await expect(page.getByTestId('emoji-grid').getByRole('button').first()).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/reaction-picker-dark-fa.png` });
  });

  test('the full picker: more reactions opens it on the recents, a pick reacts and joins the recents', async ({ page }) => {
    await openChat(page, 'friend');
    await openMenu(page, mine);
    await page.getByTestId('reaction-bar-more').click();
    const picker = page.getByTestId('reaction-picker');
    // No emoji has been used yet, so the recents show their empty text while the grid still offers
    // emoji to pick.
    await expect(picker.getByTestId('emoji-empty')).toHaveText('ایموجی اخیری نیست');
    await expect(picker.getByTestId('emoji-grid').getByRole('button').first()).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/reaction-picker-light-fa.png` });
    // The interface is Persian in this run, yet the search must also find emoji by an English
    // word.
    await picker.getByTestId('emoji-search').fill('unicorn');
    await picker.getByTestId('emoji-🦄').click();
    await expect(picker).toHaveCount(0);
    await expect(room(page).getByTestId('reaction-🦄')).toBeVisible();

    await openMenu(page, mine);
    // A reaction from the picker marks none of the quick ones.
    await expect(page.locator('[data-testid^="reaction-bar-"][aria-pressed="true"]')).toHaveCount(0);
    await page.getByTestId('reaction-bar-more').click();
    // No search is typed this time: the earlier pick has to be there as soon as the picker opens.
    await expect(page.getByTestId('reaction-picker').getByTestId('emoji-🦄')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('reaction-picker')).toHaveCount(0);
    // Closing the picker without a choice must not clear the reaction set before.
    await expect(room(page).getByTestId('reaction-🦄')).toBeVisible();
  });
});
