import { buildQuery } from './route_query';

function withQuery(path: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.length === 0 ? path : `${path}?${buildQuery(pairs)}`;
}

/** Builders of the locations screens navigate to; path segments are inserted unchanged. */
export const AppRoutes = {
  chatFor(chatId: string): string {
    return `/chat/${chatId}`;
  },
  chatInfoFor(chatId: string, { fromChat = false }: { fromChat?: boolean } = {}): string {
    return `/chat/${chatId}/info${fromChat ? '?from=chat' : ''}`;
  },
  chatEditFor(chatId: string): string {
    return `/chat/${chatId}/edit`;
  },
  chatPermissionsFor(chatId: string): string {
    return `/chat/${chatId}/permissions`;
  },
  adminRightsFor(chatId: string, userId: string): string {
    return `/chat/${chatId}/admins/${userId}`;
  },
  chatAtMessage(chatId: string, messageId: string, query: string): string {
    return withQuery(`/chat/${chatId}`, [
      ['m', messageId],
      ['q', query],
    ]);
  },
  chatLinkFor(chatId: string): string {
    return `/c/${chatId}`;
  },
  joinFor(token: string): string {
    return `/join/${token}`;
  },
  botSettingsFor(username: string): string {
    return `/bots/${username}/settings`;
  },
  gameFor(matchId: string, chatId: string, kind: string): string {
    return withQuery(`/game/${matchId}`, [
      ['chat', chatId],
      ['kind', kind],
    ]);
  },
  otpFor(phone: string): string {
    return withQuery('/otp', [['phone', phone]]);
  },
  folderEditFor(folderId?: string): string {
    return withQuery('/settings/folders/edit', folderId === undefined ? [] : [['id', folderId]]);
  },
};
