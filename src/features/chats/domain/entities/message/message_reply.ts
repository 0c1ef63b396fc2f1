/** The header of the message a message answers. */
export class MessageReply {
  constructor(
    readonly messageId: string,
    /** Empty when none was given. */
    readonly senderName: string = '',
    /** A one-line preview of the answered message; empty when none was given. */
    readonly preview: string = '',
  ) {}
}
