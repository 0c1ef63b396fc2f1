/*
 * Walks the app once for each pairing of accent and theme, checking how the accent reads wherever
 * it is used. Each test starts from its own stored settings, then goes through the chat list,
 * search, settings, profile, chat settings and a room in one page. Two kinds of check work
 * together: contrast measured on chosen elements, and an axe scan of the screen at rest.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { dark, english } from './support/looks';
import { contrastWithBackground as textContrast } from './support/contrast';
import { keepScreenshot } from './support/screenshots';

const accents = ['yellow', 'blue', 'green', 'purple', 'rose', 'orange', 'teal', 'gold', 'midnight', 'emerald', 'crimson', 'sapphire', 'coral'];
const themes = [
  ['light', {}],
  ['dark', dark],
] as const;

test.describe('every accent in both themes', () => {
  accents.forEach((accent, i) => {
    // The languages take turns, so both are looked at without doubling the run.
    const [lang, language] = i % 2 === 0 ? (['fa', {}] as const) : (['en', english] as const);
    // Both themes of an accent share its language: yellow (index 0) runs in Persian, blue (index
    // 1) in English. The 13 accents make 26 tests.
    for (const [theme, look] of themes) {
      test(`${accent}, ${theme} (${lang}): the badges, the bar, the search headings, the buttons and the room read with no serious violation`, async ({ page }) => {
        // Triples the time limit, as one test visits several screens and scans each.
        test.slow();
        // Later spreads win over earlier ones, so the accent, written last, holds whatever the
        // session or look contains.
        await openWith(page, { ...storedSession, ...language, ...look, accent_palette: accent });
        await expectShown(page, 'ChatListScreen');
        await expect(page.getByTestId('unread-badge').first()).toBeVisible();
        // 4.5 to 1 is the WCAG AA minimum for text of normal size.
        expect(await textContrast(page.getByTestId('unread-badge').first())).toBeGreaterThanOrEqual(4.5);
        await expectNoSeriousViolationsAtRest(page);
        await keepScreenshot(page, `accent-${accent}-list-${lang}-${theme}`);

        // One letter finds contacts and chats, each under its heading in the accent.
        await page.getByTestId('chat-list-search').click();
        await page.getByTestId('global-search-field').fill('م');
        const headings = page.getByTestId('search-section-label');
        // The count is awaited first because `all()` does not wait: on a list still loading it
        // could return no headings, and the loop would pass without checking one.
        await expect(headings).toHaveCount(2);
        for (const heading of await headings.all()) expect(await textContrast(heading)).toBeGreaterThanOrEqual(4.5);
        await expectNoSeriousViolationsAtRest(page);
        await keepScreenshot(page, `accent-${accent}-search-${lang}-${theme}`);
        await page.getByTestId('global-search-close').click();

        await page.getByTestId('nav-item-2').click();
        await expectShown(page, 'SettingsScreen');
        await expectNoSeriousViolationsAtRest(page);
        await keepScreenshot(page, `accent-${accent}-settings-${lang}-${theme}`);

        await page.getByTestId('settings-account').click();
        await expectShown(page, 'ProfileEditScreen');
        const save = page.getByTestId('profile-save').getByRole('button');
        await save.scrollIntoViewIfNeeded();
        // Contrast is measured only once the button is enabled, since a disabled one may be drawn
        // in dimmed colours.
        await expect(save).toBeEnabled();
        expect(await textContrast(save)).toBeGreaterThanOrEqual(4.5);
        await expectNoSeriousViolationsAtRest(page);
        await keepScreenshot(page, `accent-${accent}-profile-${lang}-${theme}`);

        // The sliders' values: the accent on its own see-through tint, which axe blends as drawn.
        await page.goto('/settings/chat');
        await expectShown(page, 'ChatSettingsScreen');
        await expect(page.getByTestId('chat-font-size-value')).toBeVisible();
        await expectNoSeriousViolationsAtRest(page);

        await page.goto('/chat/family');
        await expectShown(page, 'ChatScreen');
        await expectNoSeriousViolationsAtRest(page);
      });
    }
  });
});
