import { Controller, type JotaiStore } from '../../../../app/di/controller';
import { ValidationFailure } from '../../../../core/errors/failure';
import { failed, type Result } from '../../../../core/errors/result';
import { tr } from '../../../../core/l10n/tr';
import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { isDeviceOnlyChatId } from '../../../chats/domain/chat_id';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { SavedProfile } from './saved_profile';

export const SAVED_PROFILES_LIMIT = 500;

export interface SavedProfilesDeps {
  readonly preferences: PreferenceStore;
  readonly userId: string;
  readonly repository: () => ChatsRepository;
  readonly now?: () => Date;
}

/** The key of one account's list. */
export function savedProfilesKey(userId: string): string {
  return `saved_profiles_v1.${userId}`;
}

/**
 * The user's bookmarked people and bots, newest first, kept on the device per account. Every change
 * publishes the whole list at once and completes when it is written.
 */
export class SavedProfilesController extends Controller<readonly SavedProfile[]> {
  readonly #key: string;
  readonly #now: () => Date;

  constructor(
    store: JotaiStore,
    private readonly deps: SavedProfilesDeps,
  ) {
    super(store, SavedProfile.listFromText(deps.preferences.getString(savedProfilesKey(deps.userId))));
    this.#key = savedProfilesKey(deps.userId);
    this.#now = deps.now ?? (() => new Date());
  }

  isSaved(chatId: string): boolean {
    return this.state.some((profile) => profile.chatId === chatId);
  }

  /** Saves an unsaved chat first in the list (true) or removes a saved one (false). */
  async toggle(chat: Chat): Promise<boolean> {
    if (this.isSaved(chat.id)) {
      await this.remove(chat.id);
      return false;
    }
    await this.#publish([SavedProfile.of(chat, this.#now()), ...this.state.slice(0, SAVED_PROFILES_LIMIT - 1)]);
    return true;
  }

  remove(chatId: string): Promise<void> {
    return this.#publish(this.state.filter((profile) => profile.chatId !== chatId));
  }

  /**
   * The chat to show for a profile whose chat is not loaded: the bot chat by its username, else the
   * direct chat with the stored peer. Without a peer id only a device chat's own id can stand in: a
   * server chat's id is no user id, and posting it as one would open someone else's chat.
   */
  chatFor(profile: SavedProfile): Promise<Result<Chat>> {
    const repository = this.deps.repository();
    if (profile.botUsername !== undefined) return repository.openBotChat(profile.name, profile.botUsername);
    const peer = profile.peerId ?? (isDeviceOnlyChatId(profile.chatId) ? profile.chatId : undefined);
    if (peer === undefined) return Promise.resolve(failed(new ValidationFailure(tr('گفتگو پیدا نشد'))));
    return repository.openDirectChat(peer, profile.name);
  }

  async #publish(list: readonly SavedProfile[]): Promise<void> {
    this.set(list);
    // A failed write is not the user's to deal with: the list shown is already right for this run.
    await this.deps.preferences.setString(this.#key, SavedProfile.listToText(list)).catch(() => false);
  }
}
