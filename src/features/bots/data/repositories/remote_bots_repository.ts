/*
 * Mirrors the server's bot list in memory: the first reader loads it, and later reads are answered
 * from the copy. A change is sent to the server first, and the bot in its answer is parsed and
 * placed at the front of the list. Lists are published through one method, which replaces the copy
 * and then tells the watchers. Reads and watchBots fail with the load error, while changes report
 * failures as results. Avatars are downloaded separately and remembered by URL.
 */
import { defer, from, startWith, Subject, switchMap, type Observable } from 'rxjs';
import { ValidationFailure } from '../../../../core/errors/failure';
import { guard } from '../../../../core/errors/guard';
import { failed, type Result } from '../../../../core/errors/result';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import { base64Encode } from '../../../../core/storage/base64';
import type { BotCommand } from '../../../chats/domain/entities/bot_command';
import { BotRules } from '../../domain/bot_rules';
import type { BotsRepository } from '../../domain/bots_repository';
import { UserBot } from '../../domain/user_bot';

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const key = (username: string) => BotRules.normalizeUsername(username).toLowerCase();

/** The user's bots kept on the server under "/bots" (live mode). */
export class RemoteBotsRepository implements BotsRepository {
  /**
   * The last published list, frozen because the same array is handed to readers and watchers.
   */
  private current: readonly UserBot[] = Object.freeze([]);
  /**
   * Tells an empty list from one not fetched yet; it turns true only once a whole list has been
   * read.
   */
  private loaded = false;
  /**
   * The load under way, shared by its readers, and undefined between loads.
   */
  private refreshing: Promise<void> | undefined;
  private readonly changes = new Subject<readonly UserBot[]>();
  private closed = false;
  // By exact URL, for the scope's life: every answer names the avatar again.
  private readonly avatars = new Map<string, Uint8Array>();

  constructor(private readonly api: ApiClient) {}

  async myBots(): Promise<readonly UserBot[]> {
    await this.ensureLoaded();
    return this.current;
  }

  watchBots(): Observable<readonly UserBot[]> {
    // defer starts the load at subscription, not at the call. The current list is read only after
    // the load and together with subscribing to changes, so no change falls between the two. A
    // failed load ends the stream with its error.
    return defer(() => from(this.ensureLoaded())).pipe(switchMap(() => this.changes.pipe(startWith(this.current))));
  }

  async byUsername(username: string): Promise<UserBot | undefined> {
    await this.ensureLoaded();
    return this.current.find((bot) => bot.username.toLowerCase() === key(username));
  }

  createBot(name: string, username: string): Promise<Result<UserBot>> {
    const handle = BotRules.normalizeUsername(username);
    const refusal = BotRules.checkName(name) ?? BotRules.checkUsername(handle);
    if (refusal !== undefined) return Promise.resolve(failed(new ValidationFailure(refusal)));
    // Both the request and the reading of its answer run inside guard, so a failure in either
    // takes the same way out. The list is not touched unless both succeed.
    return guard(async () => this.apply(await this.api.post('/bots', { name: name.trim(), username: handle })));
  }

  setName(username: string, name: string): Promise<Result<UserBot>> {
    const refusal = BotRules.checkName(name);
    if (refusal !== undefined) return Promise.resolve(failed(new ValidationFailure(refusal)));
    return this.change(username, { name: name.trim() });
  }

  setAbout(username: string, about: string): Promise<Result<UserBot>> {
    return this.change(username, { about: about.trim() });
  }

  setDescription(username: string, description: string): Promise<Result<UserBot>> {
    return this.change(username, { description: description.trim() });
  }

  setCommands(username: string, commands: readonly BotCommand[]): Promise<Result<UserBot>> {
    // Commands are passed on without the trimming, lowering or removal of repeats that the
    // on-device repository does.
    return this.change(username, { commands: commands.map((command) => command.toJson()) });
  }

  setPrivacyMode(username: string, on: boolean): Promise<Result<UserBot>> {
    return this.change(username, { privacy_mode: on });
  }

