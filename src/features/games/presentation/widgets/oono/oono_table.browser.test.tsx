/*
 * Renders the opponents, the table and the hand in a real browser and checks their computed
 * styles, measured boxes and callbacks. Each group has a helper that mounts one component in a box
 * of fixed width, so pixel expectations hold. The helpers share a state factory and a clock that
 * starts at a fixed instant and moves only when a test sets it. The state and the props are passed
 * separately, so a test can vary one without the other.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLang } from '../../../../../core/l10n/app_lang';
import { OonoCard } from '../../../domain/oono_card';
import { OonoState, type OonoStateProps } from '../../../domain/oono_state';
import { GameNowNotifier } from '../game_now';
import { OonoHand } from './oono_hand';
import { OonoOpponents } from './oono_opponents';
import { OonoTable } from './oono_table';

// Trees left mounted would make the next test's id queries find several matches. The language is
// shared module state, and the expected labels are Persian.
afterEach(() => {
  cleanup();
  AppLang.code = 'fa';
});

const T0 = new Date('2026-12-27T10:00:00Z');
/**
 * Defaults are three seats with five cards each and 25 seconds counted from `T0`, so a clock
 * standing at `T0` shows a full turn. The spread comes last so that a test's own values win.
 */
const state = (props: Partial<OonoStateProps> = {}) => new OonoState({ counts: [5, 5, 5], receivedAt: T0, deadlineMs: 25_000, ...props });
const names = (seat: number) => ['Sara', 'علی', 'Mahsa'][seat];
/**
 * Computed styles report colours as `rgb(...)`, so hex values are converted before comparing:
 * `#ffd54f` becomes `rgb(255, 213, 79)`.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * Ids come back in document order, so comparing the list checks the order of the seats as well as
 * which ones are there.
 */
const seatIds = () => screen.getAllByTestId(/^oono-seat-/).map((el) => el.dataset.testid);

function opponents(s: OonoState, mySeat: number | undefined, now = new GameNowNotifier(T0)) {
  return render(
    <div style={{ width: 412, background: '#140a26' }}>
      <OonoOpponents state={s} mySeat={mySeat} nameOf={names} now={now} />
    </div>,
  );
}

describe('the other seats', () => {
  // The viewer's own seat is left out. A watcher has no seat and therefore sees all three.
  it.each([
    [2, ['oono-seat-0', 'oono-seat-1']],
    [0, ['oono-seat-1', 'oono-seat-2']],
    [undefined, ['oono-seat-0', 'oono-seat-1', 'oono-seat-2']],
  ])('seat %s sees %j', (mySeat, expected) => {
    opponents(state(), mySeat);
    expect(seatIds()).toEqual(expected);
  });

  it('calls out a seat with one card and fans at most seven backs', () => {
    // The viewer is seat 0, so the seats with 1 and 12 cards are the ones drawn. The fan stops at
    // seven backs while the label keeps the true count of 12.
    opponents(state({ counts: [3, 1, 12] }), 0);
    const one = screen.getByTestId('oono-seat-1').querySelector<HTMLElement>('[data-part="count"]')!;
    expect(one.textContent).toBe('OONO!');
    expect(getComputedStyle(one)).toMatchObject({ color: rgb('#ffd54f'), fontWeight: '900' });
    const twelve = screen.getByTestId('oono-seat-2');
    const fan = twelve.querySelector<HTMLElement>('[data-part="fan"]')!;
    expect(fan.querySelectorAll('[data-testid="oono-card-back"]')).toHaveLength(7);
    expect(fan.getBoundingClientRect().width).toBe(93);
    const count = twelve.querySelector<HTMLElement>('[data-part="count"]')!;
    expect(count.textContent).toBe('۱۲ کارت');
    expect(getComputedStyle(count).fontWeight).toBe('500');
  });

  // The colour changes at a quarter of the turn: 6200 of 25 000 ms is 0.248 and red, 6300 is 0.252
  // and amber. With 30 000 ms left the clock stands 5 seconds before the copy was received, and
  // the ring must still be amber.
  it.each([
    [6200, '#ff5252'],
    [6300, '#ffd54f'],
    [30_000, '#ffd54f'],
  ])('with %i ms left the ring is %s', (left, color) => {
    // Turns the time left into a clock reading: 6200 ms left is 18 800 ms after `T0`.
    const now = new GameNowNotifier(new Date(T0.getTime() + 25_000 - left));
    opponents(state({ turn: 1, deadlineMs: 25_000 }), 0, now);
    const arc = screen.getByTestId('oono-seat-1').querySelector('[data-part="arc"]')!;
    expect(arc.getAttribute('stroke')).toBe(color);
    // A seat without the turn shows only the faint circle.
    expect(screen.getByTestId('oono-seat-2').querySelector('[data-part="arc"]')).toBeNull();
  });

  it('runs the ring down with the clock alone', () => {
    const now = new GameNowNotifier(T0);
    opponents(state({ turn: 1 }), 0, now);
    const ring = () => screen.getByTestId('oono-seat-1').querySelector<SVGElement>('[data-testid="turn-ring"]')!;
    expect(ring().dataset.fraction).toBe('1.000');
    act(() => {
      now.value = new Date(T0.getTime() + 12_500);
    });
    expect(ring().dataset.fraction).toBe('0.500');
    act(() => {
      now.value = new Date(T0.getTime() + 40_000);
    });
    expect(ring().querySelector('[data-part="arc"]')).toBeNull();
  });

  it('marks the winner in green with a trophy, and the seat that left faded and struck through', () => {
    // `turn` still names seat 0 although `result` is set, so the missing arc shows that a finished
    // match overrides the turn. The viewer sits in seat 2, which keeps both the winner and the
    // seat that left on screen.
    opponents(state({ counts: [0, 4, 2], out: [false, true, false], result: 0, turn: 0 }), 2);
    const winner = screen.getByTestId('oono-seat-0');
    expect(getComputedStyle(winner).borderTopColor).toBe(rgb('#69f0ae'));
    expect(getComputedStyle(winner).borderTopWidth).toBe('2px');
    expect(winner.querySelector('[data-part="count"]')!.textContent).toBe('🏆');
    // The match is over: nobody has the turn any more.
    expect(winner.querySelector('[data-part="arc"]')).toBeNull();
    const left = screen.getByTestId('oono-seat-1');
    expect(getComputedStyle(left).opacity).toBe('0.4');
    expect(getComputedStyle(screen.getByText('علی')).textDecorationLine).toBe('line-through');
  });
});

