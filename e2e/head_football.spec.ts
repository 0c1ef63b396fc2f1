/*
 * Walks the football screen in a real browser on an upright page of 412 by 915. The practice tests
 * come in through openPractice, which signs in from a stored session, waits for the chat list and
 * then follows a link, so leaving the game has a screen to return to. One test plays a whole match
 * on a controlled clock; the others check leaving, the touch pads, an online match without a
 * server, and the look of the practice screen in several languages and themes.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations, expectNoSeriousViolationsAtRest } from './support/axe';
import { expectShown, followLink, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';

/** Signed in on the chat list, then the practice pitch opened as a link within the app. */
async function openPractice(page: Page, values: Record<string, string | boolean> = {}) {
  // The given values are spread after the session, so an entry with the same key replaces the
  // session's own.
  await openWith(page, { ...storedSession, ...values }, '/home/chats');
  await expectShown(page, 'ChatListScreen');
  await followLink(page, '/game-practice');
  await expectShown(page, 'HeadFootballScreen');
}

test.describe('a whole practice match', () => {
  // Some 5,500 painted frames: at the phone's own pixel ratio they would take minutes on a busy machine.
  test.use({ deviceScaleFactor: 1 });

  test('practice with the keyboard to the full-time card, then again from 0 – 0', async ({ page }) => {
    test.setTimeout(400_000);
    // The clock has to be installed before the page is opened, so that the game takes its timers
    // and frames from it and runFor can drive them.
    await page.clock.install();
    await openPractice(page);
    await page.clock.runFor(500);
    const game = page.getByTestId('head-football-screen');
    // The page stands upright: the game lies on its side for a phone held sideways.
    await expect(game).toHaveAttribute('data-turned', 'true');
    await expect(page.getByTestId('football-countdown')).toHaveText('3');
    await expect(page.getByTestId('football-score')).toHaveText('0 – 0');
    // Running at the bot and kicking scores; every goal adds its pause, so the keys go up after a while.
    await page.keyboard.down('ArrowRight');
    await page.keyboard.down('KeyX');
    await page.clock.runFor(15_000);
    await expect(page.getByTestId('football-score')).not.toHaveText('0 – 0');
    await page.keyboard.up('ArrowRight');
    await page.keyboard.up('KeyX');
    const result = page.getByTestId('football-result');
    // At most 40 steps of 5 seconds, 200 seconds of page time, ending as soon as the card is seen.
    // isVisible answers at once without waiting, so a match that never ends leaves the loop and
    // fails on the next expectation.
    for (let i = 0; i < 40 && !(await result.isVisible()); i++) await page.clock.runFor(5_000);
    await expect(result).toContainText('پایان بازی');
    await page.screenshot({ path: `${shots}/football-result-fa.png` });
    await page.getByTestId('football-again').click();
    // Just enough time for the new match to be drawn; a longer run would let the countdown move on
    // from 3.
    await page.clock.runFor(100);
    await expect(result).toBeHidden();
    // The clicked button goes away with the card, so the focus has to move to the game.
    await expect(page.getByTestId('head-football-screen')).toBeFocused();
    await expect(page.getByTestId('football-score')).toHaveText('0 – 0');
    await expect(page.getByTestId('football-countdown')).toHaveText('3');
  });
});

test.describe('head football', () => {
  test('leaving a running practice asks first; staying keeps it, leaving closes it', async ({ page }) => {
    await openPractice(page);
    // The browser's back step and the exit button further down must both lead to the same
    // question; the first is answered with stay, the second with leave.
    await page.goBack();
    const dialog = page.getByTestId('football-leave-dialog');
    await expect(dialog).toContainText('خروج از بازی؟');
    await expect(dialog).toContainText('بازی تمرینی تمام می‌شود.');
    await page.getByTestId('football-stay').click();
    await expect(dialog).toBeHidden();
    await expectShown(page, 'HeadFootballScreen');
    await page.getByTestId('football-exit').click();
    await page.getByTestId('football-leave').click();
    await expectShown(page, 'ChatListScreen');
  });

  test('pads on the turned screen move the player: a tap on right is heard by the deck', async ({ page }) => {
    await openPractice(page);
    const right = page.getByTestId('control-right');
    const box = (await right.boundingBox())!;
    // The box is measured on the page after the turn, so its middle is right however the game
    // lies: a pad at x 20 with width 60 is pressed at 50.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressing and releasing are separate steps because a click would let go before the pressed
    // state could be checked.
    await page.mouse.down();
    await expect(right).toHaveAttribute('data-pressed', 'true');
    await page.mouse.up();
    await expect(right).not.toHaveAttribute('data-pressed', 'true');
  });

  test('an online match in the mock build shows the offline note; exit leaves at once', async ({ page }) => {
    await openWith(page, storedSession, '/home/chats');
    await expectShown(page, 'ChatListScreen');
    await followLink(page, '/game/g-1?chat=c1&kind=head_football');
    await expectShown(page, 'HeadFootballScreen');
    await expect(page.getByTestId('football-banner')).toHaveText('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.');
    await expect(page.getByTestId('football-spectating')).toBeVisible();
    // The match's chat stays at hand; practice has none.
    await expect(page.getByTestId('game-chat-button')).toBeVisible();
    // No dialog is answered here: a single click has to bring back the chat list.
    await page.getByTestId('football-exit').click();
    await expectShown(page, 'ChatListScreen');
  });

  // Keeps Persian in every theme and the light theme in every language, so English in dark is left
  // out.
  for (const [lang, theme, values] of looks.filter(([l, t]) => l === 'fa' || t === 'light')) {
    test(`the practice screen in ${lang}, ${theme}: no serious accessibility violation, screenshots upright and sideways`, async ({ page }) => {
      await openPractice(page, values);
      await expect(page.getByTestId('football-countdown')).toBeVisible();
      await expect(page.getByTestId('football-score')).toHaveText('0 – 0');
      await expect(page.getByTestId('football-left-name')).toHaveText(lang === 'fa' ? 'شما' : 'You');
      await expect(page.getByTestId('game-chat-button')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/football-${lang}-${theme}.png` });
      // The same running page is turned, which checks that the game drops its own rotation when
      // the width exceeds the height. The violations are looked for again because the layout has
      // changed.
      await page.setViewportSize({ width: 915, height: 412 });
      await expect(page.getByTestId('head-football-screen')).not.toHaveAttribute('data-turned', 'true');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/football-${lang}-${theme}-landscape.png` });
      await page.getByTestId('football-exit').click();
      await expect(page.getByTestId('football-leave-dialog')).toBeVisible();
      // Checked once its fade-in is over: mid-fade its text is paler than it stays.
      await expectNoSeriousViolationsAtRest(page);
      await page.screenshot({ path: `${shots}/football-leave-${lang}-${theme}.png` });
      await page.getByTestId('football-stay').click();
      await expect(page.getByTestId('football-leave-dialog')).toBeHidden();
    });
  }
});
