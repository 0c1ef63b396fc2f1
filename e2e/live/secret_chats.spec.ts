import { readFile } from 'node:fs/promises';
import { expect, type Browser, type Page } from '@playwright/test';
import { StandInAccounts, authRoutes, type StandInUser } from '../../test/server/routes/auth_routes';
import { StandInChats, chatRoutes, serverChat } from '../../test/server/routes/chat_routes';
import { privacyRoutes } from '../../test/server/routes/privacy_routes';
import { StandInProfiles, profileRoutes } from '../../test/server/routes/profile_routes';
import { StandInSecrets, secretRoutes } from '../../test/server/routes/secret_routes';
import { StandInSends, sendRoutes } from '../../test/server/routes/send_routes';
import { StandInServer } from '../../test/server/stand_in_server';
import { expectShown, openWith } from '../support/app';
import { expectNoSeriousViolationsAtRest } from '../support/axe';
import { livePhone, standInPort, testWithMicrophone } from '../support/live_phone';
import { english, dark } from '../support/looks';
import { webm } from '../support/media_fixtures';
import { keepScreenshot } from '../support/screenshots';

// Two people on two browsers against the stand-in server, through the live build (see playwright.config.ts).
// Chromium's fake microphone, granted without asking, records the voice notes.
const test = testWithMicrophone;
// The tests share one server and its stores, so they must run one after another in the same
// worker. In serial mode a failure also skips the tests that follow it.
test.describe.configure({ mode: 'serial' });

let server: StandInServer;
let accounts: StandInAccounts;
/**
 * Kept at module level because afterEach clears its chats between tests.
 */
let secrets: StandInSecrets;
let sends: StandInSends;
let sara: StandInUser;
let reza: StandInUser;

test.beforeAll(async () => {
  server = await StandInServer.start({ bases: 1 });
  // The same accounts object goes to the chat, secret and profile stores, so a token issued in
  // phoneOf belongs to a user that the /chats route below can resolve.
  accounts = new StandInAccounts();
  const chats = new StandInChats(accounts);
  sends = new StandInSends(chats);
  secrets = new StandInSecrets(accounts);
  const profiles = new StandInProfiles(accounts);
  server.use(authRoutes(accounts)).use(profileRoutes(profiles)).use(privacyRoutes(accounts)).use(chatRoutes(chats)).use(sendRoutes(sends)).use(secretRoutes(secrets));
  sara = accounts.userFor('+989121111111').user;
  reza = accounts.userFor('+989122222222').user;
  // The const assertion keeps each row a tuple. Without it every element would widen to a union of
  // user and string, and user.id would not type-check.
  for (const [user, name, username] of [
    [sara, 'سارا', 'sara_k'],
    [reza, 'رضا', 'reza_m'],
  ] as const) {
    // The name is written twice because the profile store and the secret-chat store keep separate
    // records of a person.
    Object.assign(profiles.profileOf(user), { name, username });
    secrets.profiles.set(user.id, { name, username, avatar_url: null });
  }
  // Each sees the one private chat with the other.
  const direct = (other: StandInUser, title: string) => serverChat(`${Number(other.id) + 1000}`, { type: 'private', title, peer_id: other.id });
  // The answer depends on who asks: Sara gets the chat with Reza, and anyone else who is
  // authorised gets the chat with Sara. A chat's id is the other person's id plus 1000, so a peer
  // with id 7 would be chat 1007; startAndAccept builds the tile's test id by the same sum.
  server.route('GET', '/chats', (request) => {
    const user = accounts.authorise(request);
    // authorise yields either a user or a ready reply. A result without an id is the reply, and it
    // goes back to the caller unchanged.
    if (!('id' in user)) return user;
    return { data: [user.id === sara.id ? direct(reza, 'رضا') : direct(sara, 'سارا')] };
  });
});

test.afterAll(async () => {
  await server.stop();
});

