/** Where a forwarded message came from. */
export class ForwardOrigin {
  readonly chatId: string | undefined;
  readonly messageId: string | undefined;
  readonly userId: string | undefined;
  readonly username: string | undefined;
  /** "private", "group" or "channel". */
  readonly chatType: string | undefined;

  /**
   * Every part is optional, so an origin may hold just a chat id, or nothing at all.
   */
  constructor(
    props: {
      chatId?: string | null;
      messageId?: string | null;
      userId?: string | null;
      username?: string | null;
      chatType?: string | null;
    } = {},
  ) {
    // Null becomes undefined, leaving readers one empty value to test for; an empty string is kept
    // as it is.
    this.chatId = props.chatId ?? undefined;
    this.messageId = props.messageId ?? undefined;
    this.userId = props.userId ?? undefined;
    this.username = props.username ?? undefined;
    this.chatType = props.chatType ?? undefined;
  }
}
