/*
 * Turns a username into a navigation, a join offer or an error message. The lookup, the join sheet
 * and the router come in as functions, and state carries nothing but the error, so an empty state
 * means work is in progress. After an await the controller checks that it is still alive before it
 * navigates or changes state.
 */
import { ScreenController, type JotaiStore } from '../../../../app/di/screen_controller';
import { AppRoutes } from '../../../../app/router/app_routes';
import { tr } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import type { MentionResult } from './open_mention';

export interface UsernameLinkState {
  readonly error?: string;
}

export interface UsernameLinkDeps {
  readonly resolve: (username: string) => Promise<MentionResult | undefined>;
  readonly repository: () => ChatsRepository;
  /**
   * True means join; false or undefined, as when the sheet is dismissed, means leave.
   */
  readonly showJoinSheet: (chat: Chat) => Promise<boolean | undefined>;
  readonly open: (location: string) => void;
  readonly back: () => void;
}

/** A profile link from outside: the person's info, the chat, an offer to join, or why none of these. */
export class UsernameLinkController extends ScreenController<UsernameLinkState> {
  constructor(
    store: JotaiStore,
    private readonly username: string,
    private readonly deps: UsernameLinkDeps,
  ) {
    super(store, {});
  }

  async resolve(): Promise<void> {
    // Clears an earlier error, so a retry shows the loading view again.
    this.set({});
    const found = await this.deps.resolve(this.username);
    if (!this.isAlive) return;
    switch (found?.kind) {
      // An undefined result has no kind, so the optional chaining leads it here.
      case undefined:
        this.set({ error: tr('کاربری با این نام کاربری پیدا نشد') });
        return;
      case 'self':
        this.set({ error: tr('این نام کاربری خودتان است') });
        return;
      case 'profile':
        this.deps.open(AppRoutes.chatInfoFor(found.chatId));
        return;
      case 'chat':
        this.deps.open(AppRoutes.chatFor(found.chatId));
        return;
      case 'join':
        await this.#join(found.chat);
    }
  }

  async #join(chat: Chat): Promise<void> {
    const chosen = await this.deps.showJoinSheet(chat);
    if (!this.isAlive) return;
    if (chosen !== true) {
      this.deps.back();
      return;
    }
    // Asks the server only after the user agreed. The location is built from the returned chat's
    // id, not from the one offered.
    const joined = await this.deps.repository().joinChat(chat.id);
    if (!this.isAlive) return;
    if (joined.kind === 'success') this.deps.open(AppRoutes.chatFor(joined.value.id));
    else this.set({ error: joined.failure.message });
  }
}
