import { expect, test, type Page } from '@playwright/test';
import { StandInAccounts, authRoutes, type StandInUser } from '../../test/server/routes/auth_routes';
import { StandInChats, chatRoutes, serverChat } from '../../test/server/routes/chat_routes';
import { privacyRoutes } from '../../test/server/routes/privacy_routes';
import { StandInProfiles, profileRoutes } from '../../test/server/routes/profile_routes';
import { StandInSends, sendRoutes } from '../../test/server/routes/send_routes';
import { StandInServer } from '../../test/server/stand_in_server';
import { expectShown, openWith } from '../support/app';
import { injectFullDisk, storedValue } from '../support/full_disk';
import { livePhone, standInPort } from '../support/live_phone';

/**
 * Limited to the visible chat screen, so a hidden one left in the page can't be matched.
 */
const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const field = (page: Page) => room(page).getByTestId('composer-field');

test.describe('a full disk in the live build', () => {
  let server: StandInServer;
  let accounts: StandInAccounts;
  let sara: StandInUser;
  const chatId = '7001';

  test.beforeAll(async () => {
    // With one base, base(0) is the server's only address, and refusing there cuts the app off
    // completely.
    server = await StandInServer.start({ bases: 1 });
    accounts = new StandInAccounts();
    const chats = new StandInChats(accounts);
    const profiles = new StandInProfiles(accounts);
    server.use(authRoutes(accounts)).use(profileRoutes(profiles)).use(privacyRoutes(accounts)).use(chatRoutes(chats)).use(sendRoutes(new StandInSends(chats)));
    sara = accounts.userFor('+989121111111').user;
    const reza = accounts.userFor('+989122222222').user;
    server.route('GET', '/chats', (request) => {
      const user = accounts.authorise(request);
      // What authorise gives back is either a user, who has an id, or a refusal, which is passed
      // on as the answer.
      if (!('id' in user)) return user;
      return { data: [serverChat(chatId, { type: 'private', title: 'رضا', peer_id: reza.id })] };
    });
  });

  test.afterAll(async () => {
    await server.stop();
  });

  test('a message kept for a retry that the disk refused is stored once there is room, and comes back after a reload', async ({ browser }) => {
    // The outbox tries again half a minute after a refusal.
    test.slow();
    const message = 'فضای ذخیره‌سازی دستگاه پر است.';
    const page = await livePhone(browser, standInPort(server));
    // Put in place before the app is opened, as is the error listener below, so both cover the app
    // from its start.
    await injectFullDisk(page, message, 'aborted');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The token comes from the same accounts the server checks against, so the app starts signed
    // in.
    const session = JSON.stringify({ user_id: sara.id, phone: sara.phone, access_token: accounts.issueToken(sara), is_new_user: false });
    await openWith(page, { auth_session: session });
    await expectShown(page, 'ChatListScreen');
    await page.getByTestId(`chat-tile-${chatId}`).click();
    await expectShown(page, 'ChatScreen');

    // No server and no room: the message fails, and its copy for a retry can't be stored.
    server.base(0).refuseConnections = true;
    // Set only now, so that the session and the chat were stored while there was room.
    await page.evaluate(() => (window.velkDiskFull = true));
    await field(page).fill('پیامی که باید بماند');
    await room(page).getByTestId('composer-send').click();
    await expect(room(page).getByTestId('failed-label')).toBeVisible({ timeout: 30_000 });
    // Said in a bar of its own, which the send's own failure doesn't take the place of.
    await expect(page.getByTestId('storage-full')).toContainText(message);
    expect(await page.evaluate(() => window.velkFullShown)).toBe(1);
    // Nothing may be stored yet; otherwise the later check could pass on an old copy.
    expect(await storedValue(page, 'chat_outbox_v1')).toBeUndefined();

    // Room again: the retry stores it, and the next start brings it back to send again.
    await page.evaluate(() => (window.velkDiskFull = false));
    // A minute leaves room for the half-minute wait before the retry. The server still refuses
    // connections, so the message can't have been delivered meanwhile.
    await expect.poll(() => storedValue(page, 'chat_outbox_v1'), { timeout: 60_000 }).toBeDefined();
    // Everything refused is stored now: the bar goes.
    await expect(page.getByTestId('storage-full')).toHaveCount(0);
    server.base(0).refuseConnections = false;
    await page.reload();
    await expectShown(page, 'ChatScreen');
    await expect(room(page).getByText('پیامی که باید بماند')).toBeVisible();
    await expect(room(page).getByTestId('failed-label')).toBeVisible();
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => window.velkUnhandled)).toEqual([]);
    await page.context().close();
  });
});
