/** Delivery state of a message; travels by member name, an unknown name reading as `sent`. */
export class MessageStatus {
  /** Not yet accepted by the server. */
  static readonly sending = new MessageStatus('sending', 0);
  static readonly sent = new MessageStatus('sent', 1);
  static readonly delivered = new MessageStatus('delivered', 2);
  /** Read by the recipient. */
  static readonly read = new MessageStatus('read', 3);
  /** Sending failed; it can be retried. */
  static readonly failed = new MessageStatus('failed', 4);

  static readonly values: readonly MessageStatus[] = [
    MessageStatus.sending,
    MessageStatus.sent,
    MessageStatus.delivered,
    MessageStatus.read,
    MessageStatus.failed,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): MessageStatus | undefined {
    return MessageStatus.values.find((status) => status.name === name);
  }

  /** The member with that name; anything else is `sent`. */
  static parse(name: unknown): MessageStatus {
    return MessageStatus.byName(name) ?? MessageStatus.sent;
  }

  toString(): string {
    return this.name;
  }

  toJSON(): string {
    return this.name;
  }
}
