/*
 * Draws the content of a group's games sheet: a card for each open match, a card for each kind of
 * new game, and football practice. The sheet component reads the service, the user and the match
 * list, then hands plain values and callbacks to the cards, which hold no state of their own.
 * Joining, leaving, cancelling and creating all go through one request runner, whose busy flag
 * disables those controls and whose error text appears at the bottom. Opening a match or practice
 * sends no request: it closes the sheet through `onExit`, with the page to push afterwards.
 * Without a service the cards give way to a short notice and the practice button.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead } from '../../../../app/di/scope_context';
import { appRouterProvider } from '../../../../app/router/app_router_provider';
import { AppRoutes } from '../../../../app/router/app_routes';
import { Failure } from '../../../../core/errors/failure';
import { tr, trf, trn } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { gamesServiceProvider } from '../../data/games_providers';
import type { GamesService } from '../../data/games_service';
import { GameKind } from '../../domain/game_kind';
import type { GameMatch } from '../../domain/game_match';
import { GameMode } from '../../domain/game_mode';
import { GameStatus } from '../../domain/game_status';
import { useChatGames } from '../state/use_chat_games';
import { gameKindEmoji } from './game_kind_emoji';
import type { SheetExit } from './games_sheet';

const botGlyph = IconData.lucide(0xe1bb);
const plusGlyph = IconData.lucide(0xe13d);
const cardsGlyph = IconData.lucide(0xe529);

/** The football lengths the server offers; none is known yet, so only the default. */
const FOOTBALL_DURATIONS: readonly number[] = [90];
/**
 * Both the length selected at first and the one left out of a create request, so 90 sends no
 * `duration` while 120 sends `{ duration: 120 }`.
 */
const DEFAULT_DURATION = 90;

/**
 * Cards appear in this order, after the football one. The descriptions are functions so that `tr`
 * runs at each render, not once when the module loads.
 */
const BOARD_KINDS: ReadonlyArray<readonly [GameKind, () => string]> = [
  [GameKind.chess, () => tr('شطرنج دو نفره با ساعت ۱۰ دقیقه‌ای برای هر بازیکن.')],
  [GameKind.tictactoe, () => tr('دوز سه‌بعدی دو نفره؛ سه‌تا در یک خط ببرید.')],
  [GameKind.ludo, () => tr('منچ سه‌بعدی برای ۲ تا ۴ نفر با تاس و مهره‌های رنگی.')],
  [GameKind.oono, () => tr('OONO؛ کارت‌بازی رنگ‌ها برای ۲ تا ۴ نفر. اول کارت‌هایت را تمام کن!')],
];

/**
 * A `Failure` carries text meant for display; anything else thrown is replaced by a general "try
 * again" message.
 */
function messageOf(error: unknown): string {
  return error instanceof Failure ? error.message : tr('انجام نشد؛ دوباره تلاش کنید');
}

/**
 * Indexed by what `ludoColor` returns for a row, not by the row itself.
 */
const LUDO_COLORS = ['#E53935', '#43A047', '#FDD835', '#1E88E5'];
/**
 * Indexed by the seat row, wrapped to four entries.
 */
const OONO_COLORS = ['#E53935', '#1E7BE0', '#2E9D4A', '#F7C21A'];

/**
 * With `outline` the colour goes to a 2px border and `ring` is ignored; otherwise the colour fills
 * the dot and `ring`, if given, adds a thin edge. Border-box sizing keeps the outer size equal to
 * `size` in both forms.
 */
function Dot({ size, color, outline, ring }: { size: number; color: string; outline?: boolean; ring?: string }) {
  const edge = outline ? { border: `2px solid ${color}` } : { background: color, ...(ring === undefined ? {} : { border: `1px solid ${ring}` }) };
  return <span aria-hidden style={{ display: 'inline-block', width: size, height: size, borderRadius: '50%', boxSizing: 'border-box', flexShrink: 0, ...edge }} />;
}

/** The mark of one team or seat row, by kind. */
function RowMarker({ game, row }: { game: GameMatch; row: number }) {
  const { colors, velkColors } = useThemeContext();
  switch (game.kind) {
    case GameKind.headFootball:
      return <Dot size={12} color={row === 0 ? '#E53935' : '#1E88E5'} />;
    case GameKind.chess:
      // Row 0 is hollow and row 1 nearly black. On a dark theme the black dot would vanish into
      // the card, so only there it gets a muted ring.
      return row === 0 ? <Dot size={14} color={velkColors.mutedText} outline /> : <Dot size={14} color="rgba(0, 0, 0, 0.87)" ring={colors.brightness === 'dark' ? velkColors.mutedText : undefined} />;
    case GameKind.tictactoe:
      return (
        <span aria-hidden style={{ fontWeight: 900, color: row === 0 ? '#FF4D6D' : '#3AB7F0', minWidth: 14, textAlign: 'center' }}>
          {game.teamLabel(row)}
        </span>
      );
    case GameKind.ludo:
      // An index outside the colour list falls back to the last colour, so the dot is never drawn
      // without one.
      return <Dot size={14} color={LUDO_COLORS[game.ludoColor(row)] ?? LUDO_COLORS[3]} />;
    default:
      // `row & 3` keeps the index within 0 to 3: row 2 takes the third colour, and a row 5 would
      // take the second.
      return <VelkIcon icon={cardsGlyph} size={14} color={OONO_COLORS[row & 3]} />;
  }
}

