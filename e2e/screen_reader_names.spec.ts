/*
 * Drives the chat app in a phone-sized window and checks the names given to controls that show a
 * picture, a colour or a bare number. The emoji panel test is generated once per entry of `looks`:
 * the language picks the expected words, and the values are stored before the chat opens. The
 * reaction picker is checked in Persian, the chats tab in both languages. Every test gets a fresh
 * page from Playwright, so none depends on another having run.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { expectShown, openChat, openWith, storedSession } from './support/app';
import { looks } from './support/looks';
import { keepScreenshot } from './support/screenshots';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * `:visible` leaves out a chat screen that is in the DOM but hidden, which strict locators would
 * otherwise count as a second match.
 */
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
/**
 * One Arabic-block character anywhere is enough to match, so this shows that Persian is present,
 * not that Latin is absent. `latin` is there for the second question.
 */
const persian = /[\u0600-\u06FF]/;
const latin = /[A-Za-z]/;

/** The accessible names of the elements, as a screen reader would announce them. */
async function names(page: Page, selector: string): Promise<string[]> {
  // `evaluateAll` reads at once and does not wait, so callers first await something visible. A
  // missing label becomes '' and stays in the list, where it fails a Persian match or an exact
  // comparison.
  return page.locator(selector).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

test.describe('what a screen reader hears', () => {
  for (const [lang, theme, values] of looks) {
    test(`the emoji panel's categories, emoji, GIF and pack tabs, ${lang} ${theme}`, async ({ page }) => {
      await openChat(page, 'friend', values);
      await room(page).getByTestId('composer-emoji').click();
      const panel = room(page).getByTestId('emoji-panel');
      await expect(panel.getByTestId('emoji-grid')).toBeVisible({ timeout: 15_000 });

      const categories = await names(page, '[data-testid^="emoji-category-"]');
      expect(categories).toHaveLength(9);
      await expect(panel.getByRole('tablist', { name: lang === 'fa' ? 'دسته‌ها' : 'Categories' })).toBeVisible();
      const grinning = panel.getByTestId('emoji-😀');
      await panel.getByTestId('emoji-category-smileys-emotion').click();
      if (lang === 'fa') {
        for (const name of categories) expect(name).toMatch(persian);
        // The emoji's own Persian name, once the keyword list is in.
        await expect(grinning).toHaveAttribute('aria-label', persian);
      } else {
        expect(categories).toContain('Smileys & Emotion');
        await expect(grinning).toHaveAttribute('aria-label', 'grinning face');
      }
      await expectNoSeriousViolationsAtRest(page);
      await keepScreenshot(page, `emoji-panel-${lang}-${theme}`);

      await panel.getByTestId('tab-gifs').click();
      const gifKinds = panel.getByRole('radiogroup');
      await expect(gifKinds).toHaveAttribute('aria-label', lang === 'fa' ? 'دسته‌های گیف' : 'GIF categories');
      await panel.getByTestId('tab-premium-emoji').click();
      // The same role is looked up again after the tab change. Locators are strict, so the GIF
      // radio group has to be gone from the panel by now.
      await expect(panel.getByRole('radiogroup')).toHaveAttribute('aria-label', lang === 'fa' ? 'بسته‌ها' : 'Packs');
    });
  }

  test('the reaction picker: its search, skin tones and emoji in Persian, and a Persian search finds', async ({ page }) => {
    await openChat(page, 'friend');
    await room(page).getByText('منم خوبم. امشب فوتبال میای؟ ⚽', { exact: true }).click();
    await page.getByTestId('reaction-bar-more').click();
    const picker = page.getByTestId('reaction-picker');
    await expect(picker.getByTestId('emoji-grid')).toBeVisible();
    await expect(picker.getByTestId('emoji-search')).toHaveAttribute('aria-label', 'جستجو');
    await expect(picker.getByTestId('emoji-search')).toHaveAttribute('placeholder', 'جستجو');
    await expect(picker.getByTestId('emoji-skin-tone')).toHaveAttribute('aria-label', 'رنگ پوست');
    await picker.getByTestId('emoji-skin-tone').click();
    // Names come in document order, so the exact list also fixes the order: no tone first, then
    // one to five in Persian digits.
    const tones = await names(page, '[data-testid="reaction-picker"] [data-testid^="emoji-tone-"]');
    expect(tones).toEqual(['بدون رنگ پوست', 'رنگ پوست ۱', 'رنگ پوست ۲', 'رنگ پوست ۳', 'رنگ پوست ۴', 'رنگ پوست ۵']);
    await page.getByTestId('emoji-tone-0').click();
    await picker.getByTestId('emoji-search').fill('قلب قرمز');
    await expect(picker.getByTestId('emoji-❤️')).toBeVisible();
    await expect(picker.getByTestId('emoji-❤️')).toHaveAttribute('aria-label', persian);
    // The `emoji-` prefix takes in the search field and the skin tone button as well as the emoji,
    // so one loop covers them all.
    for (const name of await names(page, '[data-testid="reaction-picker"] [data-testid^="emoji-"][aria-label]')) expect(name).not.toMatch(latin);
  });

  // `\d` matches ASCII digits only, so the Persian name must carry its count in them too. With
  // three unread chats, "Chats, 3 unread" passes; the anchors refuse "Chats, 3 unread 3", where
  // the badge is read a second time.
  for (const [lang, values, name] of [
    ['fa', {}, /^گفتگوها، \d+ خوانده‌نشده$/],
    ['en', { app_settings: JSON.stringify({ language: 'en' }) }, /^Chats, \d+ unread$/],
  ] as const) {
    test(`the chats tab says its unread count apart from its name (${lang})`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values });
      await expectShown(page, 'ChatListScreen');
      const tab = page.getByTestId('nav-item-0');
      await expect(tab.getByTestId('nav-badge')).toBeVisible();
      await expect(tab).toHaveAccessibleName(name);
      // The other tabs carry no count and are named by their label alone.
      await expect(page.getByTestId('nav-item-2')).toHaveAccessibleName(lang === 'fa' ? 'تنظیمات' : 'Settings');
    });
  }
});
