/*
 * Shows a chat's first listed game in a strip and opens the games sheet on a tap. Whether the
 * strip is due is a separate question, answered by useGamesBannerVisible from the same list. The
 * strip itself checks only that there is a game, not the chat's type or its games setting, so
 * whoever places it has to ask first.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr, trf } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { GameKind } from '../../domain/game_kind';
import type { GameMatch } from '../../domain/game_match';
import { GameStatus } from '../../domain/game_status';
import { useChatGames } from '../state/use_chat_games';
import { gameKindEmoji } from './game_kind_emoji';
import { showGamesSheet } from './games_sheet';

/**
 * The lobby comes first for all kinds; otherwise a football match still waiting for players would
 * show a score. A three-player ludo lobby with one player gives "1 of 3"; a running football match
 * gives its two scores, and other running games only say that they are in play.
 */
function bannerText(game: GameMatch): string {
  if (game.status === GameStatus.lobby) return trf('{0} · {1} از {2} بازیکن', [game.title, game.players.length, game.mode.playerCount]);
  if (game.kind === GameKind.headFootball) return trf('{0} · در حال بازی {1} – {2}', [game.title, game.score[0], game.score[1]]);
  return trf('{0} · در حال بازی', [game.title]);
}

/** Whether the chat screen shows the strip: a group with games on and open games listed. */
export function useGamesBannerVisible(chat: Chat): boolean {
  // Called on its own line, not inside the condition, because a hook must run on every render. An
  // undefined list counts as no games.
  const games = useChatGames(chat.id);
  return chat.type === ChatType.group && chat.gamesEnabled && games !== undefined && games.length > 0;
}

/** The 44 px strip under a group's header naming its first open game; a tap opens the games sheet. */
export function GamesBanner({ chat }: { chat: Chat }) {
  const games = useChatGames(chat.id);
  const screen = useScreenContext();
  const { textStyles, colors, velkColors } = useThemeContext();
  // Takes the list's order as it comes. Undefined covers both a list not there yet and an empty
  // one.
  const first = games?.[0];
  if (first === undefined) return null;
  // The list surely exists here, since it has a first entry. Three games give 2, drawn as "+2"; a
  // single game gives 0 and no counter.
  const others = games!.length - 1;
  return (
    <FrostedSurface edges="bottom" testId="games-banner">
      <ButtonBase
        onClick={() => void showGamesSheet(screen, chat)}
        sx={{ display: 'flex', alignItems: 'center', width: '100%', height: 44, px: 2, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <span aria-hidden style={{ fontFamily: 'VelkEmoji', fontSize: 20, lineHeight: 1, flexShrink: 0 }}>
          {gameKindEmoji(first.kind)}
        </span>
        <span style={{ ...textStyles.bodyMedium, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{bannerText(first)}</span>
        {others > 0 && (
          <span data-testid="games-banner-more" dir="ltr" style={{ ...textStyles.bodySmall, margin: '0 6px', flexShrink: 0 }}>
            +{others}
          </span>
        )}
        {/* The glass lets the room show through: read against the room's background, the darker for dark text. */}
        <span data-testid="games-banner-action" style={{ ...textStyles.labelLarge, color: readableOn(colors.primary, velkColors.chatBackground), flexShrink: 0 }}>{first.status === GameStatus.lobby ? tr('پیوستن') : tr('تماشا')}</span>
      </ButtonBase>
    </FrostedSurface>
  );
}
