import { tr } from '../../../../core/l10n/tr';
import { normalizeForSearch } from '../../../../core/utils/search_folding';
import type { Chat } from '../../../chats/domain/entities/chat';
import { UserBot } from '../../domain/user_bot';

const BUILT_IN_CREATED = new Date(2026, 0, 1);

/** The two bots every installation has, as the search lists them; made anew on each call. */
export function builtInBots(): UserBot[] {
  return [
    new UserBot({ username: 'botfather', name: tr('مدیریت بات‌ها'), privacyMode: true, inlineMode: false, createdAt: BUILT_IN_CREATED }),
    new UserBot({ username: 'VelkAi', name: tr('هوش مصنوعی ولک'), privacyMode: true, inlineMode: false, createdAt: BUILT_IN_CREATED }),
  ];
}

/** The bots whose username or name holds the query ("@" and letter forms aside), in order. */
export function searchBots(bots: readonly UserBot[], query: string): UserBot[] {
  let needle = normalizeForSearch(query);
  if (needle.startsWith('@')) needle = needle.slice(1);
  if (needle === '') return [];
  return bots.filter((bot) => bot.username.toLowerCase().includes(needle) || normalizeForSearch(bot.name).includes(needle));
}

/** The bots to list in a search: built-in and own bots that have no chat in the list yet. */
export function botSearchHits(query: string, bots: readonly UserBot[], chats: readonly Chat[]): UserBot[] {
  if (query.trim() === '') return [];
  const withChat = new Set<string>();
  for (const chat of chats) if (chat.isBot && chat.botUsername) withChat.add(chat.botUsername.toLowerCase());
  return searchBots([...builtInBots(), ...bots], query).filter((bot) => !withChat.has(bot.username.toLowerCase()));
}
