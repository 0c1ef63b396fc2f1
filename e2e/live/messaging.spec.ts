import { readFile } from 'node:fs/promises';
import { expect, type Browser, type Page } from '@playwright/test';
import { StandInAccounts, authRoutes, type StandInUser } from '../../test/server/routes/auth_routes';
import { StandInChats, chatRoutes } from '../../test/server/routes/chat_routes';
import { privacyRoutes } from '../../test/server/routes/privacy_routes';
import { StandInProfiles, profileRoutes } from '../../test/server/routes/profile_routes';
import { StandInRelay, relayRoutes } from '../../test/server/routes/relay_routes';
import { StandInSends, sendRoutes } from '../../test/server/routes/send_routes';
import { text } from '../../test/server/responses';
import { StandInServer } from '../../test/server/stand_in_server';
import { expectShown, seedPreferences } from '../support/app';
import { expectNoSeriousViolationsAtRest } from '../support/axe';
import { livePhone, standInPort, testWithMicrophone } from '../support/live_phone';
import { english } from '../support/looks';
import { keepScreenshot } from '../support/screenshots';

// Two people on two phones messaging through the stand-in server (its relay passes each one's doings
// to the other), through the live build (see playwright.config.ts). Chromium's fake microphone,
// granted without asking, records the voice notes.
const test = testWithMicrophone;

const PRIVATE = '500';
const GROUP = '600';
const OLDER = '700';

let server: StandInServer;
let accounts: StandInAccounts;
let chats: StandInChats;
let sends: StandInSends;
let relay: StandInRelay;
let sara: StandInUser;
let reza: StandInUser;
let nima: StandInUser;

test.beforeAll(async () => {
  server = await StandInServer.start({ bases: 1 });
  accounts = new StandInAccounts();
  chats = new StandInChats(accounts);
  sends = new StandInSends(chats);
  relay = new StandInRelay(sends);
  const profiles = new StandInProfiles(accounts);
  server.use(authRoutes(accounts)).use(profileRoutes(profiles)).use(privacyRoutes(accounts)).use(chatRoutes(chats)).use(sendRoutes(sends)).use(relayRoutes(relay));
  sara = accounts.userFor('+989121111111').user;
  reza = accounts.userFor('+989122222222').user;
  nima = accounts.userFor('+989123333333').user;
  for (const [user, name, username] of [
    [sara, 'سارا', 'sara_k'],
    [reza, 'رضا', 'reza_m'],
    [nima, 'نیما', 'nima_t'],
  ] as const) {
    Object.assign(profiles.profileOf(user), { name, username });
    relay.names.set(user.id, name);
  }
});

test.afterAll(async () => {
  await server.stop();
});

test.beforeEach(() => {
  server.clearRecord();
  server.base(0).refuseConnections = false;
  server.base(0).httpFault = null;
  chats.reset();
  sends.reset();
  relay.reset();
  relay.putChat(PRIVATE, [sara.id, reza.id], { type: 'private', last_message_at: '2026-12-01T09:00:00.000Z' });
  relay.putChat(GROUP, [sara.id, reza.id, nima.id], { type: 'group', title: 'گروه کوه', last_message_at: '2026-12-01T08:00:00.000Z' });
  // Reza's newest chat at the start, so a message elsewhere visibly moves its chat above it.
  relay.putChat(OLDER, [reza.id, nima.id], { type: 'private', last_message: 'فردا می‌بینمت', last_message_at: '2026-12-01T10:00:00.000Z' });
});

/** A phone signed in as the user through the phone and code screens, on the chat list. */
async function signIn(browser: Browser, user: StandInUser, settings: Record<string, string> = {}): Promise<Page> {
  const page = await livePhone(browser, standInPort(server));
  // Granted, so the chat list's one-time notification question stays out of the walk.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByTestId('root-navigator')).toBeVisible();
  if (Object.keys(settings).length > 0) {
    await seedPreferences(page, settings);
    await page.reload();
  }
  await signInOn(page, user);
  return page;
}

