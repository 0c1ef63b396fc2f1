/*
 * Keeps an in-memory list of bots and serves it over HTTP routes that list, create, edit and
 * delete them. Routes with a username in the path look the bot up first and answer 404 when it is
 * unknown. Handlers change the stored objects in place, so a test holding a bot sees each edit.
 * Pictures live in a separate map keyed by the path written into the bot.
 */
import { bytes, json, refuse, type StandInResponse } from '../responses';
import type { RouteModule, StandInRequest } from '../stand_in_server';

type BotJson = Record<string, unknown> & { username: string };

/**
 * The server's copy of the user's bots, what it was asked, and its switches: `bareArray` answers
 * GET "/bots" with the list itself, `refusal` refuses every change with that status and message.
 */
export class StandInBots {
  bots: BotJson[] = [];
  /** Picture bytes by avatar path, served at that path. */
  readonly avatars = new Map<string, Uint8Array>();
  readonly avatarDownloads: string[] = [];
  bareArray = false;
  refusal: { status: number; message: string } | undefined;
  private nextId = 1_234_567_890;
  /**
   * Shared by picture paths and revoked tokens. Like `nextId`, it survives `reset`, so a picture
   * path from before a reset is not reused after it.
   */
  private revision = 0;

  reset(): void {
    this.bots = [];
    this.avatars.clear();
    this.avatarDownloads.length = 0;
    this.bareArray = false;
    this.refusal = undefined;
  }

  find(username: string): BotJson | undefined {
    // Usernames match regardless of case, so "Shop" finds "shop".
    return this.bots.find((bot) => bot.username.toLowerCase() === username.toLowerCase());
  }

  /** A bot as the server holds it; `avatar` gives it a picture. */
  put(username: string, extra: Record<string, unknown> = {}, avatar?: Uint8Array): BotJson {
    // `extra` is spread last and overrides the defaults, but `token()` has already run, so an id
    // is used up even when `extra` brings its own token.
    const bot: BotJson = { username, name: username, description: '', about: '', commands: [], privacy_mode: true, inline_mode: false, token: this.token(), created_at: '2026-01-01T00:00:00Z', ...extra };
    if (avatar) this.setAvatar(bot, avatar);
    // Replaces a bot of the same username in any case; the new one goes to the end of the list.
    this.bots = [...this.bots.filter((other) => other !== this.find(username)), bot];
    return bot;
  }

  setAvatar(bot: BotJson, avatar: Uint8Array | undefined): void {
    if (!avatar) {
      delete bot.avatar_url;
      return;
    }
    // A fresh number per picture changes the URL on every upload: "shop" gets
    // /bot-avatars/shop/1.jpg first, then 2.jpg if nothing else raised the counter. Earlier bytes
    // stay served at their old path.
    const path = `/bot-avatars/${encodeURIComponent(bot.username)}/${++this.revision}.jpg`;
    this.avatars.set(path, avatar);
    bot.avatar_url = path;
  }

  private token(): string {
    return `${this.nextId++}:AA${'x'.repeat(35)}`;
  }

  revoke(bot: BotJson): void {
    // Keeps the id before the colon and replaces the rest at the same length; revision 12 ends the
    // token in 2.
    bot.token = `${String(bot.token).split(':')[0]}:AA${'y'.repeat(34)}${++this.revision % 10}`;
  }
}

/** GET and POST "/bots", POST and DELETE /bots/{u}, POST and DELETE /bots/{u}/avatar, POST /bots/{u}/token, GET of avatar paths. */
export function botsRoutes(state: StandInBots): RouteModule {
  const refused = (): StandInResponse | undefined => (state.refusal ? refuse(state.refusal.status, state.refusal.message) : undefined);
  const existing = (request: StandInRequest): BotJson | StandInResponse => state.find(request.params.u) ?? refuse(404, 'Bot not found');
  return (server) => {
    server.route('GET', '/bots', () => (state.bareArray ? json(state.bots) : { data: state.bots }));
    server.route('POST', '/bots', (request) => {
      const body = request.json as { name?: string; username?: string } | undefined;
      const username = body?.username ?? '';
      if (state.find(username)) return refuse(409, 'This username is taken on the server.');
      return refused() ?? state.put(username, { name: body?.name ?? '' });
    });
    server.route('POST', '/bots/:u', (request) => {
      const bot = existing(request);
      // Only a bot has a `username` key, so anything else is the 404 to return.
      if (!('username' in bot)) return bot;
      const refusal = refused();
      if (refusal) return refusal;
      Object.assign(bot, request.json as object);
      return bot;
    });
    server.route('DELETE', '/bots/:u', (request) => {
      const bot = existing(request);
      if (!('username' in bot)) return bot;
      const refusal = refused();
      if (refusal) return refusal;
      state.bots = state.bots.filter((other) => other !== bot);
      return { ok: true };
    });
    const avatar = (request: StandInRequest) => {
      const bot = existing(request);
      if (!('username' in bot)) return bot;
      const body = request.json as { avatar_base64?: string } | undefined;
      // Without `avatar_base64` the picture is removed, which lets DELETE share this handler.
      state.setAvatar(bot, body?.avatar_base64 ? new Uint8Array(Buffer.from(body.avatar_base64, 'base64')) : undefined);
      return bot;
    };
    server.route('POST', '/bots/:u/avatar', avatar);
    server.route('DELETE', '/bots/:u/avatar', avatar);
    server.route('POST', '/bots/:u/token', (request) => {
      const bot = existing(request);
      if (!('username' in bot)) return bot;
      state.revoke(bot);
      return bot;
    });
    server.route('GET', '/bot-avatars/:u/:file', (request) => {
      // Recorded before the lookup, so downloads that end in 404 count too.
      state.avatarDownloads.push(request.path);
      const picture = state.avatars.get(request.path);
      return picture ? bytes(picture, 'image/jpeg') : refuse(404, 'No picture');
    });
  };
}
