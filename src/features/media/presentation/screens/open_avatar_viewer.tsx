/*
 * Opens a chat's avatar viewer on the root navigator, loading the viewer's code on demand and
 * dropping the page's result.
 */
import { lazyScreen } from '../../../../app/router/lazy_screen';
import type { NavigatorKey } from '../../../../app/router/root_navigator_key';
import type { Chat } from '../../../chats/domain/entities/chat';

const loadScreen = () => import('./avatar_viewer_screen');

/** Opens the chat's avatar large over everything on the root navigator. */
export function showAvatarViewer(root: NavigatorKey, chat: Chat, heroTag: string): Promise<void> {
  const router = root.current;
  // Without a mounted navigator nothing opens and the promise resolves at once, so callers need no
  // check.
  if (!router) return Promise.resolve();
  const screen = lazyScreen('AvatarViewerScreen', { chat: chat.id }, loadScreen, (m) => <m.AvatarViewerScreen chat={chat} heroTag={heroTag} />, 'overlay');
  return router.pushPage<void>({ ...screen, fade: { inMs: 260, outMs: 220 } }).then(() => undefined);
}
