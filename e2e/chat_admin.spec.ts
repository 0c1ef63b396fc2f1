/*
 * Drives the permissions screen, the admin rights screen and the custom title dialog as an owner,
 * an admin and a plain member. Each test signs in at a chat's address, and the chat id decides the
 * role being tried: `design` for the owner, `family` for a plain member, `uni` for an admin with
 * fewer rights. `shown` and `switchOf` scope lookups to one visible screen, and `snack` reads the
 * message that confirms a save. Tests that change something wait for that message before they look
 * at the resulting screen.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest as checkA11y } from './support/axe';
import { expectShown, openSignedIn } from './support/app';

test.use({ viewport: { width: 412, height: 915 } });
// Walks of several screens, each save a round through the store: room for a busy machine.
test.describe.configure({ timeout: 90_000 });
/**
 * This makes a separate `expect` with a longer wait. It covers the assertions written here;
 * imported helpers keep whatever timeout they use themselves.
 */
const expect = baseExpect.configure({ timeout: 15_000 });

const shots = 'test-results/velk-shots';
/**
 * The language sits inside a JSON string under `app_settings`, while the theme has a key of its
 * own. Spreading both objects together therefore loses neither value.
 */
const english = { app_settings: JSON.stringify({ language: 'en' }) };
const dark = { theme_mode: 'dark' };
/**
 * `:visible` leaves out a screen that is still in the DOM but hidden behind another one. Without
 * it a lookup could match elements the user cannot see.
 */
const shown = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
const snack = (page: Page) => page.getByTestId('snack-bar');
const switchOf = (page: Page, screen: string, key: string) => shown(page, screen).getByTestId(key).getByRole('switch');

