/*
 * Holds the rules for names, usernames and command lists of bots. Each check returns a refusal
 * text ready to show, or undefined when the value is accepted. parseCommands builds on
 * checkCommand and reports its refusal beside an empty list.
 */
import { tr, trf } from '../../../core/l10n/tr';
import { BotCommand } from '../../chats/domain/entities/bot_command';
import { redactBotTokens } from './bot_tokens';

const USERNAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const COMMAND = /^[a-z0-9_]{1,32}$/;
/**
 * Blanks are required on both sides, so a hyphen inside a word doesn't split the line.
 */
const SEPARATOR = /\s+[-–—]\s+/;
const LEADING_SEPARATOR = /^\s+[-–—]\s+/;
export const MAX_BOT_COMMANDS = 100;
const MAX_NAME = 64;
const MAX_DESCRIPTION_OF_COMMAND = 256;

export interface ParsedCommands {
  readonly commands: BotCommand[];
  /** The refusal; the list is then empty. */
  readonly error?: string;
}

/** The checks every place that edits a bot shares; lengths in UTF-16 code units. */
export const BotRules = {
  /** Trimmed, with one leading "@" removed. */
  normalizeUsername(text: string): string {
    const trimmed = text.trim();
    return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
  },

  // Measures the trimmed name but doesn't return it; a caller that stores the name has to trim it
  // itself.
  checkName(name: string): string | undefined {
    const trimmed = name.trim();
    if (trimmed.length === 0) return tr('نام بات نمی‌تواند خالی باشد.');
    if (trimmed.length > MAX_NAME) return tr('نام بات حداکثر ۶۴ کاراکتر است.');
    return undefined;
  },

  /** Of a username already normalised. */
  checkUsername(username: string): string | undefined {
    // The first failing check decides the message: "abot" ends correctly but has 4 characters, so
    // it is refused for its length.
    if (username.length < 5 || username.length > 32) return tr('نام کاربری باید بین ۵ تا ۳۲ کاراکتر باشد.');
    if (!USERNAME.test(username)) return tr('نام کاربری فقط می‌تواند شامل حروف لاتین، اعداد و _ باشد و باید با حرف شروع شود.');
    if (!username.toLowerCase().endsWith('bot')) return tr('نام کاربری بات باید به «bot» ختم شود؛ مثلاً tetris_bot یا TetrisBot.');
    return undefined;
  },

  // Capitals are refused here, while parseCommands lowercases the word first, so "Start" passes in
  // a typed list only.
  checkCommand(command: BotCommand): string | undefined {
    const word = command.command;
    if (!COMMAND.test(word)) return trf('دستور «{0}» نامعتبر است: فقط حروف کوچک لاتین، اعداد و _ (حداکثر ۳۲ کاراکتر).', [word]);
    const length = command.description.trim().length;
    if (length < 1 || length > MAX_DESCRIPTION_OF_COMMAND) return trf('توضیح دستور /{0} باید بین ۱ تا ۲۵۶ کاراکتر باشد.', [word]);
    return undefined;
  },

  /** One "command - description" per line; a later line for the same word wins and moves to the end. */
  parseCommands(text: string): ParsedCommands {
    const commands: BotCommand[] = [];
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (line === '') continue;
      const separator = SEPARATOR.exec(line);
      if (!separator) return { commands: [], error: trf('قالب خط «{0}» درست نیست. هر خط: دستور - توضیح', [line]) };
      // For "/Start - Go - now" the word becomes "start". Cutting at the first separator and
      // stripping just that one leaves "Go - now" as the description.
      let word = line.slice(0, separator.index).trim().toLowerCase();
      if (word.startsWith('/')) word = word.slice(1);
      const description = line.slice(separator.index).replace(LEADING_SEPARATOR, '').trim();
      const command = new BotCommand(word, description);
      const refusal = BotRules.checkCommand(command);
      if (refusal !== undefined) return { commands: [], error: refusal };
      const earlier = commands.findIndex((c) => c.command === word);
      if (earlier >= 0) commands.splice(earlier, 1);
      commands.push(command);
    }
    // Counted after the loop, so repeated words that replaced each other count once.
    if (commands.length > MAX_BOT_COMMANDS) return { commands: [], error: tr('حداکثر ۱۰۰ دستور مجاز است.') };
    return { commands };
  },

  /** Every bot token in the text masked. */
  redactTokens: redactBotTokens,
};
