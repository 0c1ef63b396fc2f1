/*
 * Turns one search's results into two lists of ready React rows, to be placed before and after the
 * matching chats, which the caller draws. Rows are pushed in display order, and a section without
 * results adds no heading. Taps go to the shared openers with the given host, while the invite row
 * goes through the router. It is a plain function without hooks or state, so it may be called
 * conditionally.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { AppRouter } from '../../../../app/router/app_router';
import { AppRoutes } from '../../../../app/router/app_routes';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BotSearchTile } from '../../../bots/presentation/widgets/bot_search_tile';
import type { UserBot } from '../../../bots/domain/user_bot';
import { inviteTokenOf } from '../../../chats/domain/entities/chat_links';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { MessageSearchHits } from '../../../chats/domain/entities/message/message_search_hits';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import type { DirectoryResults } from '../../../chats/domain/repositories/directory_results';
import { Contact } from '../../../contacts/domain/contact';
import { ContactTile } from '../../../contacts/presentation/widgets/contact_tile';
import { openBot, openContact, openPublicChat, type SearchHitHost } from '../state/chat_search_openers';
import { inviteGlyph, PersonHit, PublicChatHit, SectionLabel, SectionNote } from './chat_search_hits';
import { MessageSearchTile } from './message_search_tile';

export interface SearchHitsInput {
  readonly host: SearchHitHost;
  readonly router: AppRouter;
  /**
   * A function rather than the repository itself: it is called inside the tap handlers, so
   * building the rows does not fetch the repository.
   */
  readonly repository: () => ChatsRepository;
  /**
   * Used twice: checked for an invite token, and handed to the message tiles.
   */
  readonly query: string;
  /**
   * Only the length matters here; it decides whether the chats need a heading.
   */
  readonly chats: readonly Chat[];
  readonly directory: DirectoryResults;
  readonly messages: MessageSearchHits;
  readonly contacts: readonly Contact[];
  readonly bots: readonly UserBot[];
}

/** The rows a search adds above the matching chats (the invite row, people, public chats, contacts, bots) and below them (messages). */
export function searchHits({ host, router, repository, query, chats, directory, messages, contacts, bots }: SearchHitsInput): { leading: ReactNode[]; trailing: ReactNode[] } {
  // Keys carry a prefix for their kind because different sections share one array: a person found
  // both in the directory and in the contacts gets people-7 and contact-7, which do not clash.
  const leading: ReactNode[] = [];
  const token = inviteTokenOf(query);
  if (token !== undefined) {
    leading.push(
      <ButtonBase
        key="invite"
        data-testid="open-invite-link"
        onClick={() => void router.push(AppRoutes.joinFor(token))}
        sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '12px 16px' }}
      >
        <VelkIcon icon={inviteGlyph} size={24} color={AccentPalette.current.primary} />
        <span>{tr('باز کردن لینک دعوت')}</span>
      </ButtonBase>,
    );
  }
  if (!directory.isEmpty) {
    leading.push(<SectionLabel key="label-directory" text={tr('جستجوی سراسری')} />);
    for (const user of directory.users) {
      // openContact takes a Contact, so the directory user is wrapped in one for the tap. The row
      // itself still draws from the directory record. The constructor arguments are positional, so
      // their order matters.
      const asContact = new Contact(user.userId, user.name, '', false, undefined, undefined, false, user.isVerified);
      leading.push(<PersonHit key={`people-${user.userId}`} target={user} onTap={() => void openContact(host, repository(), asContact)} />);
    }
    for (const target of directory.chats) {
      leading.push(<PublicChatHit key={`chat-${target.chat.id}`} target={target} onTap={() => void openPublicChat(host, repository(), target)} />);
    }
  }
  if (contacts.length > 0) {
    leading.push(<SectionLabel key="label-contacts" text={AppStrings.searchSectionContacts} />);
    for (const contact of contacts) {
      leading.push(<ContactTile key={`contact-${contact.id}`} testId={`contact-hit-${contact.id}`} contact={contact} onTap={() => void openContact(host, repository(), contact)} />);
    }
  }
  if (bots.length > 0) {
    leading.push(<SectionLabel key="label-bots" text={AppStrings.searchSectionBots} />);
    for (const bot of bots) leading.push(<BotSearchTile key={`bot-${bot.username}`} bot={bot} onTap={() => void openBot(host, repository(), bot)} />);
  }
  // An unreachable server opens the section even with no messages, because the note explaining it
  // needs a place.
  const messageSection = messages.messages.length > 0 || messages.serverUnreachable;
  // The chats get a heading only when another section has to be told apart from them. Three chats
  // and nothing else show no heading; add one bot and it appears, as the last leading row. Message
  // results count although they come below the chats, while the invite row alone does not.
  const otherHits = bots.length > 0 || contacts.length > 0 || !directory.isEmpty || messageSection;
  if (otherHits && chats.length > 0) leading.push(<SectionLabel key="label-chats" text={AppStrings.tabChats} />);

  const trailing: ReactNode[] = [];
  if (messageSection) {
    trailing.push(<SectionLabel key="label-messages" text={AppStrings.searchSectionMessages} />);
    if (messages.serverUnreachable) {
      trailing.push(<SectionNote key="messages-device-only" testId="message-search-device-only" text={tr('جستجو در سرور ممکن نشد؛ فقط نتیجه‌های این دستگاه نشان داده می‌شود.')} />);
    }
    for (const message of messages.messages) trailing.push(<MessageSearchTile key={`message-${message.id}`} message={message} query={query} />);
  }
  return { leading, trailing };
}
