/*
 * Checks that a snack bar covers neither the composer of a chat room nor the tab bar of the chat
 * list. Each place is tested in two ways: the snack bar's bottom edge must lie at or above the top
 * of the bar below it, and the controls there must be what a tap would hit. The snack bar is
 * hovered before measuring, so that it is still there when positions are read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations, waitForLookAtRest } from './support/axe';
import { expectShown, openChat } from './support/app';
import { looks } from './support/looks';

const shots = 'test-results/velk-shots';
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const snack = (page: Page) => page.getByTestId('snack-bar');

/** Whether a tap at the centre of `target` lands on it (or inside it), not on something drawn over it. */
async function freeToTap(target: Locator): Promise<boolean> {
  // `elementFromPoint` gives the topmost element at a point of the viewport. A button at left 340,
  // top 850 and 40 by 40 is probed at (360, 870); hitting an icon inside it counts too. A point
  // outside the viewport gives null, which counts as not free.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

async function snackBottom(page: Page): Promise<number> {
  return snack(page).evaluate((el) => el.getBoundingClientRect().bottom);
}

test.describe('the snack bar stands clear of the bars at the bottom', () => {
  // One test per language and theme; both are part of the test title and the screenshot names, so
  // the runs do not overwrite each other's pictures.
  for (const [lang, theme, values] of looks) {
    test(`in a room the send button stays free to tap under a snack bar, and on the chat list it stands above the tab bar (${lang}, ${theme})`, async ({ page }) => {
      await openChat(page, 'friend', values);
      await room(page).getByTestId('composer-field').fill('قرار فردا ساعت ۸');
      const send = room(page).getByTestId('composer-send');
      await expect(send).toHaveAttribute('data-icon', 'send');

      await room(page).getByTestId('chat-room-menu').click();
      await page.getByTestId('menu-toggleMute').click();
      await expect(snack(page)).toBeVisible();
      // A pointer resting on the snack bar holds it open while the page is looked at.
      await snack(page).hover();
      await waitForLookAtRest(page);
      await expect(snack(page)).toBeVisible();
      // Vertical positions grow downwards, so "above" means a smaller number: a bottom edge at 800
      // passes for a composer starting at 812, and one at 820 fails.
      expect(await snackBottom(page)).toBeLessThanOrEqual((await room(page).getByTestId('composer').boundingBox())!.y);
      expect(await freeToTap(send)).toBe(true);
      expect(await freeToTap(room(page).getByTestId('composer-field'))).toBe(true);
      await page.screenshot({ path: `${shots}/snack-bar-room-${theme}-${lang}.png` });
      await expectNoSeriousViolations(page);

      // `tap()` sends touch events and needs a browser context with touch turned on.
      await send.tap();
      await expect(room(page).getByText('قرار فردا ساعت ۸', { exact: true })).toBeVisible();
      await expect(room(page).getByTestId('composer-field')).toHaveText('');

      // Back on the chat list: above the floating tab bar, not over its tabs.
      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      await page.getByTestId('chat-tile-velk').click({ button: 'right' });
      await page.getByTestId('chat-actions-sheet').getByTestId('chat-action-copyLink').click();
      await expect(snack(page)).toBeVisible();
      await snack(page).hover();
      await waitForLookAtRest(page);
      const bar = page.getByTestId('app-bottom-nav');
      expect(await snackBottom(page)).toBeLessThanOrEqual((await bar.boundingBox())!.y);
      for (const tab of await bar.getByRole('button').all()) expect(await freeToTap(tab)).toBe(true);
      await page.screenshot({ path: `${shots}/snack-bar-chat-list-${theme}-${lang}.png` });
      await expectNoSeriousViolations(page);
    });
  }
});
