import type { ReactNode } from 'react';
import type { NavigatorKey } from '../router/root_navigator_key';

// Wrappers of features that are not built yet; each shows its child unchanged until its feature lands.

/** Notifications: watches the chat list for newly unread chats (not built yet). */
export function InAppNotificationListener({ children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  return <>{children}</>;
}

/** Games: opens the game route of a match the user plays when it starts (not built yet). */
export function GameLauncher({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Voice playback: the mini player above the content while a voice message plays (not built yet). */
export function VoiceMiniPlayerHost({ children }: { onOpenChat: (chatId: string) => void; children: ReactNode }) {
  return <>{children}</>;
}
