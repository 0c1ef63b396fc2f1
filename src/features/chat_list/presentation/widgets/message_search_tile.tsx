/*
 * Draws one message hit of a search: avatar, chat title, time and a short excerpt with the matches
 * marked. `snippet` first cuts the text so that the first match is not far behind the start, and
 * `highlighted` then searches that cut text again, because the cut and the "…" move the positions.
 * A tap pushes the chat's route with the message id and the trimmed query.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { normalizeForSearch, searchMatches } from '../../../../core/utils/search_folding';
import type { Message } from '../../../chats/domain/entities/message/message';
import { outsideText } from '../../../chats/domain/entities/message/outside_text';
import { chatByIdProvider } from '../chat_list_providers';
import { ChatAvatar } from './chat_avatar';

/** The excerpt of a hit: the whole text when the first match is near its start, else "…" and the text from a little before it. */
function snippet(text: string, query: string): string {
  // Each line break becomes one blank, so the length and the positions in the text stay as they
  // were.
  const flat = text.replace(/\n/g, ' ');
  const first = searchMatches(flat, query)[0];
  // No match gives the whole text too. Past this line `first` is at least 25, so neither
  // subtraction below can go under zero.
  if (first === undefined || first <= 24) return flat;
  // Looking back from 12 characters ahead of the match leaves some words before it. With the match
  // at 40 and a blank at 20, the search runs back from 28, and the excerpt starts at 21, on a
  // whole word.
  const blank = flat.lastIndexOf(' ', first - 12);
  const start = blank >= 0 ? blank + 1 : first - 24;
  return `…${flat.slice(start)}`;
}

/** The excerpt with every match of the query highlighted. */
function highlighted(excerpt: string, query: string, mark: (text: string, key: number) => ReactNode): ReactNode[] {
  // This length is applied to the original excerpt, so it relies on folding that swaps letters one
  // for one.
  const length = normalizeForSearch(query).length;
  const parts: ReactNode[] = [];
  let from = 0;
  // The starts have to come in ascending order without overlapping; a start before `from` would
  // repeat characters already added.
  for (const start of searchMatches(excerpt, query)) {
    if (start > from) parts.push(excerpt.slice(from, start));
    const end = Math.min(start + length, excerpt.length);
    parts.push(mark(excerpt.slice(start, end), start));
    from = end;
  }
  // The text after the last match, or the whole excerpt when nothing matched.
  if (from < excerpt.length) parts.push(excerpt.slice(from));
  return parts;
}

export interface MessageSearchTileProps {
  readonly message: Message;
  /** The search text as typed. */
  readonly query: string;
}

/** A message found by the chat list's search; a tap opens its chat at the message, searching the same text. */
export function MessageSearchTile({ message, query }: MessageSearchTileProps) {
  const chat = useAtomValue(useRead(chatByIdProvider(message.chatId)));
  const me = useRead(currentUserIdProvider);
  const router = useAppRouter();
  const { textStyles, velkColors, colors } = useThemeContext();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, and the chat may appear or go between two of them.
  if (!chat) return null;
  const excerpt = snippet(outsideText(message.searchableText), query);
  // The match's start serves as the key, which differs between the marks of one excerpt.
  const mark = (text: string, key: number) => (
    <span key={key} style={{ fontWeight: 700, color: colors.onSurface, background: withOpacity(AccentPalette.current.primary, 0.3) }}>
      {text}
    </span>
  );
  return (
    <ButtonBase
      data-testid={`message-hit-${message.id}`}
      onClick={() => void router.push(AppRoutes.chatAtMessage(chat.id, message.id, query.trim()))}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', gap: '16px', padding: '12px 16px', textAlign: 'start' }}
    >
      <ChatAvatar chat={chat} size={48} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
          <span dir="auto" style={{ ...textStyles.titleSmall, fontWeight: 700, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {chat.title}
          </span>
          <span style={{ ...textStyles.labelSmall, color: velkColors.mutedText, flexShrink: 0 }}>{ChatTimeFormat.listLabel(message.sentAt)}</span>
        </span>
        <span style={{ height: 2 }} />
        <span
          data-testid="message-hit-excerpt"
          dir="auto"
          style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {message.senderId === me && (
            <>
              {/* Isolated, so the excerpt's own text gives the line its direction. */}
              <bdi>{tr('شما: ').replace(/:\s*$/, '')}</bdi>
              {': '}
            </>
          )}
          {highlighted(excerpt, query, mark)}
        </span>
      </span>
    </ButtonBase>
  );
}

// Hung on the component so that the cutting rule can be tested without rendering a tile.
MessageSearchTile.snippet = snippet;