/**
 * The lobby test comes first, so a waiting match of any kind shows its head count, such as 1 of 2
 * players. Only a match past the lobby reaches the chess move count or the football score, and a
 * chess match without board data counts as 0 moves.
 */
function statusLine(game: GameMatch): string {
  if (game.status === GameStatus.lobby) return trf('{0} از {1} بازیکن', [game.players.length, game.mode.playerCount]);
  if (game.kind === GameKind.chess) return trf('در حال بازی · حرکت {0}', [game.chess?.moves.length ?? 0]);
  if (game.kind === GameKind.headFootball) return trf('در حال بازی · {0} – {1}', [game.score[0], game.score[1]]);
  return tr('در حال بازی');
}

/**
 * Tells whether a match is laid out as two sides; in every other mode each player gets a row of
 * their own.
 */
function isTeamMode(mode: GameMode): boolean {
  return mode === GameMode.oneVsOne || mode === GameMode.twoVsTwo;
}

interface GameCardProps {
  readonly game: GameMatch;
  readonly me: string;
  /**
   * Decided by the sheet, which allows it to the match's creator and to chat admins; the card adds
   * the condition that the match is still in the lobby.
   */
  readonly canCancel: boolean;
  readonly busy: boolean;
  /**
   * `team` is the index of the row whose free seat was tapped, which is a single seat in modes
   * without teams.
   */
  readonly onJoin: (team: number) => void;
  readonly onLeave: () => void;
  readonly onCancel: () => void;
  readonly onOpen: () => void;
}

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  const { colors, velkColors } = useThemeContext();
  return (
    <div data-testid={testId} style={{ padding: 16, borderRadius: 16, background: colors.surface, border: `1px solid ${velkColors.border}` }}>
      {children}
    </div>
  );
}

/**
 * Lays a match out as rows of players followed by free seats, then the actions its status allows.
 * A lobby offers leaving and cancelling, a later status only opening, which is worded as
 * continuing for a player and watching for others.
 */
function GameCard({ game, me, canCancel, busy, onJoin, onLeave, onCancel, onOpen }: GameCardProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const rows = isTeamMode(game.mode) ? 2 : game.mode.playerCount;
  // Seats in each row: four players on two sides give 2, while a four-player game without sides
  // has four rows of 1.
  const perRow = Math.floor(game.mode.playerCount / rows);
  const lobby = game.status === GameStatus.lobby;
  const mine = game.hasPlayer(me);
  // A user who already sits in the match sees "here" or "this team" instead of "join", since the
  // tap then picks another place in the same match. Both cases call `onJoin`.
  const joinLabel = !mine ? tr('پیوستن') : perRow === 1 ? tr('این جا') : tr('این تیم');
  return (
    <Card testId={`game-${game.id}`}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span dir="auto" style={{ ...textStyles.titleSmall, flex: 1, minWidth: 0 }}>
          {game.title}
        </span>
        <span style={{ ...textStyles.bodySmall, color: velkColors.mutedText, flexShrink: 0 }}>{statusLine(game)}</span>
      </div>
      <div style={{ height: 12 }} />
      {Array.from({ length: rows }, (_, row) => {
        const players = game.team(row);
        // Free seats exist only in the lobby. With 2 seats and 1 player there is one, whose test
        // id ends in 1 because numbering continues after the seated players; a row holding more
        // players than seats gives 0.
        const free = lobby ? Math.max(0, perRow - players.length) : 0;
        return (
          <div key={row} data-testid={`game-${game.id}-row-${row}`} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4, marginBottom: 4 }}>
            <RowMarker game={game} row={row} />
            {players.map((player, i) => (
              <Chip
                key={`${player.userId}-${i}`}
                size="small"
                label={
                  // Its own direction, so a Latin name is cut at its end, not its start.
                  <span dir="auto" style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {player.userId === me ? tr('شما') : player.name}
                  </span>
                }
                sx={{ maxWidth: 160 }}
              />
            ))}
            {Array.from({ length: free }, (_, i) => (
              <Chip
                key={`free-${i}`}
                data-testid={`seat-${game.id}-${row}-${players.length + i}`}
                size="small"
                variant="outlined"
                icon={<VelkIcon icon={plusGlyph} size={16} color={colors.primary} />}
                label={joinLabel}
                aria-disabled={busy}
                onClick={busy ? undefined : () => onJoin(row)}
                clickable={!busy}
                sx={{ borderColor: colors.primary }}
              />
            ))}
          </div>
        );
      })}
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {!lobby && (
          <Button data-testid={`open-game-${game.id}`} variant="contained" disableElevation onClick={onOpen}>
            {mine ? tr('ادامه بازی') : tr('تماشا')}
          </Button>
        )}
        {lobby && mine && (
          <Button data-testid={`leave-game-${game.id}`} variant="outlined" aria-disabled={busy} onClick={busy ? undefined : onLeave}>
            {tr('ترک')}
          </Button>
        )}
        {lobby && canCancel && (
          <Button data-testid={`cancel-game-${game.id}`} variant="text" color="error" aria-disabled={busy} onClick={busy ? undefined : onCancel}>
            {tr('لغو بازی')}
          </Button>
        )}
      </div>
    </Card>
  );
}