  setInlineMode(username: string, on: boolean): Promise<Result<UserBot>> {
    return this.change(username, { inline_mode: on });
  }

  setPhoto(username: string, photo: Uint8Array | undefined): Promise<Result<UserBot>> {
    return guard(async () => {
      const path = `${this.path(username)}/avatar`;
      // Undefined removes the avatar with a DELETE. Both requests answer with the bot, so the new
      // picture, or its absence, is read from that answer.
      return this.apply(await (photo ? this.api.post(path, { avatar_base64: base64Encode(photo) }) : this.api.delete(path)));
    });
  }

  revokeToken(username: string): Promise<Result<UserBot>> {
    // Sent without a body; the new token comes from the answered bot.
    return guard(async () => this.apply(await this.api.post(`${this.path(username)}/token`)));
  }

  deleteBot(username: string): Promise<Result<void>> {
    return guard(async () => {
      await this.api.delete(this.path(username));
      // Reached only when the server accepted the deletion, since a failed request throws first.
      this.publish(this.current.filter((bot) => bot.username.toLowerCase() !== key(username)));
    });
  }

  dispose(): Promise<void> {
    // Watchers' streams end, but reads and changes go on working and still update the list.
    this.closed = true;
    this.changes.complete();
    return Promise.resolve();
  }

  private path(username: string): string {
    // The template encodes the username as a single segment, so "a/b" gives "/bots/a%2Fb" instead
    // of a deeper path.
    return apiPath`/bots/${BotRules.normalizeUsername(username)}`;
  }

  private change(username: string, body: JsonMap): Promise<Result<UserBot>> {
    return guard(async () => this.apply(await this.api.post(this.path(username), body)));
  }

  /** Readers arriving during a load share it; a failed load is tried again by the next reader. */
  private ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    // Cleared after success and failure alike. After a failure loaded is still false, so the next
    // call starts a new load.
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refresh(): Promise<void> {
    const reply = await this.api.get('/bots');
    // A missing or null "data" reads as an empty list; any other value that is not an array fails
    // the load.
    const data = reply.data ?? [];
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list of bots');
    const bots: UserBot[] = [];
    // One after another, which keeps the server's order. A single unreadable bot throws and
    // nothing is published.
    for (const item of data) bots.push(await this.parse(item));
    this.loaded = true;
    this.publish(bots);
  }

  private async parse(json: unknown): Promise<UserBot> {
    if (!isMap(json)) throw new TypeError('a bot is a JSON object');
    const url = json.avatar_url;
    let photo: Uint8Array | undefined;
    if (typeof url === 'string') {
      // A known URL skips the download, so a new picture shows up only under a new URL.
      photo = this.avatars.get(url);
      if (photo === undefined) {
        try {
          photo = await this.api.getBytes(url);
          this.avatars.set(url, photo);
        } catch {
          // A picture that cannot be fetched does not fail the bot. Nothing is remembered for the
          // URL, so the next answer naming it tries again.
          photo = undefined;
        }
      }
    }
    // The photo goes in as base64 text after the spread, so it overrides a "photo" field in the
    // answer.
    return UserBot.fromJson({ ...json, photo: photo ? base64Encode(photo) : null });
  }

  /** The answered bot first, then the others in their order. */
  private async apply(json: JsonMap): Promise<UserBot> {
    const bot = await this.parse(json);
    const name = bot.username.toLowerCase();
    // With [one_bot, two_bot] and an answer for two_bot, the result is [two_bot, one_bot]; a new
    // bot is simply put in front. This does not set loaded, so a change made before the first read
    // still leaves the full list to be fetched.
    this.publish([bot, ...this.current.filter((other) => other.username.toLowerCase() !== name)]);
    return bot;
  }

  private publish(bots: readonly UserBot[]): void {
    // Copies before freezing, so the caller's array stays editable. The field is set before the
    // announcement, so a watcher that reads the list again sees the new one.
    this.current = Object.freeze([...bots]);
    if (!this.closed) this.changes.next(this.current);
  }
}
