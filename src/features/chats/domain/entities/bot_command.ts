export interface BotCommandJson {
  readonly command: string;
  readonly description: string;
}

/** One command of a bot: the word without "/" and what it does. */
export class BotCommand {
  constructor(
    readonly command: string,
    readonly description: string,
  ) {}

  /** The command of a JSON object with both texts; undefined for anything else. */
  static fromJson(json: unknown): BotCommand | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const { command, description } = json as Record<string, unknown>;
    return typeof command === 'string' && typeof description === 'string' ? new BotCommand(command, description) : undefined;
  }

  toJson(): BotCommandJson {
    return { command: this.command, description: this.description };
  }
}
