import type { OonoCard } from '../../../domain/oono_card';

/** The full scale of the oono turn timers. */
export const OONO_TURN_MS = 25_000;

/** Layers of the draw pile: one per eight cards, at least one (an empty pile still shows a card), at most six. */
export function deckLayers(count: number): number {
  return Math.min(6, Math.max(1, Math.ceil(count / 8)));
}

/**
 * The other seats in the order the viewer meets them: the seats after the viewer's own, round the
 * table; a spectator (no seat) sees every seat from 0.
 */
export function opponentSeats(seatCount: number, mySeat: number | undefined): number[] {
  const m = mySeat ?? -1;
  const seats: number[] = [];
  for (let i = 1; i <= seatCount; i++) {
    const seat = (((m + i) % seatCount) + seatCount) % seatCount;
    if (seat !== mySeat) seats.push(seat);
  }
  return seats;
}

export interface FanSlot {
  readonly left: number;
  readonly top: number;
  /** Radians about the back's centre. */
  readonly turn: number;
}

export const FAN_CARD_WIDTH = 30;
const FAN_MAX = 7;

/** The small fan of backs of another seat: at most seven, spread 9 apart and bowed. */
export function seatFan(count: number): { readonly slots: FanSlot[]; readonly width: number; readonly height: number } {
  const c = Math.max(0, Math.min(FAN_MAX, count));
  const slots = Array.from({ length: c }, (_, i) => {
    const f = i - (c - 1) / 2;
    return { left: 9 * i, top: 1.5 * Math.abs(f), turn: 0.09 * f };
  });
  return { slots, width: 9 * c + FAN_CARD_WIDTH, height: 51 };
}

/** The share of the turn left, 0 to 1, on the oono timers' 25 s scale. */
export function turnFraction(remainingMs: number): number {
  return Math.min(1, Math.max(0, remainingMs / OONO_TURN_MS));
}

/** The table's top card tilt in radians: from -0.08 to 0.08, the same for the same move count. */
export function topCardTilt(moves: number): number {
  return ((((37 * moves) % 17) + 17) % 17 - 8) / 100;
}

/** The table's card width from its height. */
export function tableCardWidth(height: number): number {
  return Math.min(104, Math.max(56, 0.36 * height));
}

const COLOR_RANK: Readonly<Record<string, number>> = { r: 0, y: 1, g: 2, b: 3 };

function colorRank(card: OonoCard): number {
  const color = card.color;
  return color !== undefined && Object.hasOwn(COLOR_RANK, color) ? COLOR_RANK[color] : 4;
}

/** Plain code-unit comparison, so "0"–"9" sort before "D", "R", "S", and "W" before "W4". */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The hand's indexes in display order: by colour (red, yellow, green, blue, then wild), then by value as text. */
export function handDisplayOrder(hand: readonly OonoCard[]): number[] {
  return hand
    .map((card, index) => ({ card, index }))
    .sort((a, b) => colorRank(a.card) - colorRank(b.card) || compareText(a.card.value, b.card.value) || a.index - b.index)
    .map((entry) => entry.index);
}

export interface HandSlot {
  /** The index into `hand` of the card in this slot. */
  readonly index: number;
  readonly left: number;
  readonly top: number;
  /** Radians about the card's bottom centre. */
  readonly turn: number;
}

export interface HandLayout {
  readonly cardWidth: number;
  readonly step: number;
  readonly start: number;
  /** The area's height; cards may reach out of it. */
  readonly height: number;
  /** In display order. */
  readonly slots: HandSlot[];
}

/** Playable cards stand this much higher than the others. */
export const PLAYABLE_RISE = 18;

/** Where each card of the hand stands in an area `width` wide. */
export function handLayout(hand: readonly OonoCard[], playable: ReadonlySet<number>, width: number): HandLayout {
  const cw = Math.min(86, width / 5.4);
  const n = hand.length;
  const step = n > 1 ? Math.min(0.72 * cw, (width - cw - 24) / (n - 1)) : 0;
  const start = (width - (cw + step * (n - 1))) / 2;
  const slots = handDisplayOrder(hand).map((index, k) => {
    const f = k - (n - 1) / 2;
    const rise = playable.has(index) ? PLAYABLE_RISE : 0;
    return { index, left: start + k * step, top: 0.9 * f * f + 18 - rise, turn: 0.045 * f };
  });
  return { cardWidth: cw, step, start, height: 1.5 * cw + 44, slots };
}
