/*
 * Walks the chat composer's emoji panel in a real browser and checks what lands in the text field
 * and in the message list. openPanel is the shared start: it signs in, opens the chat with
 * "friend" and waits until the emoji grid is drawn. The first two tests follow longer journeys in
 * light Persian and count message rows against a number taken before sending, since the chat may
 * already hold messages. The looped tests then visit the tabs and the animated-emoji sheet in
 * three other looks for accessibility and screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { dark, english } from './support/looks';
import { keepScreenshot } from './support/screenshots';

/**
 * The :visible part keeps a hidden ChatScreen in the DOM from matching; the locators below build
 * on this one, so they are held to the screen in view too.
 */
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const field = (page: Page) => room(page).getByTestId('composer-field');
const panel = (page: Page) => room(page).getByTestId('emoji-panel');
const list = (page: Page) => room(page).getByTestId('chat-message-list');
/**
 * Matches by prefix, so older messages count as well. Tests must compare with a count taken
 * beforehand, not with a fixed number.
 */
const bubbles = (page: Page) => list(page).getByTestId(/^bubble-row-/);

/**
 * Later spreads win, so a key in values replaces the same key of storedSession. On return the grid
 * is on screen and callers can use the panel at once.
 */
async function openPanel(page: Page, values: Record<string, string | boolean> = {}) {
  await openWith(page, { ...storedSession, ...values });
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId('chat-tile-friend').click();
  await expectShown(page, 'ChatScreen');
  await room(page).getByTestId('composer-emoji').click();
  await expect(panel(page)).toBeVisible();
  // The emoji data comes with the panel's first opening.
  await expect(panel(page).getByTestId('emoji-grid')).toBeVisible({ timeout: 15_000 });
}

