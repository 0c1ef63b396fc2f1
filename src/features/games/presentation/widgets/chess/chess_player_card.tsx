/*
 * Shows one player's row from its props alone and keeps no state, so the clock moves only when the
 * caller passes a new clockMs. Whether the side is on move, together with the time left, picks the
 * colours: muted while waiting, amber on move, and red on the clock when time runs short.
 */
import { argb, withOpacity } from '../../../../../core/theme/color';
import type { ChessPiece } from '../../../domain/chess_state';
import { chessClock } from '../../screens/chess_texts';
import { ChessPieceIcon } from './chess_piece_icon';

const AMBER = argb(0xffffd54f);
const RED = argb(0xffd32f2f);

export interface ChessPlayerCardProps {
  /**
   * 0 is white; any other value shows the black king. It also ends the test ids of the card and
   * the clock.
   */
  readonly side: number;
  readonly name: string;
  /** Playing and this side is on move. */
  readonly active: boolean;
  /** The opponent's pieces this side has taken, queens first. */
  readonly captured: readonly ChessPiece[];
  /** Milliseconds left on this side's clock; undefined without a position. */
  readonly clockMs: number | undefined;
}

/** One side of the chess screen: its king, its name, what it has taken and its clock. */
export function ChessPlayerCard({ side, name, active, captured, clockMs }: ChessPlayerCardProps) {
  // Exactly 30,000 ms is still amber and 29,999 turns red. A waiting side is not marked as urgent,
  // however little time it has.
  const urgent = active && clockMs !== undefined && clockMs <= 29999;
  // The zero minimum widths let the name column shrink, so a long name ends in an ellipsis instead
  // of pushing the clock out. The bdi element keeps a name's writing direction from affecting its
  // surroundings, and the clock is fixed left to right for the same reason.
  return (
    <div
      data-testid={`chess-player-${side}`}
      data-active={active}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        borderRadius: 14,
        background: withOpacity('#ffffff', active ? 0.16 : 0.07),
        border: active ? `2px solid ${AMBER}` : `1px solid ${argb(0x1fffffff)}`,
        transition: 'background-color 200ms, border-color 200ms',
        minWidth: 0,
      }}
    >
      <ChessPieceIcon piece={side === 0 ? 'K' : 'k'} size={26} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <bdi style={{ color: '#ffffff', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{name}</bdi>
        {captured.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 1, marginTop: 2 }} aria-hidden>
            {captured.map((piece, i) => (
              <ChessPieceIcon key={i} piece={piece} size={13} />
            ))}
          </div>
        )}
      </div>
      {clockMs !== undefined && (
        <div
          style={{
            borderRadius: 8,
            padding: '4px 10px',
            background: active ? (urgent ? RED : AMBER) : argb(0x42000000),
          }}
        >
          <span
            data-testid={`chess-clock-${side}`}
            style={{ fontSize: 18, fontWeight: 800, fontVariantNumeric: 'tabular-nums', color: active && !urgent ? '#000000' : '#ffffff', direction: 'ltr', unicodeBidi: 'isolate' }}
          >
            {chessClock(clockMs)}
          </span>
        </div>
      )}
    </div>
  );
}