/**
 * The height of 300 matters because the table sizes its cards from it. Each call gets its own spy
 * unless one is passed, and returns it.
 */
function table(s: OonoState, canDraw: boolean, onDraw = vi.fn(), event?: string) {
  render(
    <div style={{ width: 412, height: 300, background: '#140a26' }}>
      <OonoTable state={s} canDraw={canDraw} onDraw={onDraw} status="نوبت شماست" event={event} />
    </div>,
  );
  return onDraw;
}

describe('the table', () => {
  it('offers the pile when the viewer may draw', async () => {
    const onDraw = table(state({ deck: 30 }), true);
    const pile = screen.getByTestId('oono-draw');
    expect(pile).toBeEnabled();
    expect(pile).toHaveTextContent('برداشتن');
    // The first render runs no transition, so the final scale can be read at once from the
    // computed matrix.
    expect(getComputedStyle(pile).transform).toContain('1.06');
    await userEvent.click(pile);
    expect(onDraw).toHaveBeenCalledTimes(1);
  });

  // An empty deck still draws one back, and the label falls back to the count in Persian digits.
  it('shows an inert pile with its count otherwise, one back even when empty', () => {
    table(state({ deck: 0 }), false);
    const pile = screen.getByTestId('oono-draw');
    expect(pile).toBeDisabled();
    expect(pile).toHaveTextContent('۰');
    expect(pile.querySelectorAll('[data-testid="oono-card-back"]')).toHaveLength(1);
  });

  // The measured box is 1.25 card widths across, so a card width of 104 gives 130.
  it('sizes its cards by its height', () => {
    table(state(), false);
    // 0.36 of 300 is 108, held at 104.
    expect(screen.getByTestId('oono-top').getBoundingClientRect().width).toBeCloseTo(130);
  });

  it('tilts the top card by the move count and turns the table to the colour in force', () => {
    // The top card is wild and carries no colour of its own, so the green must come from `color`.
    // Red must be absent from the oval, which shows that the chosen colour replaced the mixed one.
    // A `dir` of -1 reads as reversed.
    table(state({ top: new OonoCard('W'), color: 'g', moves: 5, dir: -1 }), false);
    const top = screen.getByTestId('oono-top').querySelector<HTMLElement>('[data-part="top-card"]')!;
    expect(top.dataset.tilt).toBe('0.07');
    const green = rgb('#2e9d4a');
    const oval = getComputedStyle(top.querySelector<HTMLElement>('[data-part="wild-oval"]')!).backgroundImage;
    expect(oval).toContain(green);
    expect(oval).not.toContain(rgb('#e53935'));
    expect(getComputedStyle(top.querySelector<HTMLElement>('[data-part="oval"]')!).borderTopColor).toBe(green);
    const badge = screen.getByTestId('oono-direction');
    expect(getComputedStyle(badge).borderTopColor).toBe(green);
    expect(badge.dataset.dir).toBe('reversed');
  });

  it('shows a new top card for a new move', () => {
    const { rerender } = render(
      <div style={{ width: 412, height: 300 }}>
        <OonoTable state={state({ moves: 1, top: new OonoCard('r5') })} canDraw={false} onDraw={vi.fn()} status="" event={undefined} />
      </div>,
    );
    rerender(
      <div style={{ width: 412, height: 300 }}>
        <OonoTable state={state({ moves: 2, top: new OonoCard('b5') })} canDraw={false} onDraw={vi.fn()} status="" event="جهت بازی برعکس شد ⇄" />
      </div>,
    );
    // The switcher key is the move count. Searching under key 2 keeps the query off the card of
    // move 1, which may still be on its way out.
    const shown = screen.getByTestId('oono-top').querySelector('[data-switch-key="2"] [data-testid="oono-card-face"]')!;
    expect(shown.getAttribute('data-code')).toBe('b5');
    const event = screen.getByTestId('oono-event');
    expect(event).toHaveTextContent('جهت بازی برعکس شد ⇄');
    // The arrow is drawn as an svg, yet it still counts as part of the line's text.
    expect(event.querySelector('svg[data-glyph="⇄"]')).not.toBeNull();
  });
});

