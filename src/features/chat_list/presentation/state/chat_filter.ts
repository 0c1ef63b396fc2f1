import { normalizeForSearch } from '../../../../core/utils/search_folding';
import type { ChatFolder } from '../../../settings/domain/entities/chat_folder';
import { FolderInclude } from '../../../settings/domain/entities/folder_include';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';

/** The chats that the folder holds and that match the query, in the order given. */
export function filterChats(chats: readonly Chat[], folder: ChatFolder | undefined, query: string): Chat[] {
  const q = normalizeForSearch(query);
  return chats.filter((chat) => (!folder || folderMatches(folder, chat)) && (q === '' || matches(chat, q)));
}

const kindHolds: ReadonlyMap<FolderInclude, (chat: Chat) => boolean> = new Map([
  [FolderInclude.privates, (chat: Chat) => chat.type === ChatType.private && !chat.isBot],
  [FolderInclude.groups, (chat: Chat) => chat.type === ChatType.group],
  [FolderInclude.channels, (chat: Chat) => chat.type === ChatType.channel],
  [FolderInclude.bots, (chat: Chat) => chat.isBot],
  [FolderInclude.unread, (chat: Chat) => chat.unreadCount > 0],
]);

/** Whether the folder holds the chat: picked by hand, or of a kind the folder takes in. */
export function folderMatches(folder: ChatFolder, chat: Chat): boolean {
  if (folder.chats.has(chat.id)) return true;
  for (const kind of folder.include) if (kindHolds.get(kind)?.(chat)) return true;
  return false;
}

/** Chats are immutable, so each record's folded texts are worked out once and kept while it lives. */
const foldedCandidates = new WeakMap<Chat, readonly string[]>();

/** Title, preview and sender by text; public, bot and peer names after an "@". */
function candidatesOf(chat: Chat): readonly string[] {
  let folded = foldedCandidates.get(chat);
  if (!folded) {
    const candidates = [chat.title, chat.lastMessage, chat.lastMessageSender ?? ''];
    if (chat.botUsername) candidates.push(`@${chat.botUsername}`);
    if (chat.username) candidates.push(`@${chat.username}`);
    if (chat.type === ChatType.private && !chat.isBot && chat.peerId) candidates.push(`@${chat.peerId.replace('u-', '')}`);
    folded = candidates.map(normalizeForSearch);
    foldedCandidates.set(chat, folded);
  }
  return folded;
}

function matches(chat: Chat, q: string): boolean {
  return candidatesOf(chat).some((text) => text.includes(q));
}
