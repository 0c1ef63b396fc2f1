import { expect, test, type Browser, type Page, type WebSocket } from '@playwright/test';
import { StandInAccounts, authRoutes, type StandInUser } from '../../test/server/routes/auth_routes';
import { StandInChats, chatRoutes, serverChat } from '../../test/server/routes/chat_routes';
import { StandInGames, gameRoutes } from '../../test/server/routes/game_routes';
import { StandInProfiles, profileRoutes } from '../../test/server/routes/profile_routes';
import { StandInServer } from '../../test/server/stand_in_server';
import { expectShown, openWith } from '../support/app';
import { expectNoSeriousViolationsAtRest } from '../support/axe';
import { livePhone, standInPort } from '../support/live_phone';
import { dark, english } from '../support/looks';
import { keepScreenshot } from '../support/screenshots';

// Two people in one group play a football match through the live build, each on a stand-in of its own port.
test.describe.configure({ mode: 'serial' });

const GROUP = '500';
/** Long enough to see both move, short enough to reach the final whistle. */
const MATCH_SECONDS = 8;

let server: StandInServer;
let accounts: StandInAccounts;
let games: StandInGames;
let sara: StandInUser;
let reza: StandInUser;

test.beforeAll(async () => {
  server = await StandInServer.start({ bases: 1 });
  accounts = new StandInAccounts();
  const chats = new StandInChats(accounts);
  const profiles = new StandInProfiles(accounts);
  games = new StandInGames(accounts);
  server.use(authRoutes(accounts)).use(profileRoutes(profiles)).use(chatRoutes(chats)).use(gameRoutes(games));
  sara = accounts.userFor('+989121111111').user;
  reza = accounts.userFor('+989122222222').user;
  for (const [user, name] of [
    [sara, 'سارا'],
    [reza, 'Reza'],
  ] as const) {
    profiles.profileOf(user).name = name;
    games.names.set(user.id, name);
  }
  chats.putChat(serverChat(GROUP, { title: 'فوتبال دفتر', games_enabled: true, member_count: 2 }));
});

test.afterAll(async () => {
  games.stopWatches();
  await server.stop();
});

interface Wire {
  readonly type?: string;
  readonly p?: ReadonlyArray<readonly [number | string, number]>;
}

/** The "game_state" frames a page's socket received, decoded. */
function statesOf(page: Page): Wire[] {
  const states: Wire[] = [];
  page.on('websocket', (socket: WebSocket) =>
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as Wire;
      if (frame.type === 'game_state') states.push(frame);
    }),
  );
  return states;
}

/** A phone of the user on the group's chat, and the "game_state" frames its socket receives from now on. */
async function phoneOf(user: StandInUser, browser: Browser, settings: Record<string, string>): Promise<{ page: Page; states: Wire[] }> {
  const session = JSON.stringify({ user_id: user.id, phone: user.phone, access_token: accounts.issueToken(user), is_new_user: false });
  const page = await livePhone(browser, standInPort(server));
  const states = statesOf(page);
  await openWith(page, { auth_session: session, ...settings });
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId(`chat-tile-${GROUP}`).click();
  await expectShown(page, 'ChatScreen');
  return { page, states };
}

/** A player's x in the latest state a page received. */
function xOf(states: readonly Wire[], user: StandInUser): number | undefined {
  return states.at(-1)?.p?.find((p) => String(p[0]) === user.id)?.[1];
}

const pitch = (page: Page) => page.getByTestId('head-football-screen');