/**
 * The viewer is seat 0 and has the turn unless `turn` says otherwise. `playable` goes into both
 * the state and the prop, while `drawn` is passed as a prop only.
 */
function hand(codes: string[], props: { playable?: number[]; turn?: number; drawn?: string; onPlay?: () => void } = {}) {
  const cards = codes.map((code) => new OonoCard(code));
  const s = state({ counts: [codes.length, 3], turn: props.turn ?? 0, hand: cards, playable: props.playable ?? [] });
  const onPlay = props.onPlay ?? vi.fn();
  render(
    <div style={{ width: 400, paddingTop: 40, background: '#140a26' }}>
      <OonoHand
        hand={cards}
        playableNow={props.playable ?? []}
        drawn={props.drawn === undefined ? undefined : new OonoCard(props.drawn)}
        mySeat={0}
        state={s}
        now={new GameNowNotifier(T0)}
        onPlay={onPlay}
      />
    </div>,
  );
  return onPlay;
}

/**
 * Test ids carry the hand index, which stays the same wherever the card is displayed.
 */
const card = (index: number) => screen.getByTestId(`oono-card-${index}`);
const isDimmed = (index: number) => card(index).querySelector('[data-part="dim"]') !== null;
const top = (index: number) => card(index).getBoundingClientRect().top;

describe('the hand', () => {
  it('places the cards in display order from left to right', () => {
    hand(['W', 'b2', 'r9', 'rS', 'y0', 'r1', 'W4']);
    // These indexes spell r1, r9, rS, y0, b2, W, W4. If the cards stand in that order their left
    // edges already ascend, and sorting changes nothing.
    const lefts = [5, 2, 3, 4, 1, 0, 6].map((i) => card(i).getBoundingClientRect().left);
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    expect(screen.getByTestId('oono-hand').getBoundingClientRect().height).toBeCloseTo(155.1, 0);
  });

  // The turn defaults to the viewer, so an empty playable list dims the whole hand. The clock
  // stands at `T0`, which leaves the timer bar full.
  it('dims every card and raises none when nothing is playable in the viewer turn', () => {
    hand(['r1', 'g2', 'b3']);
    expect([0, 1, 2].map(isDimmed)).toEqual([true, true, true]);
    expect([0, 1, 2].map((i) => (card(i) as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    expect(screen.getByTestId('oono-hand-timer').querySelector<HTMLElement>('[data-part="bar"]')!.style.width).toBe('100%');
  });

  // With the turn at seat 1 the same empty playable list must not dim the hand, and the viewer's
  // bar is empty.
  it('dims nothing outside the viewer turn', () => {
    hand(['r1', 'g2', 'b3'], { turn: 1 });
    expect([0, 1, 2].map(isDimmed)).toEqual([false, false, false]);
    expect(screen.getByTestId('oono-hand-timer').querySelector<HTMLElement>('[data-part="bar"]')!.style.width).toBe('0%');
  });

  it('raises the playable cards and plays them by their hand index', async () => {
    const onPlay = hand(['g2', 'r1', 'b3'], { playable: [0, 2] });
    expect(isDimmed(1)).toBe(true);
    expect(isDimmed(0)).toBe(false);
    // Display order r1, g2, b3: the raised cards stand 18 higher than they would in their bow.
    expect(top(1) - top(0)).toBeCloseTo(18 - 0.9, 0);
    await userEvent.click(card(2));
    expect(onPlay).toHaveBeenCalledWith(2);
    // The card is disabled, and a normal click would wait for it to become enabled. Forcing the
    // click shows that the callback still stays at one call.
    await userEvent.click(card(1), { force: true });
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('lights the drawn card, even when the server does not let it be played', () => {
    // `b3` is drawn but missing from the playable list, so the glow and the dimming must both
    // appear on the same card.
    hand(['r1', 'g2', 'b3'], { drawn: 'b3' });
    const drawn = card(2).querySelector<HTMLElement>('[data-part="slab"]')!;
    // Only the offsets, blur and spread are matched, because the computed shadow also contains its
    // colour.
    expect(getComputedStyle(drawn).boxShadow).toContain('0px 0px 16px 1px');
    expect(isDimmed(2)).toBe(true);
    expect(getComputedStyle(card(1).querySelector<HTMLElement>('[data-part="slab"]')!).boxShadow).not.toContain('16px 1px');
  });
});
