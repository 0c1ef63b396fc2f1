/** One command of a bot: the word without "/" and what it does. */
export class BotCommand {
  constructor(
    readonly command: string,
    readonly description: string,
  ) {}
}
