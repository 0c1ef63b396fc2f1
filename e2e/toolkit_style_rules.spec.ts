/*
 * Walks the app's screens in a browser and fails when an element carries a `velk-rtl-` or
 * `velk-ltr-` class that no style rule in the page selects. One helper gathers the names found in
 * the selectors and takes them away from the classes in use; the other turns what is left into an
 * assertion labelled with the screen. The walks run once per language and repeat the check as they
 * open further parts, because it sees just the classes present at that moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openChat, openSignedIn, openWith } from './support/app';
import { waitForLookAtRest } from './support/axe';
import { english } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

// The build writes fewer of the toolkit's rules than the toolkit would (a class folded into another
// is left out, rules are written as elements render). A class on the page that no rule names draws
// its element unstyled: these walks look for one on the screens that draw toolkit parts.

/** The toolkit's classes on the page that no rule of its style sheets names. */
async function classesWithoutRules(page: Page, atRest: boolean): Promise<string[]> {
  if (atRest) await waitForLookAtRest(page);
  return page.evaluate(() => {
    const toolkitClass = /^velk-(?:rtl|ltr)-/;
    const named = new Set<string>();
    const visit = (rules: CSSRuleList) => {
      for (const rule of rules) {
        // One selector can name several classes: `.velk-ltr-a1:hover .velk-ltr-b2` adds
        // `velk-ltr-a1` and `velk-ltr-b2`. The leading dot is cut off so that the names compare
        // with `classList` entries.
        if (rule instanceof CSSStyleRule) for (const name of rule.selectorText.match(/\.velk-(?:rtl|ltr)-[\w-]+/g) ?? []) named.add(name.slice(1));
        if (rule instanceof CSSGroupingRule) visit(rule.cssRules);
      }
    };
    for (const sheet of document.styleSheets) visit(sheet.cssRules);
    // A set, so a class shared by many elements is reported once. Hidden elements count as well,
    // since nothing here looks at visibility.
    const used = new Set([...document.querySelectorAll('[class]')].flatMap((element) => [...element.classList].filter((name) => toolkitClass.test(name))));
    return [...used].filter((name) => !named.has(name)).sort();
  });
}

/** `atRest`: once every passing animation has ended (no wait while the page's clock is held). */
async function expectEveryClassStyled(page: Page, where: string, atRest = true): Promise<void> {
  // Compared with an empty list rather than counted, so a failure prints the class names
  // themselves under the label `where`.
  expect(await classesWithoutRules(page, atRest), where).toEqual([]);
}

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');

// The class pattern has an `rtl` and an `ltr` form and the page's direction follows its language,
// so one language alone would leave the other form unchecked.
for (const [lang, values] of [
  ['fa', {}],
  ['en', english],
] as const) {
  test.describe(`every toolkit class on the page has its rules (${lang})`, () => {
    test('sign-in: a focused field, a disabled, a hovered and a loading button, the code screen', async ({ page }) => {
      await openWith(page, values, '/login');
      await expectShown(page, 'LoginScreen');
      await expectEveryClassStyled(page, 'login');
      const phone = page.getByTestId('phone-input');
      await phone.focus();
      await phone.pressSequentially('9121234567');
      const go = page.getByTestId('login-continue').getByRole('button');
      await go.hover();
      await expectEveryClassStyled(page, 'login, typed');
      // The sign-in's answer is held back, so the button stays loading while it is looked at.
      await page.clock.install();
      await go.click();
      await expect(go.locator('.MuiCircularProgress-root')).toBeVisible();
      await expectEveryClassStyled(page, 'login, loading', false);
      // Fires the page's timers due in the next 2000 ms, the held answer among them, which lets
      // the code screen open.
      await page.clock.runFor(2000);
      await expectShown(page, 'OtpScreen');
      await expectEveryClassStyled(page, 'code screen');
    });

    test('the chat list, a room, its menus, panels and sheets', async ({ page }) => {
      await openChat(page, 'friend', values);
      await expectEveryClassStyled(page, 'room');
      await room(page).getByTestId('composer-emoji').click();
      await expect(room(page).getByTestId('emoji-grid')).toBeVisible({ timeout: 15_000 });
      await expectEveryClassStyled(page, 'emoji panel');
      await room(page).getByTestId('composer-emoji').click();
      await room(page).getByTestId('composer-attach').click();
      await expect(page.getByTestId('attachment-sheet').getByTestId('attach-contact')).toBeVisible();
      await expectEveryClassStyled(page, 'attach sheet');
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next click, as it could still cover the message to be
      // pressed.
      await expect(page.getByTestId('attachment-sheet')).toHaveCount(0);
      await room(page).getByText('منم خوبم. امشب فوتبال میای؟ ⚽', { exact: true }).click();
      await expect(page.getByTestId('message-action-card')).toBeVisible();
      await expectEveryClassStyled(page, 'message menu');
      // The picker is reached from the message menu's own bar, so the menu must still be open
      // here.
      await page.getByTestId('reaction-bar-more').click();
      await expect(page.getByTestId('reaction-picker')).toBeVisible();
      await expectEveryClassStyled(page, 'reaction picker');
    });

    test('settings, a dialog, a form with errors and the new group list', async ({ page }) => {
      await openSignedIn(page, '/home/settings', 'SettingsScreen', values);
      await expectEveryClassStyled(page, 'settings');
      await page.getByTestId('settings-sign-out').click();
      await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
      await expectEveryClassStyled(page, 'sign-out dialog');

      await openSignedIn(page, '/profile', 'ProfileEditScreen', values);
      // Saving an empty name is what brings up the error look. The walk then waits for a visible
      // `.Mui-error`, or the check could run on the form as it was before.
      await page.getByTestId('profile-name').fill('');
      await page.getByTestId('profile-save').getByRole('button').click();
      await expect(page.locator('[data-screen="ProfileEditScreen"] .Mui-error').first()).toBeVisible();
      await expectEveryClassStyled(page, 'profile with an error');

      await openSignedIn(page, '/new-group', 'CreateChatMembersScreen', values);
      const rows = page.locator('[data-screen="CreateChatMembersScreen"]:visible [data-testid^="member-pick-"]');
      await rows.nth(0).click();
      await expectEveryClassStyled(page, 'new group, one picked');
    });
  });
}
