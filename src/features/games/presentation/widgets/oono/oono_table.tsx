/*
 * Lays out the middle of the table from the match state and its own measured height. The height
 * gives one card width, and the pile, the gap and the top card are all multiples of it. The colour
 * in force tints the felt and the direction badge, and the move count decides when the top card is
 * animated again. The status and event lines arrive as finished text, and the one thing sent back
 * is `onDraw`.
 */
import { useRef, type CSSProperties } from 'react';
import { AppLang } from '../../../../../core/l10n/app_lang';
import { tr } from '../../../../../core/l10n/tr';
import { withOpacity } from '../../../../../core/theme/color';
import { toPersianDigits } from '../../../../../core/utils/persian_digits';
import { useElementSize } from '../../../../../core/media/use_element_size';
import { Curves } from '../../../../../shared/motion/curves';
import { IconData, VelkIcon } from '../../../../../shared/widgets/velk_icon';
import type { OonoState } from '../../../domain/oono_state';
import { SymbolText } from '../game_glyph';
import { KeyedSwitcher, type SwitcherMotion } from '../keyed_switcher';
import { OonoCardView } from './oono_card_view';
import { OonoDeck } from './oono_card_back';
import { tableCardWidth, topCardTilt } from './oono_layout';
import { oonoPalette } from './oono_palette';

const AMBER = '#ffd54f';
const REFRESH_ICON = IconData.lucide600(0xe145);

export interface OonoTableProps {
  readonly state: OonoState;
  /** The viewer may draw now. */
  readonly canDraw: boolean;
  /**
   * Attached to the pile only while `canDraw` is true.
   */
  readonly onDraw: () => void;
  readonly status: string;
  /**
   * Undefined removes the line, but its 20 pixel row stays, so the cards do not shift when an
   * event comes or goes.
   */
  readonly event: string | undefined;
}

/**
 * The switcher is keyed by the event text, so a new text fades in while a rerender with the same
 * text keeps its key.
 */
const EVENT_FADE: SwitcherMotion = { duration: 250, enter: [{ opacity: 0 }, { opacity: 1 }], enterEasing: 'linear', exitEasing: 'linear' };