test.afterEach(() => {
  // The chats go; the people and their names stay for the next walk.
  secrets.chats.clear();
  // The media tests compare the whole list of uploads, so a photo left from an earlier test would
  // make them fail.
  sends.reset();
});

/** A phone of the user, signed in, on the chat list. */
async function phoneOf(browser: Browser, user: StandInUser, settings: Record<string, string> = {}): Promise<Page> {
  const page = await livePhone(browser, standInPort(server));
  // The session is written straight into the app's stored values, so no sign-in screen is walked.
  // Each call issues its own token for the user.
  const session = JSON.stringify({ user_id: user.id, phone: user.phone, access_token: accounts.issueToken(user), is_new_user: false });
  await openWith(page, { auth_session: session, ...settings });
  await expectShown(page, 'ChatListScreen');
  return page;
}

/**
 * The :visible part matters when a chat screen stays in the page behind another one: test ids
 * inside the hidden screen would otherwise match as well.
 */
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');

/** Sara starts a secret chat with Reza from the menu of their chat; Reza accepts it. */
async function startAndAccept(a: Page, b: Page, shots?: string): Promise<string> {
  await a.getByTestId(`chat-tile-${Number(reza.id) + 1000}`).click();
  await expectShown(a, 'ChatScreen');
  await room(a).getByTestId('chat-room-menu').click();
  await a.getByTestId('menu-startSecret').click();
  await expect(a.getByTestId('secret-start-dialog')).toBeVisible();
  // Pictures and accessibility checks run only when the caller passes a name for them. The media
  // tests leave it out and use this function just to get a working chat.
  if (shots !== undefined) {
    await expectNoSeriousViolationsAtRest(a);
    await keepScreenshot(a, `secret-start-dialog-${shots}`);
  }
  await a.getByTestId('secret-start-confirm').click();
  // The request bar shows that the page has moved from the private chat to the new secret one.
  // Reading the address before this wait could pick up the private chat's id.
  await expect(room(a).getByTestId('secret-request-bar')).toBeVisible();
  // The id is the last part of the path, so a path ending in /secret-3 gives secret-3. The pattern
  // below rejects a plain number such as 1007, which would mean the private chat is still open.
  const chatId = new URL(a.url()).pathname.split('/').pop()!;
  expect(chatId).toMatch(/^secret-\d+$/);
  await b.getByTestId(`chat-tile-${chatId}`).click();
  await expectShown(b, 'ChatScreen');
  await expect(room(b).getByTestId('secret-accept')).toBeVisible();
  if (shots !== undefined) {
    await expectNoSeriousViolationsAtRest(b);
    await keepScreenshot(b, `secret-request-bar-${shots}`);
  }
  await room(b).getByTestId('secret-accept').click();
  // Accepting on one page must open the composer on both, so the function returns only once either
  // side can type.
  await expect(room(b).getByTestId('composer-field')).toBeVisible();
  await expect(room(a).getByTestId('composer-field')).toBeVisible();
  return chatId;
}

/**
 * Returns after the click without waiting for delivery. Callers wait for the bubble or its status
 * themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await room(page).getByTestId('composer-field').fill(text);
  await room(page).getByTestId('composer-send').click();
}

/**
 * The text filter matches any bubble that contains the text. The locator is looked up afresh at
 * each use, so one held in a variable follows its bubble as the status changes, and a count of 0
 * shows that the bubble has gone.
 */
const bubbleWith = (page: Page, text: string) => room(page).locator('[data-testid^="bubble-sm-"]').filter({ hasText: text });