/** From the sign-in page, through the code screen, to the chat list. */
async function signInOn(page: Page, user: StandInUser): Promise<void> {
  await expectShown(page, 'LoginScreen');
  await page.getByTestId('phone-input').pressSequentially(user.phone.replace('+98', ''));
  await page.getByTestId('login-continue').getByRole('button').click();
  await expectShown(page, 'OtpScreen');
  for (const digit of accounts.code) await page.getByTestId(`keypad-${digit}`).click();
  await expectShown(page, 'ChatListScreen');
}

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const bubbles = (page: Page) => room(page).locator('[data-testid^="bubble-row-"]');
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/** The bubbles whose own text is this (not a quote of it). */
const bubbleWith = (page: Page, text: string) => bubbles(page).filter({ has: page.locator('div[dir="auto"]', { hasText: exactly(text) }) });
const tile = (page: Page, chatId: string) => page.getByTestId(`chat-tile-${chatId}`);

/** The chat list's tiles, top to bottom, by chat id. */
async function tileOrder(page: Page): Promise<string[]> {
  return page
    .locator('[data-screen="ChatListScreen"]:visible [data-testid^="chat-tile-"]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')!).filter((id) => /^chat-tile-\d+$/.test(id)).map((id) => id.slice(10)));
}

async function openChat(page: Page, chatId: string): Promise<void> {
  await tile(page, chatId).click();
  await expectShown(page, 'ChatScreen');
}

async function backToList(page: Page): Promise<void> {
  await room(page).getByTestId('chat-back').click();
  await expectShown(page, 'ChatListScreen');
}

async function send(page: Page, text: string): Promise<void> {
  await room(page).getByTestId('composer-field').fill(text);
  await room(page).getByTestId('composer-send').click();
  await expect(room(page).getByTestId('composer-field')).toHaveText('');
}

async function openMenu(page: Page, text: string): Promise<void> {
  await bubbleWith(page, text).locator('div[dir="auto"]', { hasText: exactly(text) }).click();
  await expect(page.getByTestId('message-context-menu')).toBeVisible();
}

/** A message being sent or failed, with its failure line and retry under the bubble. */
const sendState = (page: Page, text: string) =>
  room(page).locator('[data-testid^="send-state-"]').filter({ has: page.locator('div[dir="auto"]', { hasText: exactly(text) }) });
const statusOf = (page: Page, text: string) => bubbleWith(page, text).getByTestId('message-status');

/** Texts of the server's messages of a chat, oldest first. */
const storedTexts = (chatId: string) => (chats.messages.get(chatId) ?? []).map((message) => message.content);

/**
 * One phone's text, reply, reaction, edit and delete reach the other, open in the same chat,
 * without a reload; the ticks turn read once the other has it on screen; typing shows in the
 * other's header and goes.
 */
async function exchange(a: Page, b: Page, chatId: string, names: { readonly a: string; readonly b: string; readonly typing: RegExp }): Promise<void> {
  const first = `سلام از ${names.a} در ${chatId}`;
  await send(a, first);
  await expect(bubbleWith(b, first)).toBeVisible();
  await expect(statusOf(a, first)).toHaveAttribute('data-status', 'read');

  await room(b).getByTestId('composer-field').pressSequentially('دارم می‌نویس');
  await expect(room(a).getByTestId('chat-status')).toHaveText(names.typing);
  await room(b).getByTestId('composer-field').fill('');
  // The mark ends a few seconds after the last keystroke.
  await expect(room(a).getByTestId('chat-status').filter({ hasText: names.typing })).toHaveCount(0, { timeout: 10_000 });

  await openMenu(b, first);
  await b.getByTestId('menu-reply').click();
  const answer = `جواب ${names.b}`;
  await send(b, answer);
  const answered = bubbleWith(a, answer);
  await expect(answered).toBeVisible();
  // The last: a hidden copy before it sizes the bubble.
  await expect(answered.getByTestId('reply-quote-preview').last()).toHaveText(first);

  await openMenu(a, answer);
  await a.getByTestId('reaction-bar-🔥').click();
  await expect(bubbleWith(b, answer).getByTestId('reaction-🔥')).toBeVisible();

  await openMenu(a, first);
  await a.getByTestId('menu-edit').click();
  const edited = `${first} (ویرایش)`;
  await a.getByTestId('edit-message-field').fill(edited);
  await a.getByTestId('edit-save').click();
  await expect(bubbleWith(b, edited)).toBeVisible();
  // Changed in place: no bubble of the old text is left.
  await expect(bubbleWith(b, first)).toHaveCount(0);

  await openMenu(a, edited);
  await a.getByTestId('menu-delete').click();
  await a.getByTestId('delete-confirm').click();
  await expect(bubbleWith(a, edited)).toHaveCount(0);
  await expect(bubbleWith(b, edited)).toHaveCount(0);
  await expect(bubbleWith(b, answer)).toBeVisible();
  expect(storedTexts(chatId)).toContain(answer);
  expect(storedTexts(chatId)).not.toContain(edited);
}

