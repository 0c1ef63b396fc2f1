import { AppRoutes } from '../../../../app/router/app_routes';
import type { ServiceLink } from '../../../chats/domain/entities/chat_links';

/** The screen an invite or chat link opens; a profile link is resolved in place instead. */
export function serviceLinkRoute(link: Exclude<ServiceLink, { kind: 'profile' }>): string {
  return link.kind === 'invite' ? AppRoutes.joinFor(link.token) : AppRoutes.chatLinkFor(link.chatId);
}
