/*
 * Walks through starting a group or channel: the new chat screen, the member picker, the details
 * form and then the chat that was created. Each step finds its elements through shown, which
 * scopes them to one named visible screen. Accessibility checks go through checkA11y, which lets
 * colour changes finish before it looks. The group flow runs in both languages and goes on to send
 * a message and return to the chat list, while the dark theme run stops at the filled-in details
 * form.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openNewChat } from './support/app';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };
const dark = { theme_mode: 'dark' };
/** Lets colour transitions end, so the check sees the colours that stay. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because their finished promise never resolves. A cancelled
  // animation rejects that promise, so the catch turns it into a normal end. The race returns at
  // the earlier of the two: with 200 ms left on a transition it waits about 200 ms, with two
  // seconds left it stops waiting at 500.
  await page.evaluate(() => {
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    // A transition restarted by a late re-render may never report; half a second covers the app's.
    return Promise.race([Promise.all(running), new Promise((resolve) => setTimeout(resolve, 500))]);
  });
}

/**
 * The order matters: a check made in the middle of a transition would judge contrast on a passing
 * blend of two colours.
 */
async function checkA11y(page: Page): Promise<void> {
  await settled(page);
  await expectNoSeriousViolations(page);
}

const shown = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);

test.describe('new chat and creating a group', () => {
  for (const [lang, values] of [
    ['fa', {}],
    ['en', english],
  ] as const) {
    test(`creates a group from the new chat screen, lands in it and sends there (${lang})`, async ({ page }) => {
      await openNewChat(page, values);
      await expect(page.getByTestId('new-chat-actions')).toBeVisible();
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/new-chat-light-${lang}.png` });

      await page.getByTestId('new-group').click();
      await expectShown(page, 'CreateChatMembersScreen');
      const members = shown(page, 'CreateChatMembersScreen');
      // The count is written with the digits of the language, so the Persian run expects ۰ where
      // the English one expects 0.
      await expect(members.getByTestId('create-count')).toHaveText(lang === 'fa' ? 'افزودن عضو · ۰ انتخاب شده' : 'Add members · 0 selected');
      const next = members.getByTestId('create-next');
      await expect(next).toBeDisabled();
      const rows = members.locator('[data-testid^="member-pick-"]');
      await expect(rows.first()).toBeVisible();
      await rows.nth(0).click();
      await rows.nth(1).click();
      await expect(members.getByTestId('create-count')).toHaveText(lang === 'fa' ? 'افزودن عضو · ۲ انتخاب شده' : 'Add members · 2 selected');
      // The strip that holds the picked people has an id with the same prefix. Without the :not,
      // two picks would count as three.
      await expect(members.locator('[data-testid^="picked-"]:not([data-testid="picked-strip"])')).toHaveCount(2);
      await expect(next).toBeEnabled();
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/create-members-light-${lang}.png` });

      await next.click();
      await expectShown(page, 'CreateChatDetailsScreen');
      const details = shown(page, 'CreateChatDetailsScreen');
      const submit = details.getByTestId('create-submit').getByRole('button');
      await expect(submit).toBeDisabled();
      // A name of nothing but spaces counts as empty, so the button must stay disabled.
      await details.getByTestId('create-name').fill('   ');
      await expect(submit).toBeDisabled();
      await details.getByTestId('create-name').fill('باشگاه کتاب‌خوانی تهران');
      await details.getByTestId('create-description').fill('هر هفته یک کتاب');
      // The two picked members are counted apart from the creator, who joins without being picked.
      await expect(details.getByTestId('create-hint')).toContainText(lang === 'fa' ? '۲ عضو + شما' : '2 members + you');
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/create-details-light-${lang}.png` });

      // Creating leads straight into the new chat, with no stop at the chat list.
      await submit.click();
      await expectShown(page, 'ChatScreen');
      const room = shown(page, 'ChatScreen');
      await expect(room.getByTestId('chat-title')).toHaveText('باشگاه کتاب‌خوانی تهران');
      await room.getByTestId('composer-field').fill('سلام به همه');
      await room.getByTestId('composer-send').click();
      await expect(room.getByText('سلام به همه')).toBeVisible();

      // Back from the new chat is the chat list, with the chat on top.
      await room.getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      // The newest chat, in view at the top below the pinned ones.
      const tile = page.locator('[data-screen="ChatListScreen"]:visible [data-testid^="chat-tile-"]', { hasText: 'باشگاه کتاب‌خوانی تهران' }).first();
      // In the viewport is stricter than visible: a tile scrolled out of sight would still count
      // as visible.
      await expect(tile).toBeInViewport();
    });
  }

  test('a channel continues with nobody picked, and its details count no subscribers', async ({ page }) => {
    await openNewChat(page);
    await page.getByTestId('new-channel').click();
    const members = shown(page, 'CreateChatMembersScreen');
    await expect(members.getByTestId('create-count')).toHaveText('افزودن مشترک (اختیاری) · ۰');
    // No row was picked. The click waits for an enabled button, so it would time out if a channel
    // needed subscribers as a group needs members.
    await members.getByTestId('create-next').click();
    const details = shown(page, 'CreateChatDetailsScreen');
    // The pattern is tied to the end of the hint, so wording before the count of ۰ is left open.
    // The escaped dot is the full stop itself.
    await expect(details.getByTestId('create-hint')).toHaveText(/۰ مشترک دعوت می‌شوند\.$/);
    await details.getByTestId('create-name').fill('اخبار محله');
    await details.getByTestId('create-submit').getByRole('button').click();
    await expectShown(page, 'ChatScreen');
    await expect(shown(page, 'ChatScreen').getByTestId('chat-title')).toHaveText('اخبار محله');
  });

  test('a search with no match says so, and removing the only pick hides the continue button again', async ({ page }) => {
    await openNewChat(page);
    // A search of spaces must act like no search, which keeps the group and channel actions on
    // screen.
    await page.getByTestId('new-chat-search').fill('   ');
    await expect(page.getByTestId('new-chat-actions')).toBeVisible();
    await page.getByTestId('new-group').click();
    const members = shown(page, 'CreateChatMembersScreen');
    const first = members.locator('[data-testid^="member-pick-"]').first();
    await first.click();
    await expect(members.getByTestId('create-next')).toBeEnabled();
    // The pick is undone from the strip of picked people, not by tapping the row a second time.
    await members.locator('[data-testid^="picked-"]:not([data-testid="picked-strip"])').first().click();
    await expect(members.getByTestId('create-next')).toBeDisabled();
    // A string that should match no name or username, to bring up the empty state.
    await members.getByTestId('member-search').fill('zzzzqqq');
    await expect(members.getByTestId('member-picker-empty')).toHaveText('کسی با این نام یا نام کاربری پیدا نشد');
  });

  for (const [lang, values] of [
    ['fa', dark],
    ['en', { ...dark, ...english }],
  ] as const) {
    test(`the new chat screen and both creation steps in the dark theme (${lang})`, async ({ page }) => {
      await openNewChat(page, values);
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/new-chat-dark-${lang}.png` });
      await page.getByTestId('new-group').click();
      const members = shown(page, 'CreateChatMembersScreen');
      await members.locator('[data-testid^="member-pick-"]').first().click();
      // Index 2 is the third row, so the second one stays unpicked and both states appear side by
      // side in the screenshot.
      await members.locator('[data-testid^="member-pick-"]').nth(2).click();
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/create-members-dark-${lang}.png` });
      await members.getByTestId('create-next').click();
      const details = shown(page, 'CreateChatDetailsScreen');
      // The long Latin name is used in the Persian run as well, so the layout is also pictured
      // with text that runs against the page direction.
      await details.getByTestId('create-name').fill('Velk Design Team — a very long Latin group name');
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/create-details-dark-${lang}.png` });
    });
  }
});
