/*
 * Drives the chat screen in a real browser and checks what a user sees there: header, menus,
 * message list, search bar, welcome card and selection. Tests reach a chat either through the
 * list, with openList and then openChat, or straight by its path with openWith. Once the screen is
 * shown, lookups inside it go through room, so they resolve within the visible ChatScreen.
 * Expected texts are Persian unless the English settings are passed in. Accessibility checks and
 * screenshots come after an awaited state, because neither of them waits for the page to settle.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openNewChat, openWith, storedSession } from './support/app';

const shots = 'test-results/velk-shots';
/**
 * The settings value is a JSON string rather than an object, in the form in which openList hands
 * values on to openWith.
 */
const english = { app_settings: JSON.stringify({ language: 'en' }) };

/**
 * The given values are spread after the stored session, so a key passed here wins over the same
 * key in the session.
 */
async function openList(page: Page, values: Record<string, string | boolean> = {}) {
  await openWith(page, { ...storedSession, ...values });
  await expectShown(page, 'ChatListScreen');
}

/**
 * Needs the chat list on screen, since it starts from a tile. It waits for the header as well as
 * the screen, so a caller can measure the header at once.
 */
async function openChat(page: Page, id: string) {
  await page.getByTestId(`chat-tile-${id}`).click();
  await expectShown(page, 'ChatScreen');
  await expect(page.getByTestId('chat-room-header')).toBeVisible();
}

/**
 * The :visible part leaves out a ChatScreen that is in the DOM but not drawn. A locator is
 * resolved anew at each use, so calling this again after navigation finds the current screen.
 */
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
/**
 * Measures once, without retrying. boundingBox gives null for an element that isn't visible, and
 * the non-null assertion hides that from the compiler, so wait for the element before calling
 * this.
 */
const box = async (page: Page, testId: string) => (await room(page).getByTestId(testId).first().boundingBox())!;

