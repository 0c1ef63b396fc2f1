import { AppRoutes } from '../../../../app/router/app_routes';

/** The locations of the full-screen viewers of a chat's media. */
export const MediaViewerRoutes = {
  /** The chat's photos, opened at the message's. */
  photo(chatId: string, messageId: string): string {
    return `${AppRoutes.chatFor(chatId)}/photo/${encodeURIComponent(messageId)}`;
  },
  /** The message's video, full screen. */
  video(chatId: string, messageId: string): string {
    return `${AppRoutes.chatFor(chatId)}/video/${encodeURIComponent(messageId)}`;
  },
};