test.describe('secret chats between two phones', () => {
  test('a message, its receipts, a 5-second timer, a photo, a year-long expiry and the end', async ({ browser }) => {
    test.setTimeout(180_000);
    const a = await phoneOf(browser, sara);
    const b = await phoneOf(browser, reza);
    const chatId = await startAndAccept(a, b, 'fa-light');
    // Reza leaves the room before the message is sent. With the chat open on his page the message
    // could be read at once, and the wait for the delivered status might never see it.
    await b.goBack();
    await expectShown(b, 'ChatListScreen');

    await send(a, 'سلام');
    const mine = bubbleWith(a, 'سلام');
    // Either status is accepted first, because delivery may already have happened by the time of
    // this look. The next line then insists on delivered.
    await expect(mine.getByTestId('message-status')).toHaveAttribute('data-status', /^(sent|delivered)$/);
    await expect(mine.getByTestId('message-status')).toHaveAttribute('data-status', 'delivered');
    await b.getByTestId(`chat-tile-${chatId}`).click();
    await expect(bubbleWith(b, 'سلام')).toBeVisible();
    await expect(mine.getByTestId('message-status')).toHaveAttribute('data-status', 'read');

    await room(a).getByTestId('chat-room-menu').click();
    await a.getByTestId('menu-selfDestruct').click();
    await expect(a.getByTestId('self-destruct-picker')).toBeVisible();
    await expectNoSeriousViolationsAtRest(a);
    await keepScreenshot(a, 'secret-self-destruct-picker-fa-light');
    await a.getByTestId('duration-5').click();
    // The two notices differ: one speaks to the person who set the timer, the other to the peer.
    // Waiting for both before sending makes sure the timer is known on each side when the message
    // goes out.
    await expect(room(a).getByText('زمان‌سنج حذف خودکار را روی ۵ ثانیه گذاشتید')).toBeVisible();
    await expect(room(b).getByText('زمان‌سنج حذف خودکار روی ۵ ثانیه تنظیم شد')).toBeVisible();
    await send(a, 'تا پنج ثانیه');
    await expect(bubbleWith(b, 'تا پنج ثانیه')).toBeVisible();
    // The clock starts once the bubble has been seen, a little after the read itself. If that
    // takes 400 ms, a 5,000 ms timer leaves about 4,600 ms to measure, which is why the lower
    // bound below is 3,500 and not 5,000.
    const readAt = Date.now();
    await expect(bubbleWith(b, 'تا پنج ثانیه').getByTestId('self-destruct-left')).toBeVisible();
    await keepScreenshot(b, 'secret-room-countdown-fa-light');
    // The message must vanish on the reader's page and on the sender's, each with up to 15 seconds
    // to do so.
    await expect(bubbleWith(b, 'تا پنج ثانیه')).toHaveCount(0, { timeout: 15_000 });
    await expect(bubbleWith(a, 'تا پنج ثانیه')).toHaveCount(0, { timeout: 15_000 });
    // About five seconds after the read, not at once.
    expect(Date.now() - readAt).toBeGreaterThan(3_500);
    // The timer is turned off again so that the photo sent next does not delete itself while it is
    // being checked.
    await room(a).getByTestId('chat-room-menu').click();
    await a.getByTestId('menu-selfDestruct').click();
    await a.getByTestId('duration-off').click();
    await expect(room(b).getByText('زمان‌سنج حذف خودکار خاموش شد')).toBeVisible();

    await room(a).getByTestId('composer-attach').click();
    // The wait for the file chooser is set up before the click that opens it, and awaited only
    // afterwards. Started after the click, it could miss the event and hang.
    const chooser = a.waitForEvent('filechooser');
    await a.getByTestId('attach-gallery').click();
    await (await chooser).setFiles([{ name: 'red.png', mimeType: 'image/png', buffer: await redSquare(a) }]);
    await a.getByTestId('media-send').click();
    await expectShown(a, 'ChatScreen');
    const photo = room(b).locator('[data-testid^="bubble-sm-"] img').last();
    await expect(photo).toBeVisible({ timeout: 20_000 });
    // An image element can be visible and still have failed to decode, in which case its natural
    // width is 0. A width above 0 shows that Reza's page turned the upload back into a real
    // picture.
    expect(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const upload = sends.uploads.at(-1)!;
    // The upload record carries a neutral name and type, so neither red.png nor image/png reaches
    // the server through these fields.
    expect([upload.name, upload.mime]).toEqual(['secret.bin', 'application/octet-stream']);
    // The server holds an opaque box: no PNG signature inside.
    expect(Buffer.from(upload.bytes).includes(Buffer.from([0x89, 0x50, 0x4e, 0x47]))).toBe(false);

    await room(a).getByTestId('chat-room-menu').click();
    await a.getByTestId('menu-chatExpiry').click();
    await a.getByTestId('duration-custom').click();
    await expect(a.getByTestId('duration-custom-dialog')).toBeVisible();
    await a.getByTestId('duration-unit-button').click();
    await a.getByTestId('duration-unit-days').click();
    // 365 days are 31,536,000,000 ms, far past the 2,147,483,647 ms (about 24.8 days) that a
    // browser's setTimeout can hold. A single timer of that length would overflow and fire at
    // once, ending the chat immediately.
    await a.getByTestId('duration-amount').fill('365');
    await expectNoSeriousViolationsAtRest(a);
    await keepScreenshot(a, 'secret-custom-duration-fa-light');
    await a.getByTestId('duration-confirm').click();
    await expect(a.getByText('گفتگو ۳۶۵ روز دیگر پاک می‌شود')).toBeVisible();
    // A year's timer neither fires at once nor spins: the page still answers at once.
    const started = Date.now();
    // An animation frame is only served when the page's main thread is free, so a timer re-arming
    // itself in a tight loop would delay or block this answer.
    expect(await a.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(1))))).toBe(1);
    expect(Date.now() - started).toBeLessThan(2_000);
    await expect(room(a).getByTestId('composer-field')).toBeVisible();

    await room(a).getByTestId('chat-open-info').click();
    await expect(a.getByTestId('secret-info-sheet')).toBeVisible();
    await expectNoSeriousViolationsAtRest(a);
    await keepScreenshot(a, 'secret-info-sheet-fa-light');
    await a.getByTestId('secret-info-end').click();
    await a.getByTestId('secret-end-confirm').click();
    await expectShown(a, 'ChatScreen');
    // Sara is still on a chat screen, so the address is what shows that it is no longer the ended
    // one. Reza did nothing, yet his tile must go and his page must leave the chat too.
    await expect(a).not.toHaveURL(new RegExp(chatId));
    await expect(b.getByTestId(`chat-tile-${chatId}`)).toHaveCount(0);
    await expect(b).not.toHaveURL(new RegExp(chatId));
    await a.context().close();
    await b.context().close();
  });

  for (const [lang, theme, settings] of [
    ['fa', 'light', {}],
    ['en', 'dark', { ...english, ...dark }],
  ] as const) {
    test(`in ${lang}, ${theme}: a voice note, a file and a video cross the chat sealed; the other plays, opens and plays them`, async ({ browser }) => {
      test.setTimeout(150_000);
      const a = await phoneOf(browser, sara, settings);
      const b = await phoneOf(browser, reza, settings);
      await startAndAccept(a, b);
      await a.context().grantPermissions(['microphone']);
      // With the text field empty, the composer's send button starts a recording. Pressing it
      // again below ends the recording and sends it.
      await room(a).getByTestId('composer-send').click();
      await expect(room(a).getByTestId('voice-recording-panel')).toBeVisible();
      // Waits until the clock shows at least two seconds, so the note has some length. Both digit
      // sets are accepted because the Persian look may write ۰۰:۰۲ where the English one writes
      // 00:02.
      await expect(room(a).getByTestId('voice-recording-time')).toHaveText(/[0۰][0۰]:[0۰][2-9۲-۹]/, { timeout: 10_000 });
      await room(a).getByTestId('composer-send').click();
      await expect(room(a).getByTestId('voice-recording-panel')).toHaveCount(0);

      // The script would set the page title to "ran" if the file were ever run in the app's page.
      // The title check after the download relies on this.
      const html = '<h1>سلام</h1><script>document.title = "ran"</script>';
      await room(a).getByTestId('composer-attach').click();
      const chooser = a.waitForEvent('filechooser');
      await a.getByTestId('attach-file').click();
      await (await chooser).setFiles([{ name: 'notes.html', mimeType: 'text/html', buffer: Buffer.from(html) }]);
      const file = room(b).locator('[data-testid^="bubble-sm-"]').filter({ has: b.getByTestId('file-content') });
      // The real file name reaches Reza although both uploads, the voice note and this file, are
      // called secret.bin on the server.
      await expect(file.getByTestId('file-name')).toHaveText('notes.html', { timeout: 20_000 });
      // The server only ever held boxes.
      expect(sends.uploads.map((upload) => upload.name)).toEqual(['secret.bin', 'secret.bin']);
      expect(sends.uploads.some((upload) => Buffer.from(upload.bytes).includes(Buffer.from('<script>')))).toBe(false);

      // What the note's audio element loads, and whether it played.
      await b.evaluate(() => {
        // The hook is installed before the note is played. It records the source and the outcome
        // of each play call and hands back the original promise, so the app sees the same result
        // as without it. An unknown duration is NaN, which is not above 0 and so counts as not ok.
        const plays: Array<{ src: string; ok: boolean }> = [];
        (window as unknown as { plays: typeof plays }).plays = plays;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const src = this.currentSrc;
          const started = play.call(this);
          started.then(
            () => plays.push({ src, ok: this.duration > 0 }),
            () => plays.push({ src, ok: false }),
          );
          return started;
        };
      });
      const failures: string[] = [];
      // Gathers playback errors from the console while the note plays. The list is compared with
      // an empty one after the player has closed.
      b.on('console', (line) => {
        if (line.text().includes('playback failed')) failures.push(line.text());
      });
      const note = room(b).locator('[data-testid^="bubble-sm-"]').filter({ has: b.getByTestId('voice-content') });
      await note.getByTestId('voice-play').click();
      await expect(b.getByTestId('voice-mini-player')).toBeVisible();
      // Polled because the entry is added only when the play promise settles. The exact list also
      // means that a second play call would fail the check.
      await expect.poll(() => b.evaluate(() => (window as unknown as { plays: Array<{ src: string; ok: boolean }> }).plays)).toEqual([{ src: expect.stringMatching(/^blob:/), ok: true }]);
      await b.getByTestId('mini-player-toggle').click();
      await expect(file.getByTestId('file-status')).toContainText(lang === 'en' ? 'Open' : 'باز کردن');
      await expectNoSeriousViolationsAtRest(b);
      await keepScreenshot(b, `secret-media-${lang}-${theme}`);
      // The address is taken before the player closes, since it is needed afterwards. Fetching a
      // blob address that has been revoked rejects, which the poll below turns into the word
      // "revoked".
      const played = await b.evaluate(() => (window as unknown as { plays: Array<{ src: string }> }).plays[0].src);
      await b.getByTestId('mini-player-close').click();
      await expect(b.getByTestId('voice-mini-player')).toHaveCount(0);
      // Closed: the clear audio's address is gone.
      await expect.poll(() => b.evaluate((src) => fetch(src).then(() => 'readable', () => 'revoked'), played)).toBe('revoked');
      expect(failures).toEqual([]);

      // Opening downloads the clear file under its name and never shows it in a tab of the app.
      let tabs = 0;
      // Reza's page already exists when this listener is added, so it counts only pages opened
      // from here on.
      b.context().on('page', () => tabs++);
      const download = b.waitForEvent('download');
      await file.getByTestId('file-texts').click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('notes.html');
      // The saved file must equal the HTML that Sara chose, character for character, after being
      // sealed, uploaded and opened again.
      expect(await readFile(await saved.path(), 'utf8')).toBe(html);
      expect(tabs).toBe(0);
      expect(await b.title()).not.toBe('ran');

      // A video plays full screen from its clear bytes, and they go with the player.
      await room(a).getByTestId('composer-attach').click();
      const videoChooser = a.waitForEvent('filechooser');
      await a.getByTestId('attach-video').click();
      await (await videoChooser).setFiles({ name: 'bars.webm', mimeType: 'video/webm', buffer: await webm(a, 2) });
      await expect(a.getByTestId('video-mute')).toBeVisible({ timeout: 15_000 });
      await a.getByTestId('video-send').click();
      // Sara's page must finish processing before the video can arrive, so both this wait and the
      // click on Reza's side have long limits.
      await expect(a.getByTestId('video-processing')).toHaveCount(0, { timeout: 30_000 });
      await room(b).getByTestId('video-bubble').click({ timeout: 30_000 });
      const player = b.getByTestId('video-player-screen');
      await expect(player.getByTestId('video-toggle')).toBeVisible({ timeout: 15_000 });
      // currentSrc stays empty until the element has picked its source, so it is read only after
      // the player's controls have appeared.
      const video = await player.getByTestId('video-player').evaluate((element: HTMLVideoElement) => element.currentSrc);
      expect(video).toMatch(/^blob:/);
      await player.getByTestId('video-close').click();
      await expect(player).toHaveCount(0);
      await expect.poll(() => b.evaluate((src) => fetch(src).then(() => 'readable', () => 'revoked'), video)).toBe('revoked');
      await a.context().close();
      await b.context().close();
    });
  }

  // The first test already takes the Persian light pictures, so these three looks complete the
  // four pairs of language and theme.
  for (const [lang, theme, settings] of [
    ['en', 'light', english],
    ['fa', 'dark', dark],
    ['en', 'dark', { ...english, ...dark }],
  ] as const) {
    test(`in ${lang}, ${theme}: the request bar, the dialogs and the sheets read and look right`, async ({ browser }) => {
      test.setTimeout(120_000);
      const a = await phoneOf(browser, sara, settings);
      const b = await phoneOf(browser, reza, settings);
      await startAndAccept(a, b, `${lang}-${theme}`);
      if (lang === 'en') {
        await expect(room(a).getByText('Secret chat started. Messages are end-to-end encrypted.')).toBeVisible();
        await expect(a.locator('html')).toHaveAttribute('dir', 'ltr');
      }
      await room(a).getByTestId('chat-room-menu').click();
      await a.getByTestId('menu-selfDestruct').click();
      await expect(a.getByTestId('self-destruct-picker')).toBeVisible();
      await expectNoSeriousViolationsAtRest(a);
      await keepScreenshot(a, `secret-self-destruct-picker-${lang}-${theme}`);
      // The picker has to close first, or it would lie over the room's menu button.
      await a.keyboard.press('Escape');
      await room(a).getByTestId('chat-room-menu').click();
      await a.getByTestId('menu-encryptionKey').click();
      await expect(a.getByTestId('secret-fingerprint')).toBeVisible();
      await expectNoSeriousViolationsAtRest(a);
      await keepScreenshot(a, `secret-key-dialog-${lang}-${theme}`);
      // Each phone shows its own fingerprint of the chat's key. Reading it from one and expecting
      // the same text on the other checks that both sides hold a matching key.
      const printA = await a.getByTestId('secret-fingerprint').textContent();
      await room(b).getByTestId('chat-room-menu').click();
      await b.getByTestId('menu-encryptionKey').click();
      await expect(b.getByTestId('secret-fingerprint')).toHaveText(printA!);
      await a.context().close();
      await b.context().close();
    });
  }
});

/** A small red PNG drawn by the page. */
async function redSquare(page: Page): Promise<Buffer> {
  // The result of evaluate is serialised on its way to the test process, so the picture's bytes
  // travel as a base64 string and become a Buffer again at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e53935';
    context.fillRect(0, 0, 64, 64);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // btoa accepts only character codes from 0 to 255, so every byte becomes exactly one
    // character.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}
