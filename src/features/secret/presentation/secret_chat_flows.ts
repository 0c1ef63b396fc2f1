import type { ProviderScope } from '../../../app/di/provider_scope';
import type { ScreenContext } from '../../../shared/widgets/dialog_host';
import type { Chat } from '../../chats/domain/entities/chat';

// The chat room's entries into the secret chats. No secret chat can exist until the service is part
// of the app (the menu never offers these then), so each ends at once without a change.

/** Explains secret chats, starts one with the peer and opens it. */
export function startSecretChat(_context: ScreenContext, _scope: ProviderScope, _chat: Chat): Promise<void> {
  return Promise.resolve();
}

/** The secret chat's information sheet. */
export function showSecretInfo(_context: ScreenContext, _scope: ProviderScope, _chat: Chat): Promise<void> {
  return Promise.resolve();
}

/** Chooses the self-destruct time of new messages. */
export function pickSelfDestruct(_context: ScreenContext, _scope: ProviderScope, _chat: Chat): Promise<void> {
  return Promise.resolve();
}

/** Chooses when the whole chat is deleted. */
export function pickChatExpiry(_context: ScreenContext, _scope: ProviderScope, _chat: Chat): Promise<void> {
  return Promise.resolve();
}

/** The fingerprint of the chat's key. */
export function showEncryptionKey(_context: ScreenContext, _chat: Chat): Promise<void> {
  return Promise.resolve();
}

/** Asks, then ends or rejects the secret chat; true when it was closed. */
export function endSecretChat(_context: ScreenContext, _scope: ProviderScope, _chat: Chat): Promise<boolean> {
  return Promise.resolve(false);
}