test.describe('two phones messaging through the server', () => {
  test('signed in through the code screens, the list moves and counts, and a private chat and a group carry every doing both ways', async ({ browser }) => {
    test.setTimeout(120_000);
    const a = await signIn(browser, sara);
    const b = await signIn(browser, reza, english);
    await expect.poll(() => tileOrder(b)).toEqual([OLDER, PRIVATE, GROUP]);

    await openChat(a, PRIVATE);
    await send(a, 'سلام رضا');
    await expect.poll(() => tileOrder(b)).toEqual([PRIVATE, OLDER, GROUP]);
    await expect(tile(b, PRIVATE).getByTestId('unread-badge')).toHaveText(/1/);
    await expect(tile(b, PRIVATE).getByTestId('chat-tile-preview')).toContainText('سلام رضا');
    await expect(statusOf(a, 'سلام رضا')).toHaveAttribute('data-status', /^(sent|delivered)$/);
    await expectNoSeriousViolationsAtRest(b);
    await keepScreenshot(b, 'live-chat-list-unread-en');
    await openChat(b, PRIVATE);
    await expect(bubbleWith(b, 'سلام رضا')).toBeVisible();
    await expect(statusOf(a, 'سلام رضا')).toHaveAttribute('data-status', 'read');
    await backToList(b);
    await expect(tile(b, PRIVATE).getByTestId('unread-badge')).toHaveCount(0);
    await openChat(b, PRIVATE);

    await exchange(a, b, PRIVATE, { a: 'سارا', b: 'رضا', typing: /^در حال نوشتن…$/ });
    await expectNoSeriousViolationsAtRest(a);
    await keepScreenshot(a, 'live-private-chat-fa');
    await keepScreenshot(b, 'live-private-chat-en');

    await backToList(a);
    await backToList(b);
    await openChat(a, GROUP);
    await openChat(b, GROUP);
    await exchange(b, a, GROUP, { a: 'رضا', b: 'سارا', typing: /سارا.*typing/i });
    await expectNoSeriousViolationsAtRest(b);
    await keepScreenshot(a, 'live-group-fa');
    await keepScreenshot(b, 'live-group-en');
    await a.context().close();
    await b.context().close();
  });
});

/** The device's chat cache files, each with when it was last written. */
function cacheFiles(page: Page): Promise<Array<{ name: string; at: number }>> {
  return page.evaluate(async () => {
    const found: Array<{ name: string; at: number }> = [];
    const walk = async (folder: FileSystemDirectoryHandle): Promise<void> => {
      for await (const entry of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else if (/^chat_cache_.*\.bin$/.test(entry.name)) found.push({ name: entry.name, at: (await (entry as FileSystemFileHandle).getFile()).lastModified });
      }
    };
    await walk(await navigator.storage.getDirectory());
    return found;
  });
}

/** When the device's chat cache was last written (0 before it exists). */
const cacheWrittenAt = async (page: Page) => Math.max(0, ...(await cacheFiles(page)).map((file) => file.at));

const picture = () => readFile('test/server/fixtures/picture_512x576.jpg');

