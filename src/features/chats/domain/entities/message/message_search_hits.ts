import type { Message } from './message';

/** What a message search found; `serverUnreachable` when only the device could be searched. */
export class MessageSearchHits {
  constructor(
    readonly messages: readonly Message[],
    readonly serverUnreachable: boolean = false,
  ) {}

  static readonly none = new MessageSearchHits(Object.freeze([]));
}