test.describe('the emoji panel', () => {
  test('inserts an emoji, sends a sticker and a GIF, saves the GIF from its message and sends it again', async ({ page }) => {
    // Triples the test's time limit; the journey is long and scans and photographs the page
    // several times.
    test.slow();
    await openPanel(page);
    // No emoji has been used in this session, so the panel starts on an empty note. A category has
    // to be picked before 😀 can be tapped.
    await expect(panel(page).getByTestId('emoji-empty')).toHaveText('هنوز ایموجی استفاده نکرده‌اید');
    await panel(page).getByTestId('emoji-category-smileys-emotion').click();
    await panel(page).getByTestId('emoji-😀').click();
    await expect(field(page)).toHaveText('😀');
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'emoji-panel-emoji-light-fa');

    // A sticker goes at once; the field keeps its text.
    const before = await bubbles(page).count();
    await panel(page).getByTestId('tab-stickers').click();
    await expect(panel(page).getByTestId('sticker-0')).toBeVisible();
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'emoji-panel-stickers-light-fa');
    await panel(page).getByTestId('sticker-5').click();
    await expect(bubbles(page)).toHaveCount(before + 1);
    // Finding exactly one sticker in the whole list also relies on the chat holding none
    // beforehand.
    await expect(list(page).getByTestId('sticker')).toHaveCount(1);
    await expect(field(page)).toHaveText('😀');

    // A GIF by its tag.
    await panel(page).getByTestId('tab-gifs').click();
    await panel(page).getByTestId('gif-tag-سلام').click();
    // The tag filters the grid: gif-thanks has gone, while gif-hello is still there to be tapped
    // below.
    await expect(panel(page).getByTestId('gif-thanks')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'emoji-panel-gifs-light-fa');
    await panel(page).getByTestId('gif-hello').click();
    // The sticker made it before + 1; the GIF is the second new row.
    await expect(bubbles(page)).toHaveCount(before + 2);

    // Saved from its message, it shows under "my GIFs" and goes again from there.
    await room(page).getByTestId('composer-emoji').click();
    // The panel stays open after a send, so the same button closes it here, leaving the message
    // list free for the menu tap.
    await expect(panel(page)).toHaveCount(0);
    // The sticker sent earlier is not drawn as image-content, so the single match is the GIF and
    // the locator for its bubble is unambiguous.
    await expect(list(page).getByTestId('image-content')).toHaveCount(1);
    // A tap on the bubble outside the picture opens its menu (the picture opens the viewer).
    await list(page).locator('[data-form="bubble"]', { has: page.getByTestId('image-content') }).getByTestId('message-time').click();
    await page.getByTestId('menu-saveGif').click();
    await expect(page.getByText('به گیف‌های شما اضافه شد')).toBeVisible();
    await room(page).getByTestId('composer-emoji').click();
    // Reopening starts on the emoji tab again, although the GIF tab was the last one used.
    await expect(panel(page).getByTestId('tab-emoji')).toHaveAttribute('aria-selected', 'true');
    await panel(page).getByTestId('tab-gifs').click();
    // With a GIF saved, the tab comes up with the saved tag already chosen; no tap on it is
    // needed.
    await expect(panel(page).getByTestId('gif-tag-saved')).toHaveAttribute('aria-checked', 'true');
    // The number in the id is not known to the test, so a pattern accepts any digits. The anchors
    // keep out ids that merely contain this text.
    const saved = panel(page).getByTestId(/^saved-gif-\d+$/);
    await expect(saved).toHaveCount(1);
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'emoji-panel-saved-gifs-light-fa');
    await saved.click();
    // Three new rows by now: the sticker, the GIF and the saved GIF sent again.
    await expect(bubbles(page)).toHaveCount(before + 3);
    await expect(list(page).getByTestId('image-content')).toHaveCount(2);
    // The copy sent from the saved file draws its picture.
    await expect(list(page).getByTestId('image-content').last().getByTestId('image-placeholder')).toHaveCount(0);
    // A missing placeholder alone would also pass if nothing were drawn, so the image element
    // itself is required too.
    await expect(list(page).getByTestId('image-content').last().locator('img')).toHaveCount(1);
  });

  test('the packs send an animated emoji; the animated-emoji sheet sends its own; the search inserts at the caret', async ({ page }) => {
    test.slow();
    await openPanel(page);
    const before = await bubbles(page).count();
    await panel(page).getByTestId('tab-premium-emoji').click();
    await panel(page).getByTestId('premium-pack-party').click();
    // Waiting for an item well past the one sent below makes sure the pack is drawn before the
    // scan and the screenshot.
    await expect(panel(page).getByTestId('premium-emoji-party-11')).toBeVisible();
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'emoji-panel-packs-light-fa');
    await panel(page).getByTestId('premium-emoji-party-0').click();
    await expect(bubbles(page)).toHaveCount(before + 1);
    // The text filter ties the glyph to the pack's first emoji; the row count alone would accept
    // any message.
    await expect(list(page).getByTestId('animated-emoji-glyph').filter({ hasText: '🎉' })).toHaveCount(1);

    await panel(page).getByTestId('tab-emoji').click();
    await panel(page).getByTestId('animated-emoji-button').click();
    const sheet = page.getByTestId('animoji-sheet');
    // The sheet opens with a heart already filled in, checked here before the quick pick and the
    // motion are tapped.
    await expect(sheet.getByTestId('animoji-text')).toHaveValue('❤️');
    await sheet.getByTestId('animoji-quick-🔥').click();
    await sheet.getByTestId('animoji-motion-shake').click();
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'animoji-sheet-light-fa');
    await sheet.getByTestId('animoji-send').click();
    await expect(sheet).toHaveCount(0);
    await expect(bubbles(page)).toHaveCount(before + 2);

    // Two taps close and reopen the panel, which brings it back on its emoji tab, where the search
    // pill is.
    await room(page).getByTestId('composer-emoji').click();
    await room(page).getByTestId('composer-emoji').click();
    await panel(page).getByTestId('emoji-search-pill').click();
    // Looked up in the room, not in the panel: the search is a view of its own, and its back
    // button leads to the panel again.
    const search = room(page).getByTestId('emoji-search');
    await expect(search.getByTestId('emoji-search-field')).toBeFocused();
    await search.getByTestId('emoji-search-field').fill('قلب');
    await expect(search.getByTestId('emoji-result-0')).toBeVisible();
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'emoji-search-light-fa');
    // Read from the page, so the test does not depend on which emoji the search ranks first.
    const first = await search.getByTestId('emoji-result-0').textContent();
    await search.getByTestId('emoji-result-0').click();
    // A second tap on the same result shows that the search stays open after an insert and that
    // the next emoji is added rather than replacing the first. If the result is X, the field must
    // read XX.
    await search.getByTestId('emoji-result-0').click();
    await expect(field(page)).toHaveText(`${first}${first}`);
    await search.getByTestId('emoji-search-back').click();
    await expect(panel(page)).toBeVisible();
  });

  // Light Persian is left out because the two tests above scan and photograph it. The name labels
  // the test and the screenshots, and its ending also tells the language.
  for (const [name, values] of [
    ['dark-fa', dark],
    ['light-en', english],
    ['dark-en', { ...english, ...dark }],
  ] as const) {
    test(`every tab and the animated-emoji sheet pass the accessibility check (${name})`, async ({ page }) => {
      test.slow();
      await openPanel(page, values);
      // Matches light-en and dark-en, and proves that the language setting took effect before
      // English screenshots are kept.
      if (name.endsWith('en')) await expect(panel(page).getByTestId('tab-emoji')).toHaveText('Emoji');
      for (const tab of ['tab-emoji', 'tab-premium-emoji', 'tab-stickers', 'tab-gifs']) {
        await panel(page).getByTestId(tab).click();
        // Waiting for the selected state keeps the scan and the screenshot from catching the tab
        // before it.
        await expect(panel(page).getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
        await expectNoSeriousViolations(page);
        // slice(4) drops "tab-": tab-stickers in dark-fa is kept as emoji-panel-stickers-dark-fa.
        await keepScreenshot(page, `emoji-panel-${tab.slice(4)}-${name}`);
      }
      // The loop ends on the GIF tab, and the button for the sheet is reached from the emoji tab.
      await panel(page).getByTestId('tab-emoji').click();
      await panel(page).getByTestId('animated-emoji-button').click();
      await expect(page.getByTestId('animoji-text')).toBeVisible();
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `animoji-sheet-${name}`);
    });
  }
});