test.describe('what the phones send and open', () => {
  test('a photo, a voice note and a file sent by one open on the other', async ({ browser }) => {
    test.setTimeout(120_000);
    const a = await signIn(browser, sara);
    const b = await signIn(browser, reza);
    await openChat(a, PRIVATE);
    await openChat(b, PRIVATE);

    await room(a).getByTestId('composer-attach').click();
    const chooser = a.waitForEvent('filechooser');
    await a.getByTestId('attach-gallery').click();
    await (await chooser).setFiles([{ name: 'kooh.jpg', mimeType: 'image/jpeg', buffer: await picture() }]);
    await a.getByTestId('media-send').click();
    await expectShown(a, 'ChatScreen');
    const photo = bubbles(b).locator('img').last();
    await expect(photo).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    await a.context().grantPermissions(['microphone']);
    await room(a).getByTestId('composer-send').click();
    await expect(room(a).getByTestId('voice-recording-panel')).toBeVisible();
    await expect(room(a).getByTestId('voice-recording-time')).toHaveText(/[0۰][0۰]:[0۰][2-9۲-۹]/, { timeout: 10_000 });
    await room(a).getByTestId('composer-send').click();
    await expect(room(a).getByTestId('voice-recording-panel')).toHaveCount(0);
    const note = bubbles(b).filter({ has: b.getByTestId('voice-content') });
    await note.getByTestId('voice-play').click({ timeout: 20_000 });
    await expect(b.getByTestId('voice-mini-player')).toBeVisible();
    await b.getByTestId('mini-player-close').click();

    const notes = 'یادداشت سفر\n';
    await room(a).getByTestId('composer-attach').click();
    const fileChooser = a.waitForEvent('filechooser');
    await a.getByTestId('attach-file').click();
    await (await fileChooser).setFiles([{ name: 'safar.txt', mimeType: 'text/plain', buffer: Buffer.from(notes) }]);
    const file = bubbles(b).filter({ has: b.getByTestId('file-content') });
    await expect(file.getByTestId('file-name')).toHaveText('safar.txt', { timeout: 20_000 });
    await expectNoSeriousViolationsAtRest(b);
    await keepScreenshot(b, 'live-media-fa');
    await file.getByTestId('file-download-button').click();
    await expect(file.getByTestId('file-status')).toContainText('باز کردن');
    // A text file opens in a tab of its own, as the server sent it.
    const tab = b.context().waitForEvent('page');
    await file.getByTestId('file-texts').click();
    const opened = await tab;
    await expect(opened.locator('body')).toHaveText(notes.trim());
    // The server served each back with the type it was sent with.
    expect(sends.uploads.slice(0, 2).map((upload) => upload.mime)).toEqual(['image/jpeg', expect.stringMatching(/^audio\//)]);
    await a.context().close();
    await b.context().close();
  });
});

test.describe('when the server fails', () => {
  for (const [fault, down] of [
    ['down', () => (server.base(0).refuseConnections = true)],
    // A gateway's own page, not the server's refusal: the app has no text of the server's to show.
    ['refusing', () => (server.base(0).httpFault = text('<html><body>502 Bad Gateway</body></html>', 'text/html', 502))],
  ] as const) {
    test(`sends made while it is ${fault} are kept as failed, said in Persian, and retried once each, in order`, async ({ browser }) => {
      test.setTimeout(120_000);
      const a = await signIn(browser, sara);
      const b = await signIn(browser, reza);
      await openChat(a, PRIVATE);
      await openChat(b, PRIVATE);
      await send(a, 'قبل از قطعی');
      await expect(bubbleWith(b, 'قبل از قطعی')).toBeVisible();

      down();
      if (fault === 'refusing') {
        // An open socket outlives a refusing front door; the server closes it, and its reconnects fail.
        server.realtime.closeOnConnect = 1011;
        chats.closeSockets(1011);
      }
      // In front, as a phone's one app is: the note's timer runs only in a focused window.
      await a.bringToFront();
      const lost = ['اول', 'دوم', 'سوم'];
      for (const [i, line] of lost.entries()) {
        await send(a, line);
        await expect(sendState(a, line).getByTestId('failed-label')).toBeVisible({ timeout: 30_000 });
        // Said in the user's language, not the HTTP library's "Request failed with status code 502".
        await expect(a.getByTestId('snack-bar')).toHaveText('اتصال به سرور برقرار نشد.');
        if (i === 0) {
          await expectNoSeriousViolationsAtRest(a);
          await keepScreenshot(a, `live-send-failed-${fault}-fa`);
        }
        // The note sits over the send button until it goes; a finger lifted leaves nothing hovering to hold it.
        await a.mouse.move(0, 0);
        await expect(a.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
      }

      server.base(0).refuseConnections = false;
      server.base(0).httpFault = null;
      server.realtime.closeOnConnect = null;
      for (const line of lost) {
        await sendState(a, line).getByTestId('failed-label').click();
        await sendState(a, line).getByTestId('retry-send').click();
      }
      for (const line of lost) await expect(statusOf(a, line)).toHaveAttribute('data-status', /^(sent|delivered|read)$/, { timeout: 30_000 });
      // Each once, in the order written, whatever the failed attempts reached.
      expect(storedTexts(PRIVATE)).toEqual(['قبل از قطعی', ...lost]);
      // The other phone's socket comes back by itself, after a back-off of up to half a minute: they
      // arrive without a reload, once each, in order.
      for (const line of lost) await expect(bubbleWith(b, line)).toHaveCount(1, { timeout: 45_000 });
      const ids = [];
      for (const line of lost) ids.push(Number((await bubbleWith(b, line).getAttribute('data-testid'))!.slice('bubble-row-'.length)));
      expect(ids).toEqual([...ids].sort((x, y) => x - y));
      await a.context().close();
      await b.context().close();
    });
  }
});

test.describe('a reload', () => {
  test('shows the list and the room from the device at once, then the server\'s news, nothing doubled', async ({ browser }) => {
    test.setTimeout(90_000);
    const a = await signIn(browser, sara);
    await openChat(a, PRIVATE);
    await send(a, 'پیش از بارگذاری');
    await expect(statusOf(a, 'پیش از بارگذاری')).toHaveAttribute('data-status', /^(sent|delivered|read)$/);
    const sentAt = Date.now();
    await backToList(a);
    // The cache is written a moment after a change.
    await expect.poll(() => cacheWrittenAt(a), { timeout: 15_000 }).toBeGreaterThan(sentAt);

    // The server is down: whatever shows comes from the device. (Down, not hanging: this build's
    // server shares the page's origin, whose few connections held requests would take from the app's own files.)
    server.base(0).refuseConnections = true;
    await a.reload();
    await expectShown(a, 'ChatListScreen');
    await expect(tile(a, PRIVATE).getByTestId('chat-tile-preview')).toContainText('پیش از بارگذاری');
    await openChat(a, PRIVATE);
    await expect(bubbleWith(a, 'پیش از بارگذاری')).toBeVisible();

    // Back: the server's state comes in, what the device showed stays once.
    await expectNoSeriousViolationsAtRest(a);
    await keepScreenshot(a, 'live-room-from-cache-fa');
    sends.accept(PRIVATE, { content: 'در غیاب شما', client_id: 'from-elsewhere' }, reza.id);
    server.base(0).refuseConnections = false;
    // Its socket comes back after its back-off (up to half a minute) and brings the news.
    await expect(bubbleWith(a, 'در غیاب شما')).toBeVisible({ timeout: 45_000 });
    await expect(bubbleWith(a, 'پیش از بارگذاری')).toHaveCount(1);
    await backToList(a);
    await expect(tile(a, PRIVATE).getByTestId('chat-tile-preview')).toContainText('در غیاب شما');
    await a.context().close();
  });
});

test.describe('one browser, two accounts', () => {
  test('an account signed in after another signed out sees nothing of the first', async ({ browser }) => {
    test.setTimeout(90_000);
    const page = await signIn(browser, sara);
    await openChat(page, PRIVATE);
    await send(page, 'فقط برای رضا');
    await expect(statusOf(page, 'فقط برای رضا')).toHaveAttribute('data-status', /^(sent|delivered|read)$/);
    const sentAt = Date.now();
    await backToList(page);
    await openChat(page, GROUP);
    await room(page).getByTestId('composer-field').fill('پیش‌نویس سارا');
    await backToList(page);
    await expect(tile(page, GROUP).getByTestId('chat-tile-draft')).toContainText('پیش‌نویس سارا');
    await expect.poll(() => cacheWrittenAt(page), { timeout: 15_000 }).toBeGreaterThan(sentAt);

    await page.goto('/home/settings');
    await expectShown(page, 'SettingsScreen');
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await expectShown(page, 'LoginScreen');
    expect((await cacheFiles(page)).map((file) => file.name)).not.toContain(`chat_cache_${sara.id}.bin`);

    await signInOn(page, nima);
    // Nima's own chats from the server, and nothing of Sara's: not her private chat, not her draft.
    await expect(tile(page, OLDER)).toBeVisible();
    await expect(tile(page, GROUP)).toBeVisible();
    await expect(tile(page, PRIVATE)).toHaveCount(0);
    await expect(tile(page, GROUP).getByTestId('chat-tile-draft')).toHaveCount(0);
    await openChat(page, GROUP);
    await expect(room(page).getByTestId('composer-field')).toHaveText('');
    await backToList(page);
    expect(await tileOrder(page)).toEqual([OLDER, GROUP]);
    await page.goto(`/chat/${PRIVATE}`);
    await expect(bubbleWith(page, 'فقط برای رضا')).toHaveCount(0);
    await page.context().close();
  });
});
