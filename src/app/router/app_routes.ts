import { buildQuery } from './route_query';

function withQuery(path: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.length === 0 ? path : `${path}?${buildQuery(pairs)}`;
}

/**
 * One path segment of a location. Ids and names can come from a server, so a "/", "?", "#" or "%"
 * in them is escaped and cannot reach another route; ":" and "@" stay readable.
 */
function segment(text: string): string {
  return encodeURIComponent(text).replaceAll('%3A', ':').replaceAll('%40', '@');
}

/** Builders of the locations screens navigate to; every path segment is encoded. */
export const AppRoutes = {
  chatFor(chatId: string): string {
    return `/chat/${segment(chatId)}`;
  },
  chatInfoFor(chatId: string, { fromChat = false }: { fromChat?: boolean } = {}): string {
    return `/chat/${segment(chatId)}/info${fromChat ? '?from=chat' : ''}`;
  },
  chatEditFor(chatId: string): string {
    return `/chat/${segment(chatId)}/edit`;
  },
  chatPermissionsFor(chatId: string): string {
    return `/chat/${segment(chatId)}/permissions`;
  },
  adminRightsFor(chatId: string, userId: string): string {
    return `/chat/${segment(chatId)}/admins/${segment(userId)}`;
  },
  chatAtMessage(chatId: string, messageId: string, query: string): string {
    return withQuery(`/chat/${segment(chatId)}`, [
      ['m', messageId],
      ['q', query],
    ]);
  },
  chatLinkFor(chatId: string): string {
    return `/c/${segment(chatId)}`;
  },
  joinFor(token: string): string {
    return `/join/${segment(token)}`;
  },
  botSettingsFor(username: string): string {
    return `/bots/${segment(username)}/settings`;
  },
  gameFor(matchId: string, chatId: string, kind: string): string {
    return withQuery(`/game/${segment(matchId)}`, [
      ['chat', chatId],
      ['kind', kind],
    ]);
  },
  otpFor(phone: string): string {
    return withQuery('/otp', [['phone', phone]]);
  },
  newPollFor(isChannel: boolean): string {
    return isChannel ? '/new-poll?channel=1' : '/new-poll';
  },
  folderEditFor(folderId?: string): string {
    return withQuery('/settings/folders/edit', folderId === undefined ? [] : [['id', folderId]]);
  },
};
