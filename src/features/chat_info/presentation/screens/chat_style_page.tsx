import type { AppRouter } from '../../../../app/router/app_router';
import { lazyScreen } from '../../../../app/router/lazy_screen';

const loadStyleScreen = () => import('./chat_style_screen');

/**
 * Opens the chat style screen as a page of its own above the one shown (no address names it);
 * settles when it closes. Its code loads on first use.
 */
export function openChatStyleScreen(router: AppRouter, chatId: string): Promise<unknown> {
  return router.pushPage(lazyScreen('ChatStyleScreen', { id: chatId }, loadStyleScreen, (m) => <m.ChatStyleScreen id={chatId} />));
}
