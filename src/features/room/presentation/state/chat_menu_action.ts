/*
 * Builds the list of actions a chat's menu offers, from the chat's type, its secret state and its
 * flags. Entries are appended one after another, so the sequence of statements is the order on
 * screen. Nothing is performed here: an entry only carries the action's identifier with its label,
 * glyph and optional colour.
 */
import { tr } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { chatHasLink } from '../../../chat_list/presentation/state/chat_share_link';

/** The chat-level actions of the room's menu, in declaration order. */
export enum ChatMenuAction {
  /**
   * This order is not the menu's: games, for example, is declared after toggleMute but is added
   * before it.
   */
  search = 'search',
  firstMessage = 'firstMessage',
  copyLink = 'copyLink',
  newConversation = 'newConversation',
  toggleMute = 'toggleMute',
  clearHistory = 'clearHistory',
  toggleBlock = 'toggleBlock',
  games = 'games',
  startSecret = 'startSecret',
  selfDestruct = 'selfDestruct',
  chatExpiry = 'chatExpiry',
  encryptionKey = 'encryptionKey',
  endSecret = 'endSecret',
  report = 'report',
}

/** Destructive entries draw in this colour. */
export const DESTRUCTIVE = '#ff3b30';

/** How an entry shows: a Lucide code point, or the name of a Material icon. */
export interface ChatMenuEntry {
  readonly action: ChatMenuAction;
  readonly label: string;
  readonly glyph: number | 'verticalAlignTop' | 'sportsEsports';
  readonly color?: string;
}

/** The entries that apply to the chat now, in the order the menu shows them. */
export function chatMenuEntries(chat: Chat, canStartSecret: boolean): readonly ChatMenuEntry[] {
  const group = chat.type === ChatType.group;
  const shared = group || chat.type === ChatType.channel;
  const privateChat = chat.type === ChatType.private;
  const secret = chat.secret;
  const activeSecret = secret?.state === SecretState.active;
  const entries: ChatMenuEntry[] = [{ action: ChatMenuAction.search, label: tr('جستجو در گفتگو'), glyph: 0xe151 }];
  // The entry is built before the condition is looked at, so its label is translated even when it
  // is left out.
  const add = (when: boolean, entry: ChatMenuEntry) => {
    if (when) entries.push(entry);
  };
  add(shared, { action: ChatMenuAction.firstMessage, label: tr('رفتن به اولین پیام'), glyph: 'verticalAlignTop' });
  add(chatHasLink(chat), { action: ChatMenuAction.copyLink, label: tr('کپی لینک'), glyph: 0xe102 });
  add(group && chat.gamesEnabled, { action: ChatMenuAction.games, label: tr('بازی‌ها'), glyph: 'sportsEsports' });
  add(chat.id === 'velkai', { action: ChatMenuAction.newConversation, label: tr('گفتگوی جدید'), glyph: 0xe40c });
  add(canStartSecret, { action: ChatMenuAction.startSecret, label: tr('شروع گفتگوی محرمانه'), glyph: 0xe531 });
  add(activeSecret, { action: ChatMenuAction.selfDestruct, label: tr('حذف خودکار پیام‌ها'), glyph: 0xe1e0 });
  add(activeSecret, { action: ChatMenuAction.chatExpiry, label: tr('حذف کل گفتگو'), glyph: 0xe296 });
  add(activeSecret, { action: ChatMenuAction.encryptionKey, label: tr('کلید رمزنگاری'), glyph: 0xe4a3 });
  // Both states share one action, and the label and glyph tell what choosing it will do: a muted
  // chat offers unmuting.
  entries.push(
    chat.isMuted
      ? { action: ChatMenuAction.toggleMute, label: tr('صدادار کردن'), glyph: 0xe059 }
      : { action: ChatMenuAction.toggleMute, label: tr('بی‌صدا'), glyph: 0xe05a },
  );
  entries.push({ action: ChatMenuAction.clearHistory, label: tr('پاک کردن تاریخچه'), glyph: 0xe28f });
  // Ending is offered in whatever state the secret is, unlike the three entries above that need it
  // active.
  add(secret !== undefined, { action: ChatMenuAction.endSecret, label: tr('پایان گفتگوی محرمانه'), glyph: 0xe18e, color: DESTRUCTIVE });
  const person = privateChat && !chat.isSaved && !chat.isService;
  // A bot or a secret chat gets no block entry but can still be reported if it has a peer. Only
  // blocking is coloured as destructive, not unblocking.
  if (person && secret === undefined && !chat.isBot) {
    entries.push(
      chat.isBlocked
        ? { action: ChatMenuAction.toggleBlock, label: tr('رفع مسدودی'), glyph: 0xe10c }
        : { action: ChatMenuAction.toggleBlock, label: tr('مسدود کردن'), glyph: 0xe051, color: DESTRUCTIVE },
    );
  }
  add(person && chat.peerId !== undefined, { action: ChatMenuAction.report, label: tr('گزارش تخلف'), glyph: 0xe0d1, color: DESTRUCTIVE });
  return entries;
}
