import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, followLink, openSignedIn } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

// Full pages opened over the chat list: the home shell's bottom bar beneath them is neither drawn
// nor heard, so its labels can't be read (or judged) through the page on top.
const pages = [
  ['the call screen', `/call?name=${encodeURIComponent('Sara')}&video=1`, 'ActiveCallScreen'],
  ['a board game', '/game/7?chat=5&kind=tictactoe', 'TicTacToeScreen'],
] as const;

for (const [lang, theme, values] of looks) {
  for (const [name, location, screen] of pages) {
    test(`${name} over the chat list in ${lang}, ${theme}: the bar beneath is hidden and inert`, async ({ page }) => {
      await openSignedIn(page, '/home/chats', 'ChatListScreen', values);
      const bar = page.getByTestId('app-bottom-nav');
      await expect(bar).toBeVisible();
      await expect(page.getByRole('navigation')).toHaveCount(1);
      await followLink(page, location);
      await expectShown(page, screen);
      await expect(bar).toBeHidden();
      expect(await bar.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      await expect(page.getByRole('navigation')).toHaveCount(0);
      await expectNoSeriousViolations(page);
    });
  }
}
