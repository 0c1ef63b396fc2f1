/*
 * Keeps the user's bots in memory, loaded once at construction, and writes the whole list back
 * after each change. Inputs are normalised and checked first, and a refusal comes back as a failed
 * result without touching the list. An accepted change replaces the array, then goes through
 * commit, which saves before it announces. The array stays in creation order for storage, while
 * readers of the list get a sorted, frozen copy. Usernames are matched without regard to letter
 * case, so lookups go through indexOf.
 */
import { Subject, type Observable } from 'rxjs';
import { ValidationFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { tr } from '../../../../core/l10n/tr';
import { currentThenChanges } from '../../../../core/utils/current_then_changes';
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { BotRules, MAX_BOT_COMMANDS } from '../../domain/bot_rules';
import type { BotsRepository } from '../../domain/bots_repository';
import { UserBot, type UserBotCopy } from '../../domain/user_bot';
import type { BotsLocalDataSource } from '../datasources/bots_local_data_source';

/**
 * Must be lower case, because names are lowered before they are looked up here.
 */
const RESERVED: ReadonlySet<string> = new Set(['botfather', 'velkai', 'velkbot']);
/**
 * Its 64 characters divide 2^32 exactly, so drawing a character never needs a second try. None of
 * them is a colon, which revokeToken relies on when it splits a token.
 */
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
const MAX_ABOUT = 120;
const MAX_DESCRIPTION = 512;

/** Fills the array with secure random values. */
export type RandomFill = (values: Uint32Array<ArrayBuffer>) => void;

/**
 * Fills the array in place, as RandomFill requires; uniform reads the value from the array it
 * passed in.
 */
const secureRandom: RandomFill = (values) => {
  crypto.getRandomValues(values);
};

/** A uniform draw from 0 to bound − 1: values past the last whole multiple of bound are drawn again. */
function uniform(bound: number, random: RandomFill): number {
  // For a bound of 900,000,000 the limit is 4 × 900,000,000 = 3,600,000,000. Taking the remainder
  // of larger values too would make the low results more likely than the rest.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const value = new Uint32Array(1);
  for (;;) {
    random(value);
    if (value[0] < limit) return value[0] % bound;
  }
}

/** A new bot's token: a ten-digit id, ":AA" and 35 characters of the URL-safe alphabet. */
export function newBotToken(random: RandomFill = secureRandom): string {
  // The draw is at most 899,999,999, so the id runs from 1,000,000,000 to 1,899,999,999 and has
  // ten digits throughout.
  let token = `${1_000_000_000 + uniform(900_000_000, random)}:AA`;
  for (let i = 0; i < 35; i++) token += TOKEN_ALPHABET[uniform(TOKEN_ALPHABET.length, random)];
  return token;
}

/**
 * A function rather than a constant, so the text is looked up and the failure built at each call.
 * The never type lets it serve results with a bot and results without a value.
 */
const notFound = () => failed<never>(new ValidationFailure(tr('باتی با این نام کاربری پیدا نشد.')));
const refused = (text: string) => failed<never>(new ValidationFailure(text));

/** The user's bots kept on the device (mock mode), stored whole after every change. */
export class BotsRepositoryImpl implements BotsRepository {
  /**
   * In creation order, which is also the stored order. Changes assign a new array instead of
   * editing this one.
   */
  private bots: UserBot[];
  private readonly changes = new Subject<readonly UserBot[]>();
  private closed = false;

  constructor(
    private readonly local: BotsLocalDataSource,
    private readonly random: RandomFill = secureRandom,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Storage is read only here; afterwards this list is the source for reads and saves. Text that
    // could not be read gives an empty list, and the first change then overwrites it.
    this.bots = local.load();
  }

  myBots(): Promise<readonly UserBot[]> {
    return Promise.resolve(this.sorted());
  }

  watchBots(): Observable<readonly UserBot[]> {
    return currentThenChanges(() => this.sorted(), this.changes);
  }

  byUsername(username: string): Promise<UserBot | undefined> {
    const index = this.indexOf(username);
    return Promise.resolve(index < 0 ? undefined : this.bots[index]);
  }

  /** Only the user's own bots on this device and the built-in names are consulted. */
  isUsernameAvailable(username: string): Promise<boolean> {
    const name = BotRules.normalizeUsername(username);
    // The rules are checked as well, so a malformed name counts as unavailable. The username keeps
    // its letter case for the rules check and is lowered for the reserved names.
    const free = BotRules.checkUsername(name) === undefined && !RESERVED.has(name.toLowerCase()) && this.indexOf(name) < 0;
    return Promise.resolve(free);
  }

  async createBot(name: string, username: string): Promise<Result<UserBot>> {
    const handle = BotRules.normalizeUsername(username);
    // The name is checked first, so when both are wrong its refusal is the one returned.
    const refusal = BotRules.checkName(name) ?? BotRules.checkUsername(handle);
    if (refusal !== undefined) return refused(refusal);
    // The username has passed the rules by now, so a refusal here means it is reserved or in use.
    if (!(await this.isUsernameAvailable(handle))) return refused(tr('این نام کاربری قبلاً گرفته شده است. یکی دیگر امتحان کنید.'));
    const bot = new UserBot({ username: handle, name: name.trim(), token: newBotToken(this.random), createdAt: this.now() });
    this.bots = [...this.bots, bot];
    await this.commit();
    return success(bot);
  }

  setName(username: string, name: string): Promise<Result<UserBot>> {
    const refusal = BotRules.checkName(name);
    return refusal !== undefined ? Promise.resolve(refused(refusal)) : this.update(username, { name: name.trim() });
  }

  setAbout(username: string, about: string): Promise<Result<UserBot>> {
    const text = about.trim();
    // Measured after trimming, in UTF-16 units, so surrounding spaces do not count but an emoji
    // counts as two or more. Exactly 120 passes.
    if (text.length > MAX_ABOUT) return Promise.resolve(refused(tr('متن درباره حداکثر ۱۲۰ کاراکتر است.')));
    return this.update(username, { about: text });
  }

  setDescription(username: string, description: string): Promise<Result<UserBot>> {
    const text = description.trim();
    if (text.length > MAX_DESCRIPTION) return Promise.resolve(refused(tr('توضیحات حداکثر ۵۱۲ کاراکتر است.')));
    return this.update(username, { description: text });
  }

  setCommands(username: string, commands: readonly BotCommand[]): Promise<Result<UserBot>> {
    // Counts the entries as given, before repeats are dropped, so 101 copies of one word are
    // refused too.
    if (commands.length > MAX_BOT_COMMANDS) return Promise.resolve(refused(tr('حداکثر ۱۰۰ دستور مجاز است.')));
    const kept: BotCommand[] = [];
    for (const entry of commands) {
      // With a string pattern replace removes only the first "/", wherever it stands: "/start"
      // becomes "start" and "st/op" becomes "stop".
      const command = new BotCommand(entry.command.trim().toLowerCase().replace('/', ''), entry.description.trim());
      const refusal = BotRules.checkCommand(command);
      if (refusal !== undefined) return Promise.resolve(refused(refusal));
      // Compared in normalised form, so the first description of a word stays. Entries are checked
      // before this, so even a repeat must be valid.
      if (!kept.some((other) => other.command === command.command)) kept.push(command);
    }
    return this.update(username, { commands: kept });
  }

  setPrivacyMode(username: string, on: boolean): Promise<Result<UserBot>> {
    return this.update(username, { privacyMode: on });
  }

  setInlineMode(username: string, on: boolean): Promise<Result<UserBot>> {
    return this.update(username, { inlineMode: on });
  }

  setPhoto(username: string, photo: Uint8Array | undefined): Promise<Result<UserBot>> {
    // Removal needs its own flag, since undefined here means "clear". An empty array is truthy and
    // is set as a picture.
    return this.update(username, photo ? { photo } : { clearPhoto: true });
  }

  revokeToken(username: string): Promise<Result<UserBot>> {
    const index = this.indexOf(username);
    if (index < 0) return Promise.resolve(notFound());
    const fresh = newBotToken(this.random);
    // Only the part after the colon is taken from the fresh token; its id is discarded for the
    // bot's own. With id 1000000005 the result is "1000000005:AA" and 35 new characters.
    return this.update(username, { token: `${this.bots[index].id}:${fresh.slice(fresh.lastIndexOf(':') + 1)}` });
  }

  async deleteBot(username: string): Promise<Result<void>> {
    const index = this.indexOf(username);
    if (index < 0) return notFound();
    this.bots = this.bots.filter((_, i) => i !== index);
    await this.commit();
    return success(undefined);
  }

  dispose(): Promise<void> {
    // Ends the watchers' streams only; later changes are still made and saved.
    this.closed = true;
    this.changes.complete();
    return Promise.resolve();
  }

  private indexOf(username: string): number {
    const key = BotRules.normalizeUsername(username).toLowerCase();
    return this.bots.findIndex((bot) => bot.username.toLowerCase() === key);
  }

  private sorted(): readonly UserBot[] {
    // Sorts a copy, because sort works in place and would otherwise change the stored order. Bots
    // with equal times keep their creation order.
    return Object.freeze([...this.bots].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()));
  }

  private async update(username: string, change: UserBotCopy): Promise<Result<UserBot>> {
    const index = this.indexOf(username);
    if (index < 0) return notFound();
    const bot = this.bots[index].copyWith(change);
    // Replaces the bot at its own position, so an edit does not disturb the creation order.
    this.bots = this.bots.map((other, i) => (i === index ? bot : other));
    await this.commit();
    return success(bot);
  }

  private async commit(): Promise<void> {
    // The announcement waits for the save, so watchers hear of a change only after it was written.
    await this.local.save(this.bots);
    if (!this.closed) this.changes.next(this.sorted());
  }
}
