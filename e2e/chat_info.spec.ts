/*
 * Drives the chat info page in a browser, first as a sweep of four chats over the entries of
 * looks, then as single flows. Flows about going back to a chat start at the chat list and click
 * their way in, so that a chat lies beneath the info page; the others jump to its address through
 * openInfo. What belongs to the page is looked up through info, while the snack bar and the value
 * sheet are looked up on the whole page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

const shots = 'test-results/velk-shots';

/** An action tile's text: its icon's glyph, then the label. */
const label = (text: string) => new RegExp(`^.?${text}$`);
/**
 * Limited to the visible screen, so that a hidden copy of it in the DOM cannot match the same test
 * ids and break Playwright's strict mode.
 */
const info = (page: Page) => page.locator('[data-screen="ChatInfoScreen"]:visible');

/**
 * Keys in values win over those of storedSession, since they are spread last. The wait for the
 * title makes sure that callers scan, shoot or click a page that already has its content.
 */
async function openInfo(page: Page, id: string, values: Record<string, string | boolean> = {}) {
  await openWith(page, { ...storedSession, ...values }, `/chat/${id}/info`);
  await expectShown(page, 'ChatInfoScreen');
  await expect(info(page).getByTestId('info-title')).toBeVisible();
}

test.describe('the chat info page', () => {
  for (const [lang, theme, values] of looks) {
    for (const id of ['friend', 'family', 'tech', 'velkai']) {
      test(`${id} in ${lang}, ${theme}: no serious accessibility violation, a screenshot`, async ({ page }) => {
        await openInfo(page, id, values);
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
        await expectNoSeriousViolations(page);
        // Chat, language and theme are all in the name, so no run of the sweep overwrites
        // another's picture.
        await page.screenshot({ path: `${shots}/chat-info-${id}-${lang}-${theme}.png` });
      });
    }
  }
});

test.describe('the chat info page at work', () => {
  const snack = (page: Page) => page.getByTestId('snack-bar');

  test('from a private chat: mute and block answer by toast and relabel, Message goes back to the chat', async ({ page }) => {
    await openWith(page, storedSession);
    await expectShown(page, 'ChatListScreen');
    await page.getByTestId('chat-tile-friend').click();
    await expectShown(page, 'ChatScreen');
    await page.getByTestId('chat-open-info').click();
    await expectShown(page, 'ChatInfoScreen');
    await expect(info(page).getByTestId('info-username')).toContainText('@friend');

    await info(page).getByTestId('info-mute').click();
    await expect(snack(page)).toHaveText('اعلان‌ها خاموش شد');
    await expect(info(page).getByTestId('info-mute')).toHaveText(label('بی‌صدا'));
    await info(page).getByTestId('info-mute').click();
    // The two toasts differ in text, so the one left from the first tap cannot satisfy this check.
    await expect(snack(page)).toHaveText('اعلان‌ها روشن شد');
    await expect(info(page).getByTestId('info-mute')).toHaveText(label('اعلان‌ها'));

    await info(page).getByTestId('info-block').click();
    await expect(snack(page)).toHaveText('سارا رحیمی مسدود شد');
    await expect(info(page).getByTestId('info-block')).toHaveText(label('رفع مسدودی'));
    await info(page).getByTestId('info-block').click();
    await expect(snack(page)).toHaveText('رفع مسدودی شد');
    // The anchors in label matter here: the unblock label رفع مسدودی contains مسدود, so a loose
    // match would pass while the chat is still blocked.
    await expect(info(page).getByTestId('info-block')).toHaveText(label('مسدود'));

    await info(page).getByTestId('info-message').click();
    await expectShown(page, 'ChatScreen');
    // The end anchor rejects /chat/friend/info, so this passes only once the info page's address
    // is gone.
    await expect(page).toHaveURL(/\/chat\/friend$/);
  });

  test('opened by its address, Message puts the chat in the page’s place', async ({ page }) => {
    await openInfo(page, 'colleague');
    await info(page).getByTestId('info-message').click();
    await expectShown(page, 'ChatScreen');
    await expect(page).toHaveURL(/\/chat\/colleague$/);
  });

  test('Search in a group’s info closes the page and leaves the chat searching', async ({ page }) => {
    await openWith(page, storedSession);
    await page.getByTestId('chat-tile-family').click();
    await expectShown(page, 'ChatScreen');
    await page.getByTestId('chat-open-info').click();
    await expectShown(page, 'ChatInfoScreen');
    await info(page).getByTestId('info-search').click();
    await expectShown(page, 'ChatScreen');
    await expect(page.locator('[data-screen="ChatScreen"]:visible').getByTestId('chat-room-search-bar')).toBeVisible();
  });

  test('a public link shows without its scheme; the sheet copies the whole address', async ({ page, context }) => {
    // Granted before the page opens, so that readText below is not held up by a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openInfo(page, 'tech');
    const link = info(page).getByTestId('info-link');
    await expect(link.getByTestId('info-field-value')).toHaveText(/^velk\.example\/@tech_fa$|^[^:]+\/@tech_fa$/);
    await link.click();
    await expect(page.getByTestId('value-sheet')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-info-value-sheet-fa.png` });
    await page.getByTestId('value-copy').click();
    await expect(snack(page)).toHaveText('کپی شد');
    // This reads the clipboard once, with no retry, so the toast has to be awaited first as the
    // sign that the copy is done.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/[^/]+\/@tech_fa$/);
  });

  test('the tabs of a group: members first, then the photos and the files with their counts', async ({ page }) => {
    await openInfo(page, 'design');
    await expect(info(page).getByTestId('info-tab-members')).toBeVisible();
    // A plain string has to match the whole text, so this fixes both the label and its count,
    // written in Persian digits.
    await expect(info(page).getByTestId('info-tab-button-media')).toHaveText('رسانه (۱)');
    await info(page).getByTestId('info-tab-button-files').click();
    await expect(info(page).getByTestId('info-tab-files').locator('[data-testid^="file-"]')).toHaveCount(1);
    await info(page).getByTestId('info-tab-button-media').click();
    await expect(info(page).getByTestId('info-tab-media').locator('[data-testid^="media-"]')).toHaveCount(1);
    await page.screenshot({ path: `${shots}/chat-info-design-media-fa.png` });
  });
});