interface NewGameCardProps {
  readonly kind: GameKind;
  readonly description: string;
  readonly enabled: boolean;
  readonly onCreate: (mode: GameMode) => void;
  /**
   * Left out for kinds without practice, and the button is then not drawn.
   */
  readonly onPractice?: () => void;
  readonly durations?: readonly number[];
  readonly duration?: number;
  readonly onDuration?: (seconds: number) => void;
}

/**
 * Builds the test id of a create button. Football omits its kind, as in `new-game-2v2`; a kind
 * with one mode omits the mode; the rest carry both, so their buttons on one card stay distinct.
 */
function newGameKey(kind: GameKind, mode: GameMode): string {
  if (kind === GameKind.headFootball) return `new-game-${mode.wire}`;
  if (kind.modes.length === 1) return `new-game-${kind.wire}`;
  return `new-game-${kind.wire}-${mode.wire}`;
}

/**
 * Offers one create button per mode of the kind, labelled "start game" when there is just one.
 * Length chips need at least two choices, so a list holding only 90 draws none. `enabled` governs
 * the chips and create buttons but not practice, which sends no request. Disabled controls use
 * `aria-disabled` and lose their handler, so they can still take focus but do nothing.
 */
function NewGameCard({ kind, description, enabled, onCreate, onPractice, durations, duration, onDuration }: NewGameCardProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <Card testId={`new-game-card-${kind.wire}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <span aria-hidden style={{ fontFamily: 'VelkEmoji', fontSize: 32, lineHeight: 1.2, flexShrink: 0 }}>
          {gameKindEmoji(kind)}
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={textStyles.titleMedium}>{kind.title}</div>
          <div style={{ ...textStyles.bodySmall, color: velkColors.mutedText }}>{description}</div>
        </div>
      </div>
      {durations !== undefined && durations.length > 1 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {durations.map((seconds) => (
            <Chip
              key={seconds}
              data-testid={`game-duration-${seconds}`}
              label={trn('{0} ثانیه', seconds, [toPersianDigits(String(seconds))])}
              color={seconds === duration ? 'primary' : 'default'}
              variant={seconds === duration ? 'filled' : 'outlined'}
              aria-pressed={seconds === duration}
              aria-disabled={!enabled}
              clickable={enabled}
              onClick={enabled ? () => onDuration?.(seconds) : undefined}
            />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        {kind.modes.map((mode) => (
          <Button
            key={mode.wire}
            data-testid={newGameKey(kind, mode)}
            variant="contained"
            disableElevation
            aria-disabled={!enabled}
            onClick={enabled ? () => onCreate(mode) : undefined}
            sx={{ flex: 1, minWidth: 0, backgroundColor: `color-mix(in srgb, ${colors.primary} 18%, transparent)`, color: colors.onSurface, '&:hover': { backgroundColor: `color-mix(in srgb, ${colors.primary} 28%, transparent)` }, opacity: enabled ? 1 : 0.5 }}
          >
            {kind.modes.length === 1 ? tr('شروع بازی') : mode.label}
          </Button>
        ))}
      </div>
      {onPractice && (
        <div style={{ marginTop: 8 }}>
          <Button data-testid="football-practice" variant="text" startIcon={<VelkIcon icon={botGlyph} size={20} />} onClick={onPractice}>
            {tr('تمرین با ربات (آفلاین)')}
          </Button>
        </div>
      )}
    </Card>
  );
}

/** Runs one sheet request at a time, keeping the last failure's text until the next request starts. */
function useSheetRequests(service: GamesService | undefined) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Lets a request that ends after the sheet has closed skip its state updates.
  const mounted = useRef(false);
  // Guards against a second tap before the next render: a ref changes at once, while `busy` keeps
  // its old value in handlers already on screen.
  const running = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the initial value, so that it turns true again if React
    // runs the cleanup and then the effect once more, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Starts the action and clears the old error. A call made while another runs is dropped, not
  // queued. Failures end up in `error` instead of rejecting, which is why callers can discard the
  // promise with `void`.
  const run = async (action: (service: GamesService) => Promise<unknown>) => {
    if (!service || running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await action(service);
    } catch (failure) {
      if (mounted.current) setError(messageOf(failure));
    } finally {
      // Released even when the sheet is gone or the action failed; otherwise every later request
      // would be dropped.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, error, run };
}

export interface GamesSheetProps {
  readonly chat: Chat;
  /** Closes the sheet, then goes where it says. */
  readonly onExit: (exit: SheetExit) => void;
  /** The football lengths offered, in seconds. */
  readonly durations?: readonly number[];
}

/** The sheet's content: open matches, new-game cards and practice; offline, only practice. */
export function GamesSheet({ chat, onExit, durations = FOOTBALL_DURATIONS }: GamesSheetProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const service = useRead(gamesServiceProvider);
  const me = useRead(currentUserIdProvider);
  const router = useRead(appRouterProvider);
  // An undefined list is treated like an empty one, so the new-game cards appear without waiting
  // for matches.
  const games = useChatGames(chat.id) ?? [];
  const { busy, error, run } = useSheetRequests(service);
  const [duration, setDuration] = useState(DEFAULT_DURATION);
  // Only describes the move: the router's `push` travels with the location, and whoever handles
  // `onExit` calls it once the sheet has closed.
  const go = (location: string) => onExit({ location, push: (to) => router.push(to) });
  const practice = () => go('/game-practice');
  // Being seated in any listed match, waiting or running, turns off all create buttons and shows
  // the note below the cards. Seats and the leave button depend on `busy` alone, so the user can
  // still leave.
  const inGame = games.some((game) => game.hasPlayer(me));
  const admin = chat.isAdmin(me);
  const enabled = !busy && !inGame;

  let body: ReactNode;
  if (!service) {
    body = (
      <>
        <p style={{ ...textStyles.bodyMedium, margin: 0 }}>{tr('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')}</p>
        <div style={{ height: 12 }} />
        <Button data-testid="football-practice" variant="outlined" startIcon={<VelkIcon icon={botGlyph} size={20} />} onClick={practice}>
          {tr('تمرین فوتبال با ربات')}
        </Button>
      </>
    );
  } else {
    // The callbacks discard what the service returns, so the cards change only when `useChatGames`
    // delivers a new list. Board games pass no options to `create`; football passes an empty
    // object or the chosen length.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {games.map((game) => (
          <GameCard
            key={game.id}
            game={game}
            me={me}
            canCancel={game.createdBy === me || admin}
            busy={busy}
            onJoin={(team) => void run((s) => s.join(game.id, team))}
            onLeave={() => void run((s) => s.leave(game.id))}
            onCancel={() => void run((s) => s.cancel(game.id))}
            onOpen={() => go(AppRoutes.gameFor(game.id, game.chatId, game.kind.wire))}
          />
        ))}
        <NewGameCard
          kind={GameKind.headFootball}
          description={tr('فوتبال زنده با سرهای بزرگ؛ تیمی یا تک‌به‌تک با اعضای گروه.')}
          enabled={enabled}
          durations={durations}
          duration={duration}
          onDuration={setDuration}
          onPractice={practice}
          onCreate={(mode) =>
            void run((s) => s.create(chat.id, GameKind.headFootball, mode, duration === DEFAULT_DURATION ? {} : { duration }))
          }
        />
        {BOARD_KINDS.map(([kind, description]) => (
          <NewGameCard key={kind.wire} kind={kind} description={description()} enabled={enabled} onCreate={(mode) => void run((s) => s.create(chat.id, kind, mode))} />
        ))}
        {inGame && (
          <p data-testid="games-in-game-note" style={{ ...textStyles.bodySmall, color: velkColors.mutedText, margin: 0 }}>
            {tr('شما در یک بازی هستید؛ برای بازی جدید اول آن را ترک کنید.')}
          </p>
        )}
      </div>
    );
  }
  // The height is capped and the content scrolls inside it, so a long list of matches stays
  // reachable. The error comes after either body and stays until the next request starts.
  return (
    <div style={{ maxHeight: 'calc(85dvh - 18px)', overflowY: 'auto', padding: '0 16px 24px', boxSizing: 'border-box' }}>
      <h2 style={{ ...textStyles.titleLarge, margin: '0 0 16px' }}>{tr('بازی‌های گروه')}</h2>
      {body}
      {error !== undefined && (
        <p data-testid="games-error" role="alert" style={{ ...textStyles.bodyMedium, color: colors.error, margin: '12px 0 0' }}>
          {error}
        </p>
      )}
    </div>
  );
}
