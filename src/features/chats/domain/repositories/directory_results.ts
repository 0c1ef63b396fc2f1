import type { PublicChatTarget, UserTarget } from '../entities/username_target';

/** What a directory search found: public users and public chats. */
export class DirectoryResults {
  static readonly empty = new DirectoryResults([], []);

  constructor(
    readonly users: readonly UserTarget[],
    readonly chats: readonly PublicChatTarget[],
  ) {}

  get isEmpty(): boolean {
    return this.users.length === 0 && this.chats.length === 0;
  }
}
