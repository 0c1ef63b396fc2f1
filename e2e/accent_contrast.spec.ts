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
    for (const [theme, look] of themes) {
      test(`${accent}, ${theme} (${lang}): the badges, the bar, the buttons and the room read with no serious violation`, async ({ page }) => {
        test.slow();
        await openWith(page, { ...storedSession, ...language, ...look, accent_palette: accent });
        await expectShown(page, 'ChatListScreen');
        await expect(page.getByTestId('unread-badge').first()).toBeVisible();
        expect(await textContrast(page.getByTestId('unread-badge').first())).toBeGreaterThanOrEqual(4.5);
        await expectNoSeriousViolationsAtRest(page);
        await keepScreenshot(page, `accent-${accent}-list-${lang}-${theme}`);

        await page.getByTestId('nav-item-2').click();
        await expectShown(page, 'SettingsScreen');
        await expectNoSeriousViolationsAtRest(page);
        await keepScreenshot(page, `accent-${accent}-settings-${lang}-${theme}`);

        await page.getByTestId('settings-account').click();
        await expectShown(page, 'ProfileEditScreen');
        const save = page.getByTestId('profile-save').getByRole('button');
        await save.scrollIntoViewIfNeeded();
        await expect(save).toBeEnabled();
        expect(await textContrast(save)).toBeGreaterThanOrEqual(4.5);
        await expectNoSeriousViolationsAtRest(page);
        await keepScreenshot(page, `accent-${accent}-profile-${lang}-${theme}`);

        await page.goto('/chat/family');
        await expectShown(page, 'ChatScreen');
        await expectNoSeriousViolationsAtRest(page);
      });
    }
  });
});
