import type { BotCommand } from '../../chats/domain/entities/bot_command';

/** A bot of the user or a built-in bot, as the chat list finds it. */
export interface UserBot {
  readonly name: string;
  readonly username: string;
  /** Its command list, where it has one. */
  readonly commands?: readonly BotCommand[];
}

export const BotRules = {
  /** Trimmed, with one leading "@" removed. */
  normalizeUsername(text: string): string {
    const trimmed = text.trim();
    return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
  },
};

const BUILT_IN: Readonly<Record<string, string>> = { botfather: 'botfather', velkai: 'velkai' };

/** The chat id of a built-in bot by its username ("@" and case aside); none for any other. */
export function builtInChatId(username: string): string | undefined {
  const key = BotRules.normalizeUsername(username).toLowerCase();
  return Object.hasOwn(BUILT_IN, key) ? BUILT_IN[key] : undefined;
}
