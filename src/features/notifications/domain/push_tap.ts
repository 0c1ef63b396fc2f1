/** An opened push message: the chat it names and, when it says so, the account it was sent for. */
export class PushTap {
  constructor(
    readonly chatId: string,
    /** The server user id of the account the message was meant for; none when it names none. */
    readonly account?: string,
  ) {}

  /** The tap of a message's data: "chat_id" must be non-empty text; an empty "account" is none. */
  static fromData(data: unknown): PushTap | undefined {
    if (typeof data !== 'object' || data === null) return undefined;
    const { chat_id: chatId, account } = data as Record<string, unknown>;
    if (typeof chatId !== 'string' || chatId === '') return undefined;
    return new PushTap(chatId, typeof account === 'string' && account !== '' ? account : undefined);
  }
}