/** The middle of the screen: the draw pile, the direction of play, the top card and the two lines. */
export function OonoTable({ state, canDraw, onDraw, status, event }: OonoTableProps) {
  // The measured box fills its parent, so the parent has to have a height of its own.
  const area = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(area);
  // A table 300 high gives 104 here, which makes the gap between pile, badge and top card 46.8.
  const cw = tableCardWidth(height);
  // Taken from the state's colour and not from the top card, so a wild card turns the table to the
  // colour chosen for it.
  const base = oonoPalette(state.color).base;
  // Set on the two text lines themselves, so their direction follows the language even inside a
  // left-to-right layout.
  const textDir = AppLang.code === 'en' ? 'ltr' : 'rtl';
  return (
    <div ref={area} data-testid="oono-table" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        aria-hidden
        data-part="felt"
        style={{
          position: 'absolute',
          inset: '6px 18px',
          borderRadius: '50%',
          background: `radial-gradient(closest-side, ${withOpacity(base, 0.22)}, ${withOpacity('#000000', 0.18)})`,
          border: '2px solid #ffffff1a',
          transition: 'background 220ms linear',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.45 * cw }}>
          <DrawPile cw={cw} count={state.deck} canDraw={canDraw} onDraw={onDraw} />
          <Direction dir={state.dir} color={base} />
          <TopCard state={state} cw={cw} />
        </div>
        <div style={{ height: 10 }} />
        <div
          data-testid="oono-status"
          dir={textDir}
          style={{ color: '#ffffff', fontSize: 16, fontWeight: 800, textShadow: '0 0 6px #000000', textAlign: 'center', padding: '0 24px' }}
        >
          <SymbolText text={status} />
        </div>
        <div style={{ position: 'relative', height: 20, width: '100%' }}>
          {event !== undefined && (
            <KeyedSwitcher itemKey={event} motion={EVENT_FADE}>
              <div
                data-testid="oono-event"
                dir={textDir}
                style={{ color: AMBER, fontSize: 13, fontWeight: 700, textAlign: 'center', whiteSpace: 'nowrap', lineHeight: '20px' }}
              >
                <SymbolText text={event} />
              </div>
            </KeyedSwitcher>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The pile is one button in two states. When drawing is allowed it is enlarged, glows and carries
 * the verb; otherwise it is disabled and carries the number of cards left.
 */
function DrawPile({ cw, count, canDraw, onDraw }: { cw: number; count: number; canDraw: boolean; onDraw: () => void }) {
  // `all: 'unset'` has to stay first: it clears the browser's button look, and placed later it
  // would also clear the properties set before it.
  const style: CSSProperties = {
    all: 'unset',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    cursor: canDraw ? 'pointer' : 'default',
    transform: `scale(${canDraw ? 1.06 : 1})`,
    transition: 'transform 250ms linear',
    WebkitTapHighlightColor: 'transparent',
  };
  // The count is hidden while the viewer may draw. Otherwise a deck of 30 reads as ۳۰.
  const label = canDraw ? tr('برداشتن') : toPersianDigits(String(count));
  return (
    <button type="button" data-testid="oono-draw" disabled={!canDraw} onClick={canDraw ? onDraw : undefined} style={style}>
      <span aria-hidden style={{ display: 'block', borderRadius: 0.15 * cw, boxShadow: canDraw ? `0 0 18px ${'#ffd54faa'}` : 'none' }}>
        <OonoDeck width={cw} count={count} />
      </span>
      <span
        data-part="pile-label"
        style={{ marginTop: 4, fontSize: 12, fontWeight: 700, color: canDraw ? AMBER : '#ffffff8a', fontFamily: 'inherit', lineHeight: 1.5 }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Anything below 1 counts as reversed: a `dir` of -1 turns the badge half way round, and 1 leaves
 * it upright. Since the angle is a transition, a change of direction is seen as a turn.
 */
function Direction({ dir, color }: { dir: number; color: string }) {
  return (
    <div
      data-testid="oono-direction"
      data-dir={dir < 1 ? 'reversed' : 'forward'}
      aria-hidden
      style={{
        width: 38,
        height: 38,
        boxSizing: 'border-box',
        flexShrink: 0,
        borderRadius: '50%',
        background: '#00000042',
        border: `2px solid ${color}`,
        boxShadow: `0 0 10px ${withOpacity(color, 0.5)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `rotate(${dir < 1 ? 0.5 : 0}turn)`,
        transition: 'transform 400ms linear, border-color 220ms linear, box-shadow 220ms linear',
      }}
    >
      <VelkIcon icon={REFRESH_ICON} size={20} color="#ffffff" />
    </div>
  );
}

/**
 * The box is larger than the card so that a tilted card has room: at a card width of 104 it is 130
 * by 171.6. The box does not shrink, which keeps the row steady while cards change.
 */
function TopCard({ state, cw }: { state: OonoState; cw: number }) {
  // Comes from the move count, so the angle belongs to the move; move 5 gives 0.07 radians after
  // rounding.
  const tilt = topCardTilt(state.moves);
  // The arriving card rises and turns into its tilt; the tilt itself sits on the card inside.
  const motion: SwitcherMotion = {
    duration: 380,
    enter: [
      { transform: `translateY(${1.2 * cw}px) rotate(0.9rad)`, opacity: 0 },
      { transform: 'translateY(0) rotate(0rad)', opacity: 1 },
    ],
    enterEasing: Curves.easeOutBack,
    exitEasing: 'linear',
  };
  const card = state.top;
  // Keyed by the move count and not by the card's code, so an equal card played on top still
  // arrives as a new one, and a fresh copy of the same move does not replay the arrival. The
  // chosen colour is passed for wild cards alone.
  return (
    <div data-testid="oono-top" style={{ position: 'relative', width: 1.25 * cw, height: 1.65 * cw, flexShrink: 0 }}>
      <KeyedSwitcher itemKey={String(state.moves)} motion={motion}>
        <div
          data-part="top-card"
          data-tilt={tilt.toFixed(2)}
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `rotate(${tilt}rad)` }}
        >
          <OonoCardView card={card} width={cw} chosenColor={card.isWild ? state.color : undefined} />
        </div>
      </KeyedSwitcher>
    </div>
  );
}