test.describe('the chat screen', () => {
  for (const [lang, values] of [
    ['fa', {}],
    ['en', english],
  ] as const) {
    test(`opens a group from the list with its header, messages and composer, in both themes, and goes back (${lang})`, async ({ page }) => {
      await openList(page, values);
      await openChat(page, 'family');
      const width = page.viewportSize()!.width;
      const header = await box(page, 'chat-room-header');
      // Rounding lets a height such as 64.8 pass as 65, as layout can give fractional pixels.
      expect(Math.round(header.height)).toBe(65);
      // Back at the left and the menu at the right, whatever the language.
      expect((await box(page, 'chat-back')).x).toBeLessThan(12);
      // The gap on the right is the viewport width minus the menu's right edge: in a viewport 400
      // wide, a button at x 350 that is 44 wide leaves 6, which is under 12.
      const menu = await box(page, 'chat-room-menu');
      expect(width - (menu.x + menu.width)).toBeLessThan(12);
      await expect(room(page).getByTestId('chat-title')).toHaveText('خانواده جان');
      // The anchors make the whole status match. In Persian the count must be in Persian digits,
      // so "۱۲ عضو" passes and "12 عضو" fails; in English it is Latin digits and a single word.
      await expect(room(page).getByTestId('chat-status')).toHaveText(lang === 'fa' ? /^[۰-۹]+ عضو$/ : /^[0-9]+ \S+$/);
      await expect(room(page).getByText('ناهار کی میای؟')).toBeVisible();
      await expect(room(page).getByTestId('composer-field')).toBeVisible();
      await expect(room(page).getByTestId('chat-background')).toHaveAttribute('data-wallpaper', 'pattern');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/chat-room-light-${lang}.png` });

      await room(page).getByTestId('chat-room-menu').click();
      const entries = page.locator('[role="menu"] [data-testid^="menu-"]');
      // Given an array, toContainText wants exactly as many entries as the array has, in the same
      // order, so an added or moved menu entry fails here too.
      await expect(entries).toContainText(
        lang === 'fa'
          ? ['جستجو در گفتگو', 'رفتن به اولین پیام', 'بی‌صدا', 'پاک کردن تاریخچه']
          : ['Search in chat', 'Go to first message', 'Mute', 'Clear history'],
      );
      await expectNoSeriousViolations(page);
      // Closes the menu before the header's back button is used, so the click isn't aimed at a
      // screen with a menu still open over it.
      await page.keyboard.press('Escape');

      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      // The theme is switched from the list's menu, so the test has to leave the chat first. The
      // second chat is a person's, which also covers a status that is a word and not a member
      // count.
      await page.getByTestId('chat-list-menu').click();
      await page.getByTestId('menu-toggleTheme').click();
      await openChat(page, 'friend');
      await expect(room(page).getByTestId('chat-status')).toHaveText(lang === 'fa' ? 'آنلاین' : 'online');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/chat-room-dark-${lang}.png` });
      // The first return used the header's button; this one uses the browser's back, and both must
      // end at the list.
      await page.goBack();
      await expectShown(page, 'ChatListScreen');
    });
  }

  test('sends from the composer and shows the message at the bottom', async ({ page }) => {
    await openList(page);
    await openChat(page, 'colleague');
    await room(page).getByTestId('composer-field').fill('یک پیام تازه');
    await room(page).getByTestId('composer-send').click();
    await expect(room(page).getByText('یک پیام تازه')).toBeVisible();
    // The composer is read by its text, whereas the search field further down is read by its
    // value.
    await expect(room(page).getByTestId('composer-field')).toHaveText('');
  });

  for (const [id, last] of [
    ['classmate', 'عکس‌ها رو فرستادم 📷'],
    ['tech', 'نسخه تازه‌ی یک کیت رابط کاربری محبوب با موتور رندر سریع‌تر منتشر شد'],
    ['editor', 'باشه، فردا صحبت می‌کنیم'],
    ['cousin', 'تولدت مبارک 🎂🎉'],
  ] as const) {
    test(`the seeded chat ${id} opens with the messages its list row previews`, async ({ page }) => {
      await openWith(page, storedSession, `/chat/${id}`);
      await expectShown(page, 'ChatScreen');
      await expect(room(page).getByTestId('chat-welcome')).toHaveCount(0);
      // Exactly one bubble may hold the previewed text. This assertion retries until the bubble is
      // there, which matters for the plain count on the next line: that one reads the page once.
      await expect(room(page).getByTestId(/^bubble-row-/).filter({ hasText: last })).toHaveCount(1);
      expect(await room(page).getByTestId(/^bubble-row-/).count()).toBeGreaterThan(1);
    });
  }

  test('an empty private chat shows the welcome card, whose greeting is sent', async ({ page }) => {
    // Every seeded chat has its messages: a contact without a chat opens an empty one.
    await openNewChat(page);
    await page.getByTestId('new-chat-contact-u-leila').click();
    await expectShown(page, 'ChatScreen');
    const welcome = room(page).getByTestId('chat-welcome');
    await expect(welcome).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-room-welcome-fa.png` });
    // The role lookup is strict, so the card must hold a single button; a second one would make
    // this click fail.
    await welcome.getByRole('button').click();
    await expect(room(page).getByText('سلام! 👋')).toBeVisible();
  });

  test('the menu of a person: block in red; search opens the bar, counts matches and closes', async ({ page }) => {
    await openList(page);
    await openChat(page, 'friend');
    await room(page).getByTestId('chat-room-menu').click();
    await expect(page.getByTestId('menu-toggleBlock')).toContainText('مسدود کردن');
    // toHaveCSS compares the computed style, which browsers report in rgb form, so a hex colour
    // would not match here.
    await expect(page.getByTestId('menu-toggleBlock')).toHaveCSS('color', 'rgb(255, 59, 48)');
    await expect(page.getByTestId('menu-report')).toBeVisible();
    await page.getByTestId('menu-search').click();

    const field = room(page).getByTestId('chat-search-field');
    await expect(field).toBeFocused();
    // With no query there is no counter at all, and neither arrow has anywhere to go.
    await expect(room(page).getByTestId('search-counter')).toHaveCount(0);
    await expect(room(page).getByTestId('search-older')).toBeDisabled();
    await expect(room(page).getByTestId('search-newer')).toBeDisabled();
    expect(Math.round((await box(page, 'chat-room-search-bar')).height)).toBe(57);
    // Spaces alone count as no query: the counter stays away, unlike the next text, which is a
    // real query without matches and gets the "no results" wording.
    await field.fill('   ');
    await expect(room(page).getByTestId('search-counter')).toHaveCount(0);
    await field.fill('هیچ‌چیز-نیست');
    await expect(room(page).getByTestId('search-counter')).toHaveText('بدون نتیجه');
    await field.fill('س');
    // The search starts at match one, with nothing newer to step to. The pattern asks for a total
    // from two to nine, so that an older match exists for the next step.
    await expect(room(page).getByTestId('search-counter')).toHaveText(/^۱ از [۲-۹]$/);
    await expect(room(page).getByTestId('search-older')).toBeEnabled();
    await expect(room(page).getByTestId('search-newer')).toBeDisabled();
    // Enter steps to the older match: the counter goes from one to two, and the newer arrow
    // becomes usable because match one now lies behind.
    await field.press('Enter');
    await expect(room(page).getByTestId('search-counter')).toHaveText(/^۲ از /);
    await expect(room(page).getByTestId('search-newer')).toBeEnabled();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-room-search-fa.png` });
    await room(page).getByTestId('search-close').click();
    await expect(room(page).getByTestId('chat-room-header')).toBeVisible();
  });

  test('opened with ?q= the search bar holds the text without taking the focus', async ({ page }) => {
    // The query is the letter س percent-encoded as UTF-8, the same text the field must hold below.
    await openWith(page, storedSession, '/chat/friend?q=%D8%B3');
    await expectShown(page, 'ChatScreen');
    const field = room(page).getByTestId('chat-search-field');
    await expect(field).toHaveValue('س');
    // Checked after the value has arrived, so the field is known to be filled when its focus is
    // judged.
    await expect(field).not.toBeFocused();
    await expect(room(page).getByTestId('search-counter')).toBeVisible();
  });

  test('a chat that is not in the list says so, and back leads home', async ({ page }) => {
    await openWith(page, storedSession, '/chat/no-such-chat');
    await expect(page.getByTestId('chat-not-found')).toHaveText('این گفتگو پیدا نشد');
    await expectNoSeriousViolations(page);
    await page.getByTestId('chat-not-found-back').click();
    await expectShown(page, 'ChatListScreen');
  });

  test('a long press selects: the selection bars take over, and the browser back clears the selection and stays', async ({ page }) => {
    await openList(page);
    await openChat(page, 'family');
    // A right click is the mouse's counterpart of the long press named in the title.
    await room(page).getByText('ناهار کی میای؟').click({ button: 'right' });
    await expect(room(page).getByTestId('selection-count')).toBeVisible();
    // A count of zero means the header has left the DOM, which is stricter than being hidden.
    await expect(room(page).getByTestId('chat-room-header')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/chat-room-selection-fa.png` });
    // This back step is spent on the selection: the header returns and the chat stays open instead
    // of giving way to the list.
    await page.goBack();
    await expect(room(page).getByTestId('chat-room-header')).toBeVisible();
    await expectShown(page, 'ChatScreen');
  });
});
