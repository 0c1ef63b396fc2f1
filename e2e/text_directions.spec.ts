import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest as checkA11y } from './support/axe';
import { expectShown, openChat, openSignedIn } from './support/app';
import { english, looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });
// The rename walk saves through the store and opens three screens: room for a busy machine.
test.describe.configure({ timeout: 90_000 });
const expect = baseExpect.configure({ timeout: 15_000 });

const shots = 'test-results/velk-shots';
const shown = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
const room = (page: Page) => shown(page, 'ChatScreen');

interface Glyph {
  readonly left: number;
  readonly right: number;
}

/** Where a piece of an element's text is drawn: the box of its first (or last) occurrence. */
async function glyph(locator: Locator, piece: string, occurrence: 'first' | 'last' = 'first'): Promise<Glyph> {
  return locator.evaluate(
    (element, [wanted, which]) => {
      const hits: Array<[Text, number]> = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let at = node.data.indexOf(wanted); at >= 0; at = node.data.indexOf(wanted, at + 1)) hits.push([node, at]);
      }
      if (hits.length === 0) throw new Error(`"${wanted}" is not in "${element.textContent}"`);
      const [node, at] = which === 'first' ? hits[0] : hits[hits.length - 1];
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    },
    [piece, occurrence] as const,
  );
}

const direction = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).direction);

/** `a` is drawn wholly to the left of `b` (half a pixel of slack for glyphs that touch). */
function expectLeftOf(a: Glyph, b: Glyph): void {
  expect(a.right).toBeLessThanOrEqual(b.left + 0.5);
}

test.describe('text in two directions', () => {
  for (const [lang, theme, values] of looks) {
    test(`a Latin group name ending in "!" keeps its order in the room's title and its notice (${lang}, ${theme})`, async ({ page }) => {
      await openChat(page, 'design', values);
      await room(page).getByTestId('chat-open-info').click();
      await expectShown(page, 'ChatInfoScreen');
      await shown(page, 'ChatInfoScreen').getByTestId('open-chat-edit').click();
      await expectShown(page, 'ChatEditScreen');
      await shown(page, 'ChatEditScreen').getByTestId('chat-edit-title').fill('Velk Team!');
      await shown(page, 'ChatEditScreen').getByTestId('chat-edit-save').click();
      await expectShown(page, 'ChatInfoScreen');
      await shown(page, 'ChatInfoScreen').getByTestId('velk-app-bar-back').click();
      await expectShown(page, 'ChatScreen');

      // Alone in the bar, the name runs left to right whatever the interface: "!" after "m".
      const title = room(page).getByTestId('chat-title');
      await expect(title).toHaveText('Velk Team!');
      expect(await direction(title)).toBe('ltr');
      expectLeftOf(await glyph(title, 'Velk'), await glyph(title, 'Team'));
      expectLeftOf(await glyph(title, 'Team'), await glyph(title, '!'));

      // In the notice the sentence keeps the interface's direction and the name its own.
      const notice = room(page).getByTestId('system-notice').filter({ hasText: 'Velk Team!' }).last();
      await expect(notice).toBeVisible();
      expect(await direction(notice)).toBe(lang === 'fa' ? 'rtl' : 'ltr');
      expectLeftOf(await glyph(notice, 'Velk'), await glyph(notice, 'Team'));
      expectLeftOf(await glyph(notice, 'Team'), await glyph(notice, '!', 'last'));
      if (lang === 'fa') {
        // Right to left: the opening guillemet on the name's right, the closing one on its left.
        expectLeftOf(await glyph(notice, '!', 'last'), await glyph(notice, '«'));
        expectLeftOf(await glyph(notice, '»'), await glyph(notice, 'Velk'));
      } else {
        expectLeftOf(await glyph(notice, '!', 'last'), await glyph(notice, '”'));
      }
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/text-directions-room-${lang}-${theme}.png` });
    });
  }

  for (const [theme, values] of [
    ['light', english],
    ['dark', { ...english, theme_mode: 'dark' }],
  ] as const) {
    test(`in English a Persian preview runs right to left from its start, the colon after its sender (${theme})`, async ({ page }) => {
      await openSignedIn(page, '/', 'ChatListScreen', values);
      const list = shown(page, 'ChatListScreen');

      const long = list.getByTestId('chat-tile-tech').getByTestId('chat-tile-preview');
      await expect(long).toBeVisible();
      expect(await direction(long)).toBe('rtl');
      const frame = (await long.boundingBox())!;
      expect(await long.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      // Its first word is drawn at the line's right edge: what is cut (under the ellipsis) is its end.
      const first = await glyph(long, 'نسخه');
      expect(first.right).toBeGreaterThan(frame.x + frame.width - 3);
      expect(first.right).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      // The tile keeps the title's side: the preview's box starts where the title's does.
      const titleBox = (await list.getByTestId('chat-tile-tech').getByTestId('chat-tile-title').boundingBox())!;
      expect(Math.abs(frame.x - titleBox.x)).toBeLessThan(1);

      const withSender = list.getByTestId('chat-tile-family').getByTestId('chat-tile-preview');
      expect(await direction(withSender)).toBe('rtl');
      expectLeftOf(await glyph(withSender, ':'), await glyph(withSender, 'مامان'));
      expectLeftOf(await glyph(withSender, 'ناهار'), await glyph(withSender, ':'));
      await checkA11y(page);
      await page.screenshot({ path: `${shots}/text-directions-list-en-${theme}.png` });
    });
  }

  test('in English a sentence that begins with a Persian name stays left to right', async ({ page }) => {
    await openSignedIn(page, '/', 'ChatListScreen', english);
    const card = shown(page, 'ChatListScreen').getByTestId('transfer-card-uni');
    await expect(card).toContainText('wants to transfer ownership');
    const sentence = card.getByText(/wants to transfer ownership/);
    expect(await direction(sentence)).toBe('ltr');
    expectLeftOf(await glyph(sentence, 'علی'), await glyph(sentence, 'wants'));
    expectLeftOf(await glyph(sentence, 'wants'), await glyph(sentence, 'you.'));
    await checkA11y(page);
    await page.screenshot({ path: `${shots}/text-directions-transfer-en.png` });
  });
});
