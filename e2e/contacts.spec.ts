/*
 * Walks through adding a contact from the new chat screen, and checks the form and the contact
 * list. openAddContact opens the form with optional stored values. The first test uses the
 * keyboard to meet a refused number, corrects it and finds the new row in the list. The form is
 * then repeated for each language and theme in looks, and the last test reads the status lines of
 * seeded contacts.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openNewChat } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';

async function openAddContact(page: Page, values: Record<string, string> = {}) {
  await openNewChat(page, values);
  await page.getByTestId('new-contact').click();
  await expectShown(page, 'AddContactScreen');
}

test.describe('adding a contact', () => {
  test('from the new chat screen: a refused number, then the contact saved and listed', async ({ page }) => {
    await openAddContact(page);
    await expect(page.getByTestId('add-contact-name')).toBeFocused();
    // keyboard.type sends keys to whatever has the focus, so the focus is asserted first, here and
    // again before the number.
    await page.keyboard.type('نیما رستگار');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-contact-phone')).toBeFocused();
    await page.keyboard.type('021 8888 7777');
    await page.keyboard.press('Enter');
    // A number starting with 021 is refused as a mobile number, and Enter leaves the form open
    // with a note.
    await expect(page.getByTestId('add-contact-phone-note')).toHaveText('شماره موبایل معتبر نیست.');
    await expectNoSeriousViolations(page);
    // fill replaces the refused number; typing again would have added to it.
    await page.getByTestId('add-contact-phone').fill('0912 555 0000');
    // The test id marks a wrapper, so the click goes to the button inside it.
    await page.getByTestId('add-contact-save').getByRole('button').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('نیما رستگار اضافه شد');
    await expectShown(page, 'NewChatScreen');
    await expect(page.getByTestId('new-chat-contact-u-new-1')).toContainText('نیما رستگار');
  });

  for (const [lang, theme, values] of looks) {
    test(`the form in ${lang}, ${theme}: no serious accessibility violation, a screenshot`, async ({ page }) => {
      await openAddContact(page, values);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
      await page.getByTestId('add-contact-name').fill(lang === 'fa' ? 'س' : 'S');
      await page.getByTestId('add-contact-save').getByRole('button').click();
      // A single letter is not enough for a name. The phone is empty too, yet the note asks for
      // the name, so the name is judged first; the message appears in the note under the phone's
      // test id.
      await expect(page.getByTestId('add-contact-phone-note')).toHaveText(lang === 'fa' ? 'نام مخاطب را وارد کنید.' : "Enter the contact's name.");
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/add-contact-${lang}-${theme}.png` });
    });
  }

  test('the new chat list shows the seeded contacts with their status lines', async ({ page }) => {
    await openNewChat(page);
    const sara = page.getByTestId('new-chat-contact-u-sara');
    await expect(sara.getByTestId('contact-status')).toHaveText('آنلاین');
    // Only the fixed prefix is compared, as the time after it can vary.
    await expect(page.getByTestId('new-chat-contact-u-leila').getByTestId('contact-status')).toContainText('آخرین بازدید: ');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/new-chat-contacts-fa-light.png` });
  });
});
