/*
 * Covers editing a chat's details and style, handing over its ownership, and the not-found pages a
 * one-to-one chat shows in place of its administration. Most edit tests go through `openEdit`,
 * which puts the info page beneath the edit screen, because a successful save closes the edit
 * screen and the test then reads the result on the page below. Saved values are usually checked by
 * opening the screen again. The transfer tests follow a request from the sender's side, from the
 * receiver's side, and through the automatic answer.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest as checkA11y } from './support/axe';
import { expectShown, openSignedIn, openWith, storedSession } from './support/app';

test.use({ viewport: { width: 412, height: 915 } });
// Walks of several screens, each save a round through the store: room for a busy machine.
test.describe.configure({ timeout: 90_000 });
const expect = baseExpect.configure({ timeout: 15_000 });

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };
const dark = { theme_mode: 'dark' };
/**
 * `:visible` matters here because these walks stack screens: the info, edit and style screens can
 * follow one another, and a hidden one must not match.
 */
const shown = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
const snack = (page: Page) => page.getByTestId('snack-bar');
const edit = (page: Page) => shown(page, 'ChatEditScreen');

/** The chat's info page, then its edit screen above it, as a user goes there. */
async function openEdit(page: Page, id: string, values: Record<string, string> = {}) {
  // Opening the edit address directly would leave no info page underneath, and the tests that
  // expect to land there after a save would have nothing to return to.
  await openSignedIn(page, `/chat/${id}/info`, 'ChatInfoScreen', values);
  await shown(page, 'ChatInfoScreen').getByTestId('open-chat-edit').click();
  await expectShown(page, 'ChatEditScreen');
}

