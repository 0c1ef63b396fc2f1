import { AsyncValue } from '../../../../app/di/async_value';
import type { ProviderScope } from '../../../../app/di/provider_scope';
import { chatsRepositoryProvider, currentUserIdProvider } from '../../../../app/di/repository_providers';
import { contactsProvider } from '../../../contacts/contacts_providers';
import { SystemBots } from '../../../chats/data/seed/system_bots';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { PublicChatTarget, UserTarget } from '../../../chats/domain/entities/username_target';
import { chatsProvider } from '../../../chat_list/presentation/chat_list_providers';
import { chatUsername } from '../../../chat_list/presentation/state/global_search';

/** Open this chat. */
export class MentionChat {
  readonly kind = 'chat';
  constructor(readonly chatId: string) {}
}

/** A person: open the information screen of the private chat with them. */
export class MentionProfile {
  readonly kind = 'profile';
  constructor(readonly chatId: string) {}
}

/** A public group or channel the user is not in: offer to join it. */
export class MentionJoin {
  readonly kind = 'join';
  constructor(readonly chat: Chat) {}
}

/** The username is the user's own. */
export class MentionSelf {
  readonly kind = 'self';
  static readonly instance = new MentionSelf();
  private constructor() {}
}

export type MentionResult = MentionChat | MentionProfile | MentionJoin | MentionSelf;

const asChat = (chat: Chat) => new MentionChat(chat.id);

/**
 * What a username leads to: the user's own chats first (no server call), then a built-in bot, the
 * server's lookup, the contacts and last a bot by name. None when nothing answers; a failed bot or
 * direct-chat opening also gives none, while a failed lookup goes on to the contacts.
 */
export async function resolveMention(scope: ProviderScope, name: string): Promise<MentionResult | undefined> {
  const u = name.toLowerCase();
  const chats = AsyncValue.valueOr(scope.store.get(scope.read(chatsProvider)), []);
  const own = chats.find((chat) => chatUsername(chat)?.toLowerCase() === u);
  if (own !== undefined) return own.type !== ChatType.private || own.isBot ? new MentionChat(own.id) : new MentionProfile(own.id);

  const repository = () => scope.read(chatsRepositoryProvider);
  if (SystemBots.builtInChatId(u) !== undefined) {
    const opened = await repository().openBotChat(name, u);
    return opened.kind === 'success' ? asChat(opened.value) : undefined;
  }

  const lookup = await repository().resolveUsername(name);
  const target = lookup.kind === 'success' ? lookup.value : undefined;
  if (target instanceof UserTarget) {
    if (target.userId === scope.read(currentUserIdProvider)) return MentionSelf.instance;
    const opened = await repository().openDirectChat(target.userId, target.name);
    if (opened.kind !== 'success') return undefined;
    return opened.value.isBot ? asChat(opened.value) : new MentionProfile(opened.value.id);
  }
  if (target instanceof PublicChatTarget) return target.isMember ? new MentionChat(target.chat.id) : new MentionJoin(target.chat);

  const contacts = AsyncValue.valueOr(scope.store.get(scope.read(contactsProvider)), []);
  const contact = contacts.find((c) => c.id.replace('u-', '').toLowerCase() === u);
  if (contact !== undefined) {
    const opened = await repository().openDirectChat(contact.id, contact.name);
    return opened.kind === 'success' ? new MentionProfile(opened.value.id) : undefined;
  }

  if (u.endsWith('bot')) {
    const opened = await repository().openBotChat(name, u);
    if (opened.kind === 'success') return asChat(opened.value);
  }
  return undefined;
}
