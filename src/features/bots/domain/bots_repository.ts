import type { Observable } from 'rxjs';
import type { Result } from '../../../core/errors/result';
import type { BotCommand } from '../../chats/domain/entities/bot_command';
import type { UserBot } from './user_bot';

/**
 * The user's own bots. Usernames may carry surrounding blanks and one leading "@"; lookups ignore
 * case. Every list handed out is a frozen copy.
 */
export interface BotsRepository {
  myBots(): Promise<readonly UserBot[]>;
  /** The current list first, then every list announced after a change. */
  watchBots(): Observable<readonly UserBot[]>;
  byUsername(username: string): Promise<UserBot | undefined>;
  createBot(name: string, username: string): Promise<Result<UserBot>>;
  setName(username: string, name: string): Promise<Result<UserBot>>;
  setAbout(username: string, about: string): Promise<Result<UserBot>>;
  setDescription(username: string, description: string): Promise<Result<UserBot>>;
  setCommands(username: string, commands: readonly BotCommand[]): Promise<Result<UserBot>>;
  setPrivacyMode(username: string, on: boolean): Promise<Result<UserBot>>;
  setInlineMode(username: string, on: boolean): Promise<Result<UserBot>>;
  /** Undefined removes the photo. */
  setPhoto(username: string, photo: Uint8Array | undefined): Promise<Result<UserBot>>;
  revokeToken(username: string): Promise<Result<UserBot>>;
  deleteBot(username: string): Promise<Result<void>>;
  /** Closes the change stream; later changes still apply but are not announced. */
  dispose(): Promise<void>;
}
