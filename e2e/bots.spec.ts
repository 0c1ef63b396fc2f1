/*
 * Holds conversations with the assistant, the bot manager and a newly made bot, and checks the
 * answers, the failure warnings and where a bot's token may be read. Messages go out through one
 * helper that waits for them to appear, after which the newest bubble is taken as the answer. The
 * steps of a test build on one conversation, so their order matters. A guard is put on the page
 * before the chat opens and is checked last, once the test has caused all its traffic.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openChat as openSignedInChat } from './support/app';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { guardLoopback } from './support/loopback_guard';

const shots = 'test-results/velk-shots';
// The stand-in AI service answers by these tags (test/server/e2e_ai_stand_ins.ts).
const AiTags = { failBefore: '[fail-before]', failAfter: '[fail-after]', empty: '[empty]' };
const dummyKey = { ai_api_keys: 'sk-or-v1-standin000001' };
const english = { app_settings: JSON.stringify({ language: 'en' }) };
const dark = { theme_mode: 'dark' };
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const bubbles = (page: Page) => room(page).locator('[data-testid^="bubble-row-"]');

/**
 * Adds the AI key setting to every chat opened here. The caller's values come after it, so a test
 * can replace the key.
 */
const openChat = (page: Page, id: string, values: Record<string, string | boolean> = {}) => openSignedInChat(page, id, { ...dummyKey, ...values });

// Returns once the sent message is in the list, so what a test then reads of the newest bubble
// comes after it (on a busy machine the last answer's warning could otherwise pass for the next).
async function send(page: Page, text: string) {
  await room(page).getByTestId('composer-field').fill(text);
  await room(page).getByTestId('composer-send').click();
  await expect(bubbles(page).filter({ hasText: text })).not.toHaveCount(0);
}

// The list is laid out newest first.
const lastBubble = (page: Page) => bubbles(page).first();