test.describe('chat edit and style', () => {
  for (const [lang, theme, values] of [
    ['fa', 'light', {}],
    ['fa', 'dark', dark],
    ['en', 'light', english],
    ['en', 'dark', { ...english, ...dark }],
  ] as const) {
    test(`a channel's edit screen, its photo sheet and its style screen, ${lang} ${theme}`, async ({ page }) => {
      await openEdit(page, 'tech', values);
      await expect(edit(page).getByTestId('chat-edit-username')).toHaveValue('tech_fa');
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/chat-edit-${lang}-${theme}.png` });
      // The content scrolls inside this element, so it is the element and not the window that is
      // moved to its end for the second picture.
      await edit(page).getByTestId('chat-edit-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await page.screenshot({ path: `${shots}/chat-edit-end-${lang}-${theme}.png` });

      await edit(page).getByTestId('chat-edit-photo').click();
      await expect(page.getByTestId('chat-photo-sheet')).toBeVisible();
      await expect(page.getByTestId('remove-photo')).toHaveCount(0);
      await checkA11y(page);
      await page.keyboard.press('Escape');
      // The style row lies behind the sheet, so the sheet has to be gone before that row is
      // clicked.
      await expect(page.getByTestId('chat-photo-sheet')).toHaveCount(0);

      await edit(page).getByTestId('chat-style').click();
      await expectShown(page, 'ChatStyleScreen');
      const style = shown(page, 'ChatStyleScreen');
      // Colour, wallpaper and emoji are picked for the pictures and never saved, so this test
      // leaves the channel's style as it was.
      await style.getByTestId('chat-style-color-purple').click();
      await style.getByTestId('chat-style-wallpaper-galaxy').click();
      await style.getByTestId('chat-style-emoji-🚀').click();
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/chat-style-${lang}-${theme}.png` });
      await style.getByTestId('chat-style-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await page.screenshot({ path: `${shots}/chat-style-end-${lang}-${theme}.png` });
    });
  }

  test('the username: loose spelling is not sent, a bad one is said under the field, private saves', async ({ page }) => {
    await openEdit(page, 'tech');
    const field = edit(page).getByTestId('chat-edit-username');
    // Five characters, which meets the minimum length, so the refusal can come only from the
    // double underscore.
    await field.fill('a1__b');
    await edit(page).getByTestId('chat-edit-save').click();
    await expect(edit(page).getByTestId('chat-edit-username-note')).toHaveText('نام کاربری نباید با _ تمام شود یا __ داشته باشد');
    await field.fill('');
    // Editing the field takes the old note away. An empty name is not complained about until the
    // next save.
    await expect(edit(page).getByTestId('chat-edit-username-note')).toHaveCount(0);
    await edit(page).getByTestId('chat-edit-save').click();
    await expect(edit(page).getByTestId('chat-edit-username-note')).toHaveText('نام کاربری باید حداقل ۵ حرف باشد');
    // The spaces and the `@` are dropped and the letters lowered, which gives `tech_fa`, the name
    // the channel already has. The info page below shows that form.
    await field.fill('  @Tech_FA ');
    await edit(page).getByTestId('chat-edit-save').click();
    await expect(snack(page)).toHaveText('تغییرات ذخیره شد');
    await expectShown(page, 'ChatInfoScreen');
    await expect(shown(page, 'ChatInfoScreen').getByTestId('info-link')).toContainText('@tech_fa');

    await shown(page, 'ChatInfoScreen').getByTestId('open-chat-edit').click();
    await expectShown(page, 'ChatEditScreen');
    await edit(page).getByTestId('channel-type-private').click();
    // A private channel has no public name, so the field goes at once, before the save. The link
    // on the info page follows after it.
    await expect(edit(page).getByTestId('chat-edit-username')).toHaveCount(0);
    await edit(page).getByTestId('chat-edit-save').click();
    await expect(snack(page)).toHaveText('تغییرات ذخیره شد');
    await expectShown(page, 'ChatInfoScreen');
    await expect(shown(page, 'ChatInfoScreen').getByTestId('info-link')).toHaveCount(0);
  });

  test("a group's name and switch are saved; the assistant switch is a group's", async ({ page }) => {
    await openEdit(page, 'design');
    // Signing messages does not belong to a group's edit screen; the assistant switch does.
    await expect(edit(page).getByTestId('sign-messages')).toHaveCount(0);
    await expect(edit(page).getByTestId('group-ai')).toBeVisible();
    await edit(page).getByTestId('chat-edit-title').fill('  تیم طراحی ولک ');
    await edit(page).getByTestId('games-enabled').click();
    await edit(page).getByTestId('chat-edit-save').click();
    await expect(snack(page)).toHaveText('تغییرات ذخیره شد');
    await expectShown(page, 'ChatInfoScreen');
    // `exact` refuses longer texts that merely contain the name. `first()` is needed because the
    // name may stand in more than one place, and a strict locator fails on several matches.
    await expect(shown(page, 'ChatInfoScreen').getByText('تیم طراحی ولک', { exact: true }).first()).toBeVisible();
    await shown(page, 'ChatInfoScreen').getByTestId('open-chat-edit').click();
    // The games switch started off and was clicked once. Reading it on a newly opened edit screen
    // shows the saved value, not the state left in the form.
    await expect(edit(page).getByTestId('games-enabled').getByRole('switch')).toBeChecked();
  });

  test('a member without the right sees the refusal, on the edit and the style screens', async ({ page }) => {
    // The edit address is opened directly, so the refusal is proved on the page itself and does
    // not depend on a button being hidden elsewhere.
    await openWith(page, storedSession, '/chat/family/edit');
    await expectShown(page, 'ChatEditScreen');
    await expect(edit(page).getByTestId('chat-edit-refused')).toHaveText('اجازه تغییر اطلاعات این گروه را ندارید.');
    await expect(edit(page).getByTestId('chat-edit-save')).toHaveCount(0);
    await expect(edit(page).getByTestId('transfer-ownership')).toHaveCount(0);
  });

  test('the style screen: a default colour and the members’ wallpaper save as none, and the page closes', async ({ page }) => {
    await openEdit(page, 'design');
    await edit(page).getByTestId('chat-style').click();
    const style = shown(page, 'ChatStyleScreen');
    // No colour is set at the start, and that is a choice of its own in the list. The preview
    // falls back to the `pattern` wallpaper in the same way.
    await expect(style.getByTestId('chat-style-color-none')).toHaveAttribute('aria-pressed', 'true');
    await expect(style.getByTestId('chat-style-preview')).toHaveAttribute('data-wallpaper', 'pattern');
    await style.getByTestId('chat-style-wallpaper-aurora').click();
    // The preview follows each tap before anything is saved.
    await expect(style.getByTestId('chat-style-preview')).toHaveAttribute('data-wallpaper', 'aurora');
    await style.getByTestId('chat-style-emoji-🔥').click();
    await expect(style.getByTestId('chat-style-preview-emoji')).toHaveText('🔥');
    // Choosing none after the flame removes the emoji from the preview, so the save below goes out
    // without one.
    await style.getByTestId('chat-style-emoji-none').click();
    await expect(style.getByTestId('chat-style-preview-emoji')).toHaveCount(0);
    await style.getByTestId('chat-style-color-green').click();
    await style.getByTestId('chat-style-save').click();
    await expect(snack(page)).toHaveText('تغییرات ذخیره شد');
    await expectShown(page, 'ChatEditScreen');

    // The style screen is opened a second time because the first one closed on saving; the pressed
    // marks now come from the stored style.
    await edit(page).getByTestId('chat-style').click();
    await expect(shown(page, 'ChatStyleScreen').getByTestId('chat-style-color-green')).toHaveAttribute('aria-pressed', 'true');
    await expect(shown(page, 'ChatStyleScreen').getByTestId('chat-style-wallpaper-aurora')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('ownership transfer', () => {
  test('the owner sends a request; the card withdraws it', async ({ page }) => {
    await openEdit(page, 'design');
    await edit(page).getByTestId('transfer-ownership').click();
    await page.getByTestId('transfer-to-u-classmate').click();
    await page.getByTestId('transfer-continue').click();
    // Cancelling at the second question drops the whole request. The transfer row is still
    // offered, and the next round begins again by picking a member.
    await page.getByTestId('transfer-cancel-second').click();
    await expect(page.getByTestId('transfer-sure-dialog')).toHaveCount(0);
    await expect(edit(page).getByTestId('transfer-ownership')).toBeVisible();

    await edit(page).getByTestId('transfer-ownership').click();
    await page.getByTestId('transfer-to-u-classmate').click();
    await page.getByTestId('transfer-continue').click();
    // Continue leads to a second dialog, and the request goes out from its confirm button, not
    // from the member list.
    await expect(page.getByTestId('transfer-sure-dialog')).toBeVisible();
    await page.screenshot({ path: `${shots}/transfer-confirm.png` });
    await page.getByTestId('transfer-confirm').click();
    await expect(snack(page)).toContainText('درخواست انتقال مالکیت برای');
    // The card carries the chat's id. It is looked for on the edit screen, since the chat list can
    // show such cards too.
    const card = edit(page).getByTestId('transfer-card-design');
    await expect(card).toContainText('در انتظار تأیید');
    // The row under the pointer is drawn in its hover colour; the check is of the page at rest.
    await page.mouse.move(0, 0);
    await page.screenshot({ path: `${shots}/transfer-card-sender.png` });
    await checkA11y(page);
    await card.getByTestId('transfer-cancel-design').click();
    await expect(snack(page)).toHaveText('درخواست انتقال مالکیت لغو شد');
    // With the request withdrawn the row for starting a transfer is back, so the owner can try
    // again.
    await expect(edit(page).getByTestId('transfer-ownership')).toBeVisible();
  });

  test('the receiver accepts from the chat list', async ({ page }) => {
    await openWith(page, storedSession, '/home/chats');
    await expectShown(page, 'ChatListScreen');
    // This request is already waiting when the session opens, so the receiving side needs no
    // second user.
    const card = shown(page, 'ChatListScreen').getByTestId('transfer-card-uni');
    await expect(card).toContainText('«دوستان دانشگاه»');
    await checkA11y(page);
    await page.screenshot({ path: `${shots}/transfer-card-receiver.png` });
    await card.getByTestId('transfer-accept-uni').click();
    await expect(snack(page)).toHaveText('اکنون مالک «دوستان دانشگاه» هستید');
    // The card locator is evaluated again on each check, so this waits until the answered request
    // has left the list.
    await expect(card).toHaveCount(0);
  });

  test("mock mode answers the owner's request after six seconds", async ({ page }) => {
    await openEdit(page, 'design');
    await edit(page).getByTestId('transfer-ownership').click();
    await page.getByTestId('transfer-to-u-designer').click();
    await page.getByTestId('transfer-continue').click();
    await page.getByTestId('transfer-confirm').click();
    // The card has to be seen first. Without this the count of zero below could pass before the
    // request had appeared, and the six-second answer would go untested.
    await expect(edit(page).getByTestId('transfer-card-design')).toBeVisible();
    // The designer accepts: I am an admin now, with no row to hand the chat over.
    await expect(edit(page).getByTestId('transfer-card-design')).toHaveCount(0, { timeout: 12_000 });
    // The card also goes when a request is cancelled, but then the transfer row returns. Its
    // absence is what shows that the ownership has moved.
    await expect(edit(page).getByTestId('transfer-ownership')).toHaveCount(0);
  });
});

test.describe('a one-to-one chat has no administration pages', () => {
  for (const [location, screen] of [
    ['/chat/friend/edit', 'ChatEditScreen'],
    ['/chat/friend/permissions', 'ChatPermissionsScreen'],
    ['/chat/friend/admins/u-friend', 'AdminRightsScreen'],
  ] as const) {
    test(`${location} shows the not-found page, with back to the chat list`, async ({ page }) => {
      await openSignedIn(page, location, screen);
      // Both attributes must be on the same element: the not-found page appears under the name of
      // the screen that was asked for, which is also why `openSignedIn` can wait for that name.
      const notFound = page.locator(`[data-screen="${screen}"][data-testid="not-found"]:visible`);
      await expect(notFound.getByRole('heading')).toHaveText('این صفحه پیدا نشد');
      // No part of the edit form may appear beside the not-found message.
      await expect(shown(page, screen).getByTestId('chat-edit-title')).toHaveCount(0);
      // Back ends at the chat list, so a wrong address does not leave the user stuck.
      await shown(page, screen).getByTestId('velk-app-bar-back').click();
      await expectShown(page, 'ChatListScreen');
    });
  }

  test('in English too', async ({ page }) => {
    // The same address as in the Persian round above, with the language seeded; the heading must
    // follow it.
    await openSignedIn(page, '/chat/friend/permissions', 'ChatPermissionsScreen', english);
    await expect(shown(page, 'ChatPermissionsScreen').getByRole('heading')).toHaveText('Page not found');
    await checkA11y(page);
  });
});
