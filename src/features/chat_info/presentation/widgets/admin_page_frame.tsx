import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { AppRouter } from '../../../../app/router/app_router';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { tr } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { NotFoundView } from '../../../../shared/widgets/navigation/not_found_view';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';

/** A page of the administration screens: its bar on top, then its own scroll. */
export function AdminPageFrame({ screen, bar, children }: { screen: string; bar?: ReactNode; children: ReactNode }) {
  const { colors } = useThemeContext();
  return (
    <div data-screen={screen} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      {bar}
      {children}
    </div>
  );
}

/** The scrolling body, ending 32 px above the bottom inset. */
export function AdminPageBody({ children, testId }: { children: ReactNode; testId?: string }) {
  const media = useMediaQueryData();
  return (
    <main data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: media.padding.bottom + 32 }}>
      {children}
    </main>
  );
}

/** Until the chat list has the chat: a spinner alone. */
export function AdminPageLoading({ screen }: { screen: string }) {
  return (
    <AdminPageFrame screen={screen}>
      <div data-testid="admin-page-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('در حال بارگذاری')} />
      </div>
    </AdminPageFrame>
  );
}

/** Whether the chat has the administration pages: a group's or a channel's, never a one-to-one chat's. */
export function isAdministered(chat: Chat): boolean {
  return chat.type !== ChatType.private;
}

/** An administration address of a chat that has none (a one-to-one chat): the app's not-found page. */
export function AdminPageNotFound({ screen }: { screen: string }) {
  const router = useAppRouter();
  return <NotFoundView screen={screen} onHome={() => router.go('/')} />;
}

/** Back, or to the chat's info page when the address was opened directly. */
export function backToInfo(router: AppRouter, chatId: string): void {
  if (router.canPop()) router.pop();
  else router.go(AppRoutes.chatInfoFor(chatId));
}
