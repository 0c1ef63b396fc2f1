/*
 * Lays the match information over the pitch: two corner buttons, a scoreboard, and at most one
 * item in the centre. The overlay holds no state of its own; it picks the score from the HUD when
 * there is one and from the props otherwise, and passes the same score to the scoreboard and the
 * result. A separate function chooses the centre item by a fixed order of precedence. Presses go
 * out through the callbacks, and the sole effect is the short animation that runs when the goal
 * message is mounted.
 */
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { tr, trf } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { Curves } from '../../../../shared/motion/curves';
import { FootballPhase } from '../../domain/football_phase';
import { type FootballHud } from '../../domain/football_session';
import { type FootballSides } from '../state/head_football_controller';

/**
 * Red belongs to team 0 and the left side, blue to the other. The scoreboard dots and the goal
 * message share these two values, so they stay in step.
 */
const RED = '#e53935';
const BLUE = '#1e88e5';

/** Whole minutes, a colon and the seconds in two digits: 1:30 for 90. */
export function footballClock(seconds: number): string {
  // Fractions are dropped and negative times stop at zero: 89.9 reads 1:29 and −3 reads 0:00.
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Long names end in an ellipsis at 140 pixels. The limit works on the bdi elements because they
 * are flex items; a plain inline element would ignore it.
 */
const nameStyle: CSSProperties = { color: '#ffffff', fontSize: 13, maxWidth: 140, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Each name sits in its own bdi with automatic direction, so a Persian name reads right to left
 * without disturbing the order of the score beside it. Missing score entries count as 0, and an
 * empty clock text leaves out the clock row.
 */
function Scoreboard({ left, right, score, clock }: { left: string; right: string; score: readonly number[]; clock: string }) {
  return (
    <div
      style={{
        borderRadius: 14,
        border: '1px solid rgba(255, 255, 255, 0.239)',
        background: 'linear-gradient(to right, rgba(0, 0, 0, 0.7), rgba(27, 43, 74, 0.75))',
        padding: '6px 14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CircleIcon sx={{ fontSize: 12, color: RED }} />
        <bdi dir="auto" style={{ ...nameStyle, marginLeft: 6 }} data-testid="football-left-name">
          {left}
        </bdi>
        <span data-testid="football-score" style={{ color: '#ffffff', fontSize: 24, fontWeight: 700, margin: '0 10px', whiteSpace: 'nowrap' }}>
          {trf('{0} – {1}', [score[0] ?? 0, score[1] ?? 0])}
        </span>
        <bdi dir="auto" style={{ ...nameStyle, marginRight: 6 }} data-testid="football-right-name">
          {right}
        </bdi>
        <CircleIcon sx={{ fontSize: 12, color: BLUE }} />
      </div>
      {clock && (
        <div data-testid="football-clock" style={{ color: 'rgba(255, 255, 255, 0.702)', fontSize: 13 }}>
          {clock}
        </div>
      )}
    </div>
  );
}

function Banner({ text }: { text: string }) {
  return (
    <Paper data-testid="football-banner" sx={{ p: '20px', textAlign: 'center', maxWidth: 420 }}>
      {text}
    </Paper>
  );
}

/**
 * Whether onRestart is given decides two things at once: the button for another game appears, and
 * the back button reads simply "back" instead of "back to the group".
 */
function Result({ left, right, score, onBack, onRestart }: { left: string; right: string; score: readonly number[]; onBack: () => void; onRestart?: () => void }) {
  const { textStyles, colors } = useThemeContext();
  // An empty or short score is filled up with zeros, so with no entries at all the card reports a
  // draw at 0 – 0.
  const [a, b] = [score[0] ?? 0, score[1] ?? 0];
  const outcome = a === b ? tr('مساوی!') : trf('برنده: {0}', [a > b ? left : right]);
  // The heading's id is fixed and labels the dialog, so two of these cards should not be on the
  // page together.
  return (
    <Paper data-testid="football-result" role="dialog" aria-labelledby="football-result-title" sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '90%' }}>
      <h2 id="football-result-title" style={{ ...textStyles.titleLarge, margin: 0 }}>
        {tr('پایان بازی')}
      </h2>
      <div dir="ltr" style={{ ...textStyles.displaySmall, marginTop: 8 }}>
        {trf('{0} – {1}', [a, b])}
      </div>
      <div style={{ ...textStyles.bodyLarge, marginTop: 8, textAlign: 'center' }}>{outcome}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 16, justifyContent: 'center' }}>
        {onRestart && (
          <Button variant="contained" data-testid="football-again" onClick={onRestart}>
            {tr('دوباره')}
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          data-testid="football-back"
          onClick={onBack}
          sx={{ bgcolor: colors.surfaceContainerHighest, color: colors.onSurface, whiteSpace: 'nowrap', '&:hover': { bgcolor: colors.surfaceContainer } }}
        >
          {onRestart ? tr('بازگشت') : tr('بازگشت به گروه')}
        </Button>
      </div>
    </Paper>
  );
}

/** "Goal!" in the scoring team's colour, popping in once each time it comes up. */
function GoalCheer({ team }: { team: number | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the text is not seen at full size before it
  // starts from 0.4. With no dependencies it runs on mounting: re-renders within one goal phase do
  // not replay it, and the next goal does because the message was unmounted in between. The
  // optional call skips the animation where elements have no animate method.
  useLayoutEffect(() => {
    ref.current?.animate?.([{ transform: 'scale(0.4)' }, { transform: 'scale(1)' }], { duration: 450, easing: Curves.elasticOut });
  }, []);
  // An undefined team falls to red, the same as team 0.
  return (
    <div ref={ref} data-testid="football-goal" style={{ fontSize: 104, fontWeight: 900, lineHeight: 1.2, color: team !== undefined && team !== 0 ? BLUE : RED, textShadow: '0 0 22px #ffffff' }}>
      {tr('گل!')}
    </div>
  );
}

export interface FootballOverlayProps extends FootballSides {
  /**
   * Null until there is a first frame to report; the score then comes from the props and no clock
   * is shown.
   */
  readonly hud: FootballHud | null;
  /**
   * Called by the corner exit button, whereas onBack belongs to the result card.
   */
  readonly onLeave: () => void;
  readonly onBack: () => void;
  readonly onRestart: () => void;
  /** The in-game chat's button, top right; online only. */
  readonly chatButton?: ReactNode;
}

/**
 * The order of the checks is the order of precedence: offline, result, loading, countdown, goal.
 * At most one of them is shown, and ordinary play shows none.
 */
function centreItem(p: FootballOverlayProps, showResult: boolean, score: readonly number[]): ReactNode {
  const { hud } = p;
  if (p.offline) return <Banner text={tr('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')} />;
  // Stands before the HUD check so that a match that has ended without a HUD shows its result and
  // not the loading spinner.
  if (showResult) return <Result left={p.leftName} right={p.rightName} score={score} onBack={p.onBack} onRestart={p.practice ? p.onRestart : undefined} />;
  if (!hud) return <CircularProgress sx={{ color: '#ffffff' }} aria-label={tr('در حال بارگذاری')} />;
  // A countdown that has reached 0 falls through to null, leaving the centre clear instead of
  // showing a 0.
  if (hud.phase === FootballPhase.countdown && hud.countdown > 0) {
    return (
      <div data-testid="football-countdown" style={{ color: '#ffffff', fontSize: 110, fontWeight: 900, lineHeight: 1.2, textShadow: '0 0 18px #000000' }}>
        {String(hud.countdown)}
      </div>
    );
  }
  if (hud.phase === FootballPhase.goal) return <GoalCheer team={hud.lastGoal} />;
  return null;
}

/** The layer over the pitch: exit, chat, the scoreboard, and one message in the middle. */
export function FootballOverlay(p: FootballOverlayProps) {
  const { hud } = p;
  const over = hud?.phase === FootballPhase.over;
  const score = hud ? hud.score : p.score;
  // The result appears on either signal: the HUD's phase being over, or ended set by the caller.
  const centre = centreItem(p, over || p.ended, score);
  // The layer ignores the pointer so that touches reach what lies beneath; the corner buttons and
  // the centre item switch it back on for themselves, and the scoreboard does not. Left to right
  // is forced so that the sides keep their places in a right-to-left language. The scoreboard
  // leaves 120 pixels of the width free, 60 on each side, for the corner buttons.
  return (
    <div dir="ltr" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: 6, left: 6, pointerEvents: 'auto' }}>
        <Tooltip title={tr('خروج')}>
          <IconButton data-testid="football-exit" aria-label={tr('خروج')} onClick={p.onLeave} sx={{ color: '#ffffff', bgcolor: 'rgba(0, 0, 0, 0.35)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.5)' } }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </div>
      {p.chatButton && <div style={{ position: 'absolute', top: 6, right: 6, pointerEvents: 'auto' }}>{p.chatButton}</div>}
      <div style={{ position: 'absolute', top: 6, left: '50%', transform: 'translateX(-50%)', maxWidth: 'calc(100% - 120px)' }}>
        <Scoreboard left={p.leftName} right={p.rightName} score={score} clock={hud ? footballClock(hud.seconds) : ''} />
      </div>
      {centre && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ pointerEvents: 'auto' }}>{centre}</div>
        </div>
      )}
    </div>
  );
}