test.describe('permissions and admin rights', () => {
  for (const [lang, theme, values] of [
    ['fa', 'light', {}],
    ['fa', 'dark', dark],
    ['en', 'light', english],
    ['en', 'dark', { ...english, ...dark }],
  ] as const) {
    test(`the owner's permissions, an admin's rights and the title dialog, ${lang} ${theme}`, async ({ page }) => {
      await openSignedIn(page, '/chat/design/permissions', 'ChatPermissionsScreen', values);
      const permissions = shown(page, 'ChatPermissionsScreen');
      // `[data-locked]` matches the attribute whatever its value, so this counts permission rows,
      // not locked ones. A locked row is told by the value `true`.
      await expect(permissions.locator('[data-testid^="permission-"][data-locked]')).toHaveCount(6);
      await expect(permissions.getByTestId('admin-me')).toContainText(lang === 'fa' ? '(شما)' : '(you)');
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/permissions-${lang}-${theme}.png` });

      await permissions.getByTestId('add-admin').click();
      await expect(page.getByTestId('add-admin-sheet')).toBeVisible();
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/add-admin-sheet-${lang}-${theme}.png` });
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next click, which goes to a row on the screen behind it.
      await expect(page.getByTestId('add-admin-sheet')).toHaveCount(0);

      await permissions.getByTestId('admin-u-designer').click();
      await expectShown(page, 'AdminRightsScreen');
      const rights = shown(page, 'AdminRightsScreen');
      // As with the permissions, the presence of the attribute is counted, so the six are rows of
      // either state.
      await expect(rights.locator('[data-testid^="right-"][data-locked]')).toHaveCount(6);
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/admin-rights-${lang}-${theme}.png`, fullPage: true });

      await rights.getByTestId('admin-title-tile').click();
      await expect(page.getByTestId('admin-title-dialog')).toBeVisible();
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/admin-title-${lang}-${theme}.png` });
    });
  }

  test('sending messages off takes media with it; back on, media stays off; save keeps the new set', async ({ page }) => {
    await openSignedIn(page, '/chat/design/permissions', 'ChatPermissionsScreen');
    const s = 'ChatPermissionsScreen';
    const save = shown(page, s).getByTestId('save-permissions');
    // The start is messages on and media on. Turning messages off forces media off and disables
    // it; turning messages on again enables media but does not restore it. The steps below check
    // each of these states.
    await expect(switchOf(page, s, 'permission-sendMedia')).toBeChecked();
    await switchOf(page, s, 'permission-sendMessages').click();
    await expect(switchOf(page, s, 'permission-sendMedia')).not.toBeChecked();
    await expect(switchOf(page, s, 'permission-sendMedia')).toBeDisabled();
    await expect(save).toBeVisible();
    await switchOf(page, s, 'permission-sendMessages').click();
    await expect(switchOf(page, s, 'permission-sendMedia')).not.toBeChecked();
    await expect(switchOf(page, s, 'permission-sendMedia')).toBeEnabled();
    await switchOf(page, s, 'permission-sendMedia').click();
    // Messages and media are both on again, which equals the saved set, so there is nothing left
    // to save and the save bar goes. It depends on a comparison with the stored set, not on
    // whether something was touched.
    await expect(save).toHaveCount(0);

    // Pinning starts off, so one click turns it on; the check after the save expects it on.
    await switchOf(page, s, 'permission-pinMessages').click();
    await save.getByRole('button').click();
    await expect(snack(page)).toHaveText('دسترسی‌ها ذخیره شد');
    // After the save the new set is the one compared against, so the bar disappears although the
    // switch differs from its first state.
    await expect(save).toHaveCount(0);
    await expect(switchOf(page, s, 'permission-pinMessages')).toBeChecked();
  });

  test('a plain member sees everything inactive; a channel lists only reactions', async ({ page }) => {
    await openSignedIn(page, '/chat/family/permissions', 'ChatPermissionsScreen');
    const s = 'ChatPermissionsScreen';
    const switches = shown(page, s).getByRole('switch');
    // The count comes first because `all()` does not wait. On a screen still being drawn it could
    // return an empty list, and the loop would pass without checking a switch.
    await expect(switches).toHaveCount(6);
    for (const one of await switches.all()) await expect(one).toBeDisabled();
    await expect(shown(page, s).getByTestId('add-admin')).toHaveCount(0);
    await expect(shown(page, s).getByTestId('save-permissions')).toHaveCount(0);
    // The selector asks for `button` elements: for a plain member no admin row may be one that can
    // be pressed.
    await expect(shown(page, s).locator('button[data-testid^="admin-"]')).toHaveCount(0);

    await openSignedIn(page, '/chat/tech/permissions', s);
    // In a channel the list shrinks to a single row, and the next check shows that it is the
    // reactions one.
    await expect(shown(page, s).locator('[data-testid^="permission-"][data-locked]')).toHaveCount(1);
    await expect(shown(page, s).getByTestId('permission-react')).toBeVisible();
  });

  test('appointing a member starts from the defaults, saves at once and closes', async ({ page }) => {
    await openSignedIn(page, '/chat/design/permissions', 'ChatPermissionsScreen');
    await shown(page, 'ChatPermissionsScreen').getByTestId('add-admin').click();
    await page.getByTestId('admin-pick-u-student').click();
    await expectShown(page, 'AdminRightsScreen');
    const rights = shown(page, 'AdminRightsScreen');
    await expect(rights.getByText('مدیر جدید')).toBeVisible();
    // These two switches stand for the defaults of a new admin: adding admins starts off, banning
    // starts on.
    await expect(switchOf(page, 'AdminRightsScreen', 'right-addAdmins')).not.toBeChecked();
    await expect(switchOf(page, 'AdminRightsScreen', 'right-banUsers')).toBeChecked();
    // The member is not an admin yet, so there is nothing to dismiss.
    await expect(rights.getByTestId('demote-admin')).toHaveCount(0);
    // The button is found by its label, which proves that the screen is in its appointing form and
    // not in the form for editing an existing admin.
    await rights.getByTestId('save-rights').getByRole('button', { name: 'انتخاب به عنوان مدیر' }).click();
    await expect(snack(page)).toContainText('مدیر شد');
    await expectShown(page, 'ChatPermissionsScreen');
    await expect(shown(page, 'ChatPermissionsScreen').getByTestId('admin-u-student')).toBeVisible();
  });

  test('an admin who may not ban sees that right locked, with its footnote', async ({ page }) => {
    await openSignedIn(page, '/chat/uni/permissions', 'ChatPermissionsScreen');
    await shown(page, 'ChatPermissionsScreen').getByTestId('add-admin').click();
    await page.getByTestId('admin-pick-u-friend').click();
    await expectShown(page, 'AdminRightsScreen');
    const rights = shown(page, 'AdminRightsScreen');
    // Here the value matters and not just the attribute: `true` means that the signed-in admin
    // cannot grant this right, and the hint below gives the reason.
    await expect(rights.getByTestId('right-banUsers')).toHaveAttribute('data-locked', 'true');
    await expect(rights.getByTestId('right-banUsers-hint')).toHaveText('شما این دسترسی را ندارید');
    await expect(rights.getByText('دسترسی‌های قفل‌شده را فقط مالک یا مدیری که خودش آن‌ها را دارد می‌تواند بدهد یا بگیرد.')).toBeVisible();
  });

  test("the owner's own rights are all inactive; a user who left is not found", async ({ page }) => {
    // `me` in the address is the signed-in user, here the owner looking at their own rights.
    await openSignedIn(page, '/chat/design/admins/me', 'AdminRightsScreen');
    const rights = shown(page, 'AdminRightsScreen');
    for (const one of await rights.getByRole('switch').all()) await expect(one).toBeDisabled();
    await expect(rights.getByText('شما اجازه تغییر دسترسی‌های این عضو را ندارید.')).toBeVisible();
    await expect(rights.getByTestId('save-rights')).toHaveCount(0);

    // An id that belongs to no member must end in a message on the same screen.
    await openSignedIn(page, '/chat/design/admins/u-nobody', 'AdminRightsScreen');
    await expect(shown(page, 'AdminRightsScreen').getByTestId('admin-member-missing')).toHaveText('عضو پیدا نشد');
  });

  test('the custom title: too long is refused, blank removes, a title is shown', async ({ page }) => {
    await openSignedIn(page, '/chat/design/admins/u-designer', 'AdminRightsScreen');
    const rights = shown(page, 'AdminRightsScreen');
    const field = page.getByTestId('admin-title-field');
    // Takes one title through the dialog and waits until the dialog has closed. It closes for a
    // refused title as well, so the outcome has to be read from the snack bar. Each call below
    // expects a different message, so one left over from the call before cannot satisfy the check.
    const setTitle = async (text: string) => {
      await rights.getByTestId('admin-title-tile').click();
      await field.fill(text);
      await page.getByTestId('admin-title-save').click();
      await expect(page.getByTestId('admin-title-dialog')).toHaveCount(0);
    };
    // Seventeen letters, one above the limit of 16.
    await setTitle('abcdefghijklmnopq');
    await expect(snack(page)).toHaveText('عنوان حداکثر ۱۶ حرف است');
    await setTitle('مدیر فنی');
    await expect(snack(page)).toHaveText('عنوان ذخیره شد');
    await expect(rights.getByTestId('admin-title-tile')).toContainText('مدیر فنی');
    // Spaces alone count as blank, so this removes the title saved in the step before and the tile
    // returns to its untitled text.
    await setTitle('   ');
    await expect(snack(page)).toHaveText('عنوان حذف شد');
    await expect(rights.getByTestId('admin-title-tile')).toContainText('بدون عنوان');
  });

  test('dismissing an admin asks first, then closes the screen', async ({ page }) => {
    await openSignedIn(page, '/chat/design/permissions', 'ChatPermissionsScreen');
    await shown(page, 'ChatPermissionsScreen').getByTestId('admin-u-designer').click();
    await expectShown(page, 'AdminRightsScreen');
    await shown(page, 'AdminRightsScreen').getByTestId('demote-admin').click();
    // Cancelling first shows that the dialog changes nothing by itself: the dismiss button is
    // still there for the second round.
    await page.getByTestId('demote-cancel').click();
    await expect(page.getByTestId('demote-dialog')).toHaveCount(0);
    await shown(page, 'AdminRightsScreen').getByTestId('demote-admin').click();
    await page.getByTestId('demote-confirm').click();
    await expect(snack(page)).toContainText('از مدیریت برکنار شد');
    await expectShown(page, 'ChatPermissionsScreen');
    // The row's absence shows that the dismissal reached the list, beyond the message and the
    // closed screen.
    await expect(shown(page, 'ChatPermissionsScreen').getByTestId('admin-u-designer')).toHaveCount(0);
  });
});

test('the members tab opens the custom title dialog for the owner', async ({ page }) => {
  await openSignedIn(page, '/chat/design/info', 'ChatInfoScreen');
  const info = shown(page, 'ChatInfoScreen');
  // A right click opens the member's sheet, whose title entry leads to a dialog with the same test
  // ids as the one on the admin rights screen.
  await info.getByTestId('member-u-designer').click({ button: 'right' });
  await page.getByTestId('member-sheet').getByTestId('member-title').click();
  await page.getByTestId('admin-title-field').fill('طراح ارشد');
  await page.getByTestId('admin-title-save').click();
  await expect(snack(page)).toHaveText('عنوان ذخیره شد');
  // The title is looked up inside this member's row, so another admin's title cannot satisfy the
  // check.
  await expect(info.getByTestId('member-u-designer').getByTestId('admin-title')).toHaveText('طراح ارشد');
});