test('two phones join one match, see each other move, and reach the final whistle', async ({ browser }) => {
  test.setTimeout(150_000);
  games.watchLimitMs = 60_000;
  const { page: a, states: seenByA } = await phoneOf(sara, browser, {});
  const { page: b, states: seenByB } = await phoneOf(reza, browser, { ...english, ...dark });

  // Sara opens a one-on-one match from the group's menu; Reza's seat is taken on the server, as from another
  // device of his, so the match opens over the chat on both phones.
  await a.locator('[data-screen="ChatScreen"]:visible').getByTestId('chat-room-menu').click();
  await a.getByTestId('menu-games').click();
  await a.getByTestId('new-game-1v1').click();
  await expect.poll(() => games.matches.size).toBe(1);
  const [id, match] = [...games.matches.entries()][0];
  match.duration = MATCH_SECONDS;
  // Sara waits in the chat, her lobby on its banner.
  await a.keyboard.press('Escape');
  await expect(a.getByTestId('games-sheet')).toHaveCount(0);
  await expect(a.getByTestId('games-banner')).toBeVisible();
  await expect(b.getByTestId('games-banner')).toBeVisible();
  games.seat(id, reza.id, 1);
  games.announce(id);

  // The full seat starts the match: both phones open it by themselves, players both.
  for (const page of [a, b]) {
    await expectShown(page, 'HeadFootballScreen');
    await expect(page).toHaveURL(new RegExp(`/game/${id}\\?`));
    await expect(pitch(page)).toHaveAttribute('data-turned', 'true');
    await expect(page.getByTestId('football-clock')).toBeVisible();
    await expect(page.getByTestId('football-spectating')).toHaveCount(0);
    await expect(page.getByTestId('game-chat-button')).toBeVisible();
  }
  // The scoreboard names the teams by their players, the same on both phones.
  for (const page of [a, b]) {
    await expect(page.getByTestId('football-left-name')).toHaveText('سارا');
    await expect(page.getByTestId('football-right-name')).toHaveText('Reza');
  }
  await expect(a.getByTestId('football-countdown')).toBeVisible();
  await keepScreenshot(a, 'football-live-countdown-fa-light');
  await expectNoSeriousViolationsAtRest(a);

  // After the kick-off countdown, Sara runs right with the keyboard; Reza's phone gets her moving.
  await expect(a.getByTestId('football-countdown')).toHaveCount(0, { timeout: 10_000 });
  await expect(b.getByTestId('football-countdown')).toHaveCount(0, { timeout: 10_000 });
  const saraFrom = xOf(seenByB, sara)!;
  await pitch(a).focus();
  await a.keyboard.down('ArrowRight');
  await expect.poll(() => games.inputs.some((f) => f.r === true && f.game_id === id)).toBe(true);
  await expect.poll(() => xOf(seenByB, sara)! - saraFrom).toBeGreaterThan(40);
  await a.keyboard.up('ArrowRight');
  await expect.poll(() => games.inputs.at(-1)?.r).toBe(false);

  // Reza presses the left pad; Sara's phone gets him moving.
  const rezaFrom = xOf(seenByA, reza)!;
  const left = b.getByTestId('control-left');
  const box = (await left.boundingBox())!;
  await b.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await b.mouse.down();
  await expect(left).toHaveAttribute('data-pressed', 'true');
  await expect.poll(() => games.inputs.some((f) => f.l === true && f.game_id === id)).toBe(true);
  await expect.poll(() => rezaFrom - xOf(seenByA, reza)!).toBeGreaterThan(40);
  await expectNoSeriousViolationsAtRest(b);
  await keepScreenshot(b, 'football-live-playing-en-dark');
  await b.mouse.up();

  // The server's last frames end the match: the result card on both, back to the group.
  for (const page of [a, b]) await expect(page.getByTestId('football-result')).toBeVisible({ timeout: 20_000 });
  await expect(a.getByTestId('football-result')).toContainText('پایان بازی');
  await expect(a.getByTestId('football-back')).toHaveText('بازگشت به گروه');
  await expect(a.getByTestId('football-again')).toHaveCount(0);
  await expect(b.getByTestId('football-result')).toContainText('Full time');
  // One match on the server: both phones end on its score.
  await expect(b.getByTestId('football-score')).toHaveText((await a.getByTestId('football-score').textContent())!);
  await expectNoSeriousViolationsAtRest(a);
  await keepScreenshot(a, 'football-live-result-fa-light');
  await expectNoSeriousViolationsAtRest(b);
  await keepScreenshot(b, 'football-live-result-en-dark');
  await b.setViewportSize({ width: 915, height: 412 });
  await expect(pitch(b)).not.toHaveAttribute('data-turned', 'true');
  await expectNoSeriousViolationsAtRest(b);
  await keepScreenshot(b, 'football-live-result-en-dark-landscape');
  // The match's chat opens beside the pitch and closes back to it.
  await b.getByTestId('game-chat-button').click();
  await expect(b.getByTestId('game-chat-panel')).toContainText('فوتبال دفتر');
  await expectNoSeriousViolationsAtRest(b);
  await keepScreenshot(b, 'football-live-chat-en-dark-landscape');
  await b.getByTestId('game-chat-close').click();
  await expect(b.getByTestId('game-chat-panel')).toHaveCount(0);
  await expectShown(b, 'HeadFootballScreen');

  await a.getByTestId('football-back').click();
  await expectShown(a, 'ChatScreen');
  await expect.poll(() => server.realtime.frames.some((f) => (f.json as { type?: string }).type === 'game_unwatch')).toBe(true);
  await a.context().close();
  await b.context().close();
});
