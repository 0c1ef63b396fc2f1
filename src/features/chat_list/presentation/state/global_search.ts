import { normalizeForSearch } from '../../../../core/utils/search_folding';
import { BotRules } from '../../../bots/domain/bot_rules';
import { Contact } from '../../../contacts/domain/contact';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { DirectoryResults } from '../../../chats/domain/repositories/directory_results';
import type { ChatListQuery } from './chat_list_query';

/** What the server searches follow: the trimmed text while the search is open, else nothing. */
export function searchTextOf(query: ChatListQuery): string {
  return query.isSearching ? query.searchText.trim() : '';
}

/** A query for people: q, the folded text without one leading "@", and d, its digits alone. */
export interface PersonQuery {
  readonly q: string;
  readonly d: string;
}

export function personQuery(text: string): PersonQuery {
  const q = normalizeForSearch(BotRules.normalizeUsername(text));
  return { q, d: q.replace(/\D/g, '') };
}

/** By name, by id without its "u-", or, from three digits on, by phone number. */
export function personMatches(contact: Contact, { q, d }: PersonQuery): boolean {
  if (normalizeForSearch(contact.name).includes(q)) return true;
  if (contact.id.replace('u-', '').toLowerCase().includes(q)) return true;
  return d.length >= 3 && contact.phone.replace(/\D/g, '').includes(d);
}

/** The name mentions find a chat by: its public name, its bot name, or a private peer's id without its "u-". */
export function chatUsername(chat: Chat): string | undefined {
  if (chat.username !== undefined) return chat.username;
  if (chat.botUsername !== undefined) return chat.botUsername;
  if (chat.type === ChatType.private && !chat.isBot && chat.peerId !== undefined) return chat.peerId.replace('u-', '');
  return undefined;
}

/** The contacts that match and are not already shown by their private chat. */
export function contactHits(contacts: readonly Contact[], text: string, shownChats: readonly Chat[]): Contact[] {
  const query = personQuery(text);
  if (query.q === '') return [];
  const shownPeers = new Set(shownChats.map((chat) => chat.peerId).filter((id) => id !== undefined));
  return contacts.filter((contact) => !shownPeers.has(contact.id) && personMatches(contact, query));
}

/** The directory's answer without the user and without people and chats another section shows. */
export function unseenDirectoryResults(
  results: DirectoryResults,
  shownChats: readonly Chat[],
  shownContacts: readonly Contact[],
  currentUserId: string,
): DirectoryResults {
  if (results.isEmpty) return results;
  const known = new Set<string>();
  for (const chat of shownChats) {
    known.add(chat.id);
    if (chat.peerId !== undefined) known.add(chat.peerId);
  }
  for (const contact of shownContacts) known.add(contact.id);
  return new DirectoryResults(
    results.users.filter((user) => user.userId !== currentUserId && !known.has(user.userId)),
    results.chats.filter((target) => !known.has(target.chat.id)),
  );
}

const byCodeUnits = (a: Contact, b: Contact) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * People who can be added to a group: contacts, then private-chat peers not among them, matched
 * and sorted by name, then directory users the device doesn't know, never the user himself.
 */
export function memberCandidates(
  contacts: readonly Contact[],
  chats: readonly Chat[],
  currentUserId: string,
  text: string,
  directory: DirectoryResults | undefined,
): Contact[] {
  const people = new Map<string, Contact>();
  for (const contact of contacts) people.set(contact.id, contact);
  for (const chat of chats) {
    if (chat.type !== ChatType.private || chat.isBot || chat.isSaved || chat.peerId === undefined || chat.peerId === currentUserId) continue;
    if (people.has(chat.peerId)) continue;
    people.set(chat.peerId, new Contact(chat.peerId, chat.title, '', chat.isOnline, chat.lastSeenAt, undefined, false, chat.isVerified));
  }
  people.delete(currentUserId);
  const query = personQuery(text);
  const matched = [...people.values()].filter((contact) => query.q === '' || personMatches(contact, query)).sort(byCodeUnits);
  if (query.q === '' || !directory) return matched;
  const found = directory.users
    .filter((user) => user.userId !== currentUserId && !people.has(user.userId))
    .map((user) => new Contact(user.userId, user.name, '', false, undefined, undefined, false, user.isVerified));
  return [...matched, ...found];
}
