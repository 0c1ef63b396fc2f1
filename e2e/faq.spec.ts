/*
 * Checks the questions screen in two ways. One test arrives from the settings in Persian, opens an
 * answer and taps the support entry; the looped ones open the screen by its address in each of the
 * shared looks, scan it and save a picture.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';

test.describe('the questions screen', () => {
  test('from the settings: a question opened, and support out of reach says so', async ({ page }) => {
    await openWith(page, storedSession, '/home/settings');
    await expectShown(page, 'SettingsScreen');
    await page.getByTestId('settings-faq').click();
    await expectShown(page, 'FaqScreen');
    await expect(page.getByTestId('faq-0')).toContainText('چطور چند حساب در یک گوشی داشته باشم؟');
    // A closed answer is absent from the page, not merely hidden, so the count is 0 until the
    // question is tapped.
    await expect(page.getByTestId('faq-0-answer')).toHaveCount(0);
    await page.getByTestId('faq-0').getByRole('button').click();
    await expect(page.getByTestId('faq-0-answer')).toContainText('تا ۳ حساب');
    // The open state must also reach screen readers, through aria-expanded on the button.
    await expect(page.getByTestId('faq-0').getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    await page.getByTestId('faq-contact-support').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('پشتیبانی الان در دسترس نیست');
  });

  // The look's values are spread over the stored session, so its language and theme win.
  for (const [lang, theme, values] of looks) {
    test(`in ${lang}, ${theme}: a question opened, no serious accessibility violation, a screenshot`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values }, '/support/faq');
      await expectShown(page, 'FaqScreen');
      await page.getByTestId('faq-1').getByRole('button').click();
      await expect(page.getByTestId('faq-1-answer')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/faq-${lang}-${theme}.png` });
    });
  }
});
