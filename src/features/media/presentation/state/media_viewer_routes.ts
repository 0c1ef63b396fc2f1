import { AppRoutes } from '../../../../app/router/app_routes';

/** The locations of the full-screen viewers of a chat's media. */
export const MediaViewerRoutes = {
  /** The chat's photos, opened at the message's; from chat info, in the shared-media grid's order. */
  photo(chatId: string, messageId: string, fromInfo = false): string {
    return `${AppRoutes.chatFor(chatId)}/photo/${encodeURIComponent(messageId)}${fromInfo ? '?from=info' : ''}`;
  },
  /** The message's video, full screen. */
  video(chatId: string, messageId: string): string {
    return `${AppRoutes.chatFor(chatId)}/video/${encodeURIComponent(messageId)}`;
  },
};
