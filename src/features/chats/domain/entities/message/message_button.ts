/** One inline button of a bot message. */
export class MessageButton {
  constructor(
    readonly text: string,
    /** Sent back when pressed; a link button carries "url:" and its address. */
    readonly data: string,
    /** The address of a link button. */
    readonly url?: string,
  ) {}
}
