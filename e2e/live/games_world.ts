import { expect as baseExpect, test, type Browser, type Page } from '@playwright/test';
import { StandInAccounts, authRoutes, type StandInUser } from '../../test/server/routes/auth_routes';
import { StandInChats, chatRoutes, serverChat } from '../../test/server/routes/chat_routes';
import { StandInGames, gameRoutes } from '../../test/server/routes/game_routes';
import { privacyRoutes } from '../../test/server/routes/privacy_routes';
import { StandInProfiles, profileRoutes } from '../../test/server/routes/profile_routes';
import { sendRoutes, StandInSends } from '../../test/server/routes/send_routes';
import { StandInServer } from '../../test/server/stand_in_server';
import { expectShown, openWith } from '../support/app';
import { livePhone, standInPort } from '../support/live_phone';

/** The group the games are played in. */
export const GROUP = '5100';

/**
 * Three people in one group with games on, against a stand-in of this worker's own on a free port
 * (reached through `livePhone`), so walks in other workers keep their own.
 */
export class GamesWorld {
  #server: StandInServer | undefined;
  readonly accounts = new StandInAccounts();
  readonly chats = new StandInChats(this.accounts);
  readonly games = new StandInGames(this.accounts);
  readonly profiles = new StandInProfiles(this.accounts);
  readonly sara: StandInUser;
  readonly reza: StandInUser;
  /** A member who only watches. */
  readonly nima: StandInUser;

  constructor() {
    this.sara = this.accounts.userFor('+989121111111').user;
    this.reza = this.accounts.userFor('+989122222222').user;
    this.nima = this.accounts.userFor('+989123333333').user;
    for (const [user, name] of [
      [this.sara, 'سارا'],
      [this.reza, 'رضا'],
      [this.nima, 'نیما'],
    ] as const) {
      this.profiles.profileOf(user).name = name;
    }
  }

  get server(): StandInServer {
    if (this.#server === undefined) throw new Error('the games world is not started');
    return this.#server;
  }

  async start(): Promise<void> {
    this.#server = (await StandInServer.start({ bases: 1, ports: [0] }))
      .use(authRoutes(this.accounts))
      .use(profileRoutes(this.profiles))
      .use(privacyRoutes(this.accounts))
      .use(chatRoutes(this.chats))
      .use(sendRoutes(new StandInSends(this.chats)))
      .use(gameRoutes(this.games));
  }

  get port(): number {
    return standInPort(this.server);
  }

  /** No matches or scripts; the group again, Sara its owner. */
  reset(): void {
    this.server.requests.length = 0;
    this.games.reset();
    this.chats.reset();
    for (const [user, name] of [
      [this.sara, 'سارا'],
      [this.reza, 'رضا'],
      [this.nima, 'نیما'],
    ] as const) {
      this.games.names.set(user.id, name);
    }
    this.chats.putChat(
      serverChat(GROUP, {
        title: 'باشگاه بازی',
        games_enabled: true,
        members: [
          { user_id: this.sara.id, name: 'سارا', role: 'owner' },
          { user_id: this.reza.id, name: 'رضا', role: 'member' },
          { user_id: this.nima.id, name: 'نیما', role: 'member' },
        ],
      }),
    );
  }

  async stop(): Promise<void> {
    this.games.stopWatches();
    await this.#server?.stop();
  }

  /** A phone of the user, signed in, opened at `location` (the chat list by default). */
  async phoneOf(browser: Browser, user: StandInUser, settings: Record<string, string> = {}, location = '/'): Promise<Page> {
    const page = await livePhone(browser, this.port);
    // Vibrations are kept for the walk to read (pulses()).
    await page.addInitScript(() => {
      const kept: unknown[] = [];
      Object.defineProperty(window, '__pulses', { value: kept });
      navigator.vibrate = (pattern) => kept.push(pattern) > 0;
    });
    const session = JSON.stringify({ user_id: user.id, phone: user.phone, access_token: this.accounts.issueToken(user), is_new_user: false });
    await openWith(page, { auth_session: session, ...settings }, location);
    if (location === '/') await expectShown(page, 'ChatListScreen');
    return page;
  }

  /** A playing match of the group with these players (white or the first seat first). */
  startMatch(kind: string, mode: string, players: readonly StandInUser[], extra: Record<string, unknown> = {}): string {
    const match = this.games.put({ chat_id: Number(GROUP), kind, mode, created_by: players[0].id, ...extra });
    const id = String(match.id);
    players.forEach((player, seat) => this.games.seat(id, player.id, seat));
    return id;
  }
}

/** Waits long enough for a busy machine: every walk runs two or three browsers at once. */
export const expect = baseExpect.configure({ timeout: 15_000 });

/** A games world for the walks of one file: started before them, emptied before each, stopped after. */
export function gamesWorld(): GamesWorld {
  const world = new GamesWorld();
  test.beforeAll(() => world.start());
  test.afterAll(() => world.stop());
  test.beforeEach(() => world.reset());
  return world;
}

/** The location of a match's screen. */
export const gameLocation = (id: string, kind: string) => `/game/${id}?chat=${GROUP}&kind=${kind}`;

/** Waits for the stand-in to have had this many POSTs on a path. */
export async function expectPosts(world: GamesWorld, path: string, count: number): Promise<Array<Record<string, unknown>>> {
  const posts = () => world.server.requests.filter((r) => r.method === 'POST' && r.path === path);
  await expect.poll(() => posts().length).toBe(count);
  return posts().map((r) => (r.json ?? {}) as Record<string, unknown>);
}

/** The vibrations of a phone so far, in milliseconds. */
export function pulses(page: Page): Promise<number[]> {
  return page.evaluate(() => [...((window as unknown as { __pulses: number[] }).__pulses)]);
}