for (const [lang, values, details, retryWarning] of [
  ['fa', {}, 'جزئیات', 'در حال ساخت تصویر…'],
  ['en', english, 'Details', 'Generating image…'],
] as const) {
  test(`the assistant streams, draws and reports its failures (${lang})`, async ({ page }) => {
    test.slow();
    const guard = await guardLoopback(page);
    await openChat(page, 'velkai', values);
    const welcome = room(page).getByTestId('bubble-ai-local-welcome-velkai');
    await expect(welcome).toContainText('/image');
    await expectNoSeriousViolationsAtRest(page);
    await page.screenshot({ path: `${shots}/bots-ai-welcome-light-${lang}.png` });

    // A question: typing, then one reply with its formatting, no longer streaming.
    await send(page, 'What can you do?');
    // The typing sign has to be seen before the reply is read, as it is gone once the answer is
    // complete.
    await expect(room(page).getByTestId('typing')).toBeVisible();
    // A locator is looked up anew at each use, so this means the newest bubble at that moment and
    // stands for the reply just until the next message is sent.
    const reply = lastBubble(page);
    await expect(reply).toContainText('Here is bold and code in one reply.');
    // The exact match finds the element that holds just that word, so the style read is the word's
    // own and not the whole bubble's.
    const style = (text: string) => reply.getByText(text, { exact: true }).evaluate((span) => { const css = getComputedStyle(span); return { fontWeight: css.fontWeight, fontFamily: css.fontFamily }; });
    expect(Number((await style('bold')).fontWeight)).toBeGreaterThanOrEqual(700);
    expect((await style('code')).fontFamily).toMatch(/mono/i);
    await expect(room(page).getByTestId('typing')).toHaveCount(0);

    // The picture help, then a picture drawn in its placeholder's place.
    await send(page, '/image');
    await expect(lastBubble(page)).toContainText('/image');
    // The bare command explains itself and must not start a picture.
    await expect(room(page).getByTestId('ai-image-generating')).toHaveCount(0);
    // The picture services are held until the placeholder has been seen: a quick answer would replace it first.
    let answer!: () => void;
    // The promise runs its callback at once, so the resolver is set before anything can call it;
    // the exclamation mark above tells the compiler so.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const picture = (url: URL) => url.pathname === '/ai/image' || url.pathname.startsWith('/prompt/') || url.pathname.includes('/generate/');
    await page.route(picture, async (route) => {
      await held;
      // Fallback hands the request to handlers registered earlier, where continue would send it
      // straight to the network and pass them by.
      await route.fallback();
    });
    await send(page, '/imagine a red fox');
    await expect(room(page).getByTestId('ai-image-generating')).toContainText(retryWarning);
    // A resolved promise stays resolved, so later picture requests are no longer held back.
    answer();
    await expect(room(page).getByTestId('ai-image-generating')).toHaveCount(0, { timeout: 20_000 });
    const size = await lastBubble(page)
      .locator('[data-testid="image-content"] img')
      .evaluate(async (img: HTMLImageElement) => {
        // Without waiting for the decoding, the natural size could still read 0 by 0.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    expect(size).toEqual([512, 512]);

    // A failure before any text: the warning with details, shown again on every press.
    await send(page, `Hello ${AiTags.failBefore}`);
    await expect(lastBubble(page)).toContainText('⚠️');
    // The bubble's own id is kept because the details arrive as a new bubble: after the first
    // press, the newest bubble is no longer the one with the button.
    const notice = room(page).getByTestId((await lastBubble(page).getAttribute('data-testid'))!);
    await notice.getByRole('button', { name: details }).click();
    await expect(lastBubble(page)).toContainText('127.0.0.1');
    await notice.getByRole('button', { name: details }).click();
    // Two presses give two bubbles with the address, so the button keeps working after its first
    // use.
    await expect(room(page).getByText(/127\.0\.0\.1/)).toHaveCount(2);
    await expectNoSeriousViolationsAtRest(page);

    // A failure after some text ends the reply with the warning; an empty answer is unreadable.
    await send(page, `Go on ${AiTags.failAfter}`);
    // The text that had already arrived stays, and the warning follows in the same bubble, parted
    // from it by spaces, line breaks or zero-width spaces.
    await expect(lastBubble(page)).toContainText(/Part of an answer[\s\u200b]+⚠️/);
    await send(page, `Say nothing ${AiTags.empty}`);
    await expect(lastBubble(page)).toContainText('⚠️');
    const unreadable = room(page).getByTestId((await lastBubble(page).getAttribute('data-testid'))!);
    await unreadable.getByRole('button', { name: details }).click();
    await expect(lastBubble(page)).toContainText('unreadable answer');
    await page.screenshot({ path: `${shots}/bots-ai-chat-light-${lang}.png` });

    // The history survives a reload.
    await page.waitForTimeout(800);
    await page.reload();
    await expectShown(page, 'ChatScreen');
    await expect(room(page).getByText('What can you do?', { exact: true })).toBeVisible();
    await expect(room(page).getByText('unreadable answer', { exact: false })).toBeVisible();
    guard.check();
  });
}

test('the assistant chat in the dark theme', async ({ page }) => {
  const guard = await guardLoopback(page);
  await openChat(page, 'velkai', dark);
  await send(page, 'What can you do?');
  await expect(lastBubble(page)).toContainText('Here is bold and code in one reply.');
  await send(page, `Hello ${AiTags.failBefore}`);
  await expect(lastBubble(page).getByRole('button')).toBeVisible();
  await expectNoSeriousViolationsAtRest(page);
  await page.screenshot({ path: `${shots}/bots-ai-chat-dark-fa.png` });
  guard.check();
});

test('the bot manager answers in order, and a new bot says once it is not running', async ({ page }) => {
  test.slow();
  const guard = await guardLoopback(page);
  await openChat(page, 'botfather');
  await expect(room(page).getByTestId('bubble-ai-local-welcome-botfather')).toBeVisible();
  await send(page, '/newbot');
  // Sent without waiting for the answer to "/newbot". The bot manager has to take the two in turn,
  // or its newest message would not be the one about a username ending in "_bot".
  await send(page, 'Weather');
  await expect(room(page).getByTestId('typing')).toBeVisible();
  await expect(lastBubble(page)).toContainText('_bot');
  await send(page, 'weather_e2e_bot');
  await expect(lastBubble(page)).toContainText('@weather_e2e_bot');
  await expectNoSeriousViolationsAtRest(page);
  await page.screenshot({ path: `${shots}/bots-manager-light-fa.png` });

  await lastBubble(page).getByText('@weather_e2e_bot').first().click();
  await expect(room(page).filter({ hasText: 'این بات هنوز راه‌اندازی نشده' })).toBeVisible();
  // The bot manager's chat must no longer be visible, or the lookups that follow would match two
  // rooms.
  await expect(room(page)).toHaveCount(1);
  await send(page, 'hello');
  // The username may be followed by invisible direction marks, which keep Latin text in order
  // inside a Persian sentence; the pattern lets them through.
  const notRunning = room(page).getByText(/@weather_e2e_bot[\u2066-\u2069]* در حال اجرا نیست/);
  await expect(notRunning).toHaveCount(1);
  await send(page, 'still there?');
  // A second notice that never comes cannot be waited for, so the test leaves it time to appear
  // and then counts again.
  await page.waitForTimeout(700);
  await expect(notRunning).toHaveCount(1);
  await expectNoSeriousViolationsAtRest(page);
  guard.check();
});

for (const [lang, mode, values, lastWords] of [
  ['fa', 'light', {}, 'محرمانه'],
  ['en', 'dark', { ...english, ...dark }, 'secret'],
] as const) {
  test(`a new bot's token shows in the bot manager's bubble only: previews, quotes, the pinned bar and search mask it (${lang}, ${mode})`, async ({ page }) => {
    test.slow();
    const guard = await guardLoopback(page);
    // Ten digits, a colon, "AA" and 35 more characters. It is not tied to the start or end, so it
    // finds a token anywhere in a longer text.
    const token = /\d{10}:AA[A-Za-z0-9_-]{35}/;
    await openChat(page, 'botfather', values);
    await send(page, '/newbot');
    await send(page, 'Weather');
    await expect(lastBubble(page)).toContainText('_bot');
    await send(page, 'weather_mask_bot');
    const created = lastBubble(page);
    await expect(created).toContainText('@weather_mask_bot');
    await expect(created).toContainText(token);
    // The id is read while the message is still the newest; the reply sent later takes that place,
    // and the bubble is then found by its id.
    const createdId = (await created.getAttribute('data-testid'))!;
    const bubble = room(page).getByTestId(createdId);
    // Its last line, below any bar that may cover the bubble's top.
    const lastLine = bubble.getByText(lastWords, { exact: false });

    // The quote of a reply, in the bar and then in the sent bubble.
    await lastLine.click();
    await page.getByTestId('menu-reply').click();
    const bar = room(page).getByTestId('composer-reply');
    // The dots are expected first: a missing token alone would also be true of a bar that shows no
    // text yet.
    await expect(bar).toContainText('•••');
    await expect(bar).not.toContainText(token);
    await send(page, 'thanks');
    const quote = lastBubble(page).getByTestId('reply-quote-preview').first();
    await expect(quote).toContainText('•••');
    await expect(quote).not.toContainText(token);

    // The pinned bar.
    await lastLine.click({ button: 'right' });
    // The right click selects the message instead of opening its menu, and the selection stays on
    // for the forwarding step further down.
    await room(page).getByTestId('selection-pin').click();
    const pinned = room(page).getByTestId('pinned-message-preview');
    await expect(pinned).toContainText('•••');
    await expect(pinned).not.toContainText(token);
    // Masking belongs to the preview: the message itself must still show the whole token, as its
    // owner has to be able to copy it.
    await expect(bubble).toContainText(token);
    await expectNoSeriousViolationsAtRest(page);
    await page.screenshot({ path: `${shots}/bots-token-masked-room-${mode}-${lang}.png` });

    // Forwarded, still selected: the other chat's preview masks it.
    // The pointer leaves the snack bar (hovered, it stays), which would cover the selection bar.
    await page.mouse.move(200, 300);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
    await room(page).getByTestId('selection-forward').click();
    await page.getByTestId('forward-sheet').getByTestId('forward-to-family').click();
    // The selection has to be over before the back button is pressed, so that the tap leaves the
    // chat.
    await expect(room(page).getByTestId('selection-count')).toHaveCount(0);
    await room(page).getByTestId('chat-back').click();
    await expectShown(page, 'ChatListScreen');
    const family = page.getByTestId('chat-tile-family');
    await expect(family).toContainText('•••');
    await expect(family).not.toContainText(token);
    await expect(page.getByTestId('chat-tile-botfather')).not.toContainText(token);

    // A search hit.
    await page.getByTestId('chat-list-search').click();
    await page.getByTestId('global-search-field').fill('weather_mask_bot');
    // The search is for the username, which stands in the same message as the token, so the
    // excerpt could carry the token along.
    const hit = page.locator('[data-testid^="message-hit-"]').first();
    await expect(hit).toContainText('•••');
    // Looks at all excerpts and not just the first hit, since the forwarded copy holds the same
    // text.
    await expect(page.locator('[data-testid="message-hit-excerpt"]').filter({ hasText: token })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/bots-token-masked-search-${mode}-${lang}.png` });
    guard.check();
  });
}
