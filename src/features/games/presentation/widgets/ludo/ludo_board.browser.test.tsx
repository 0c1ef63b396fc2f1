/*
 * Mounts the real board in a browser and judges it by canvas pixels and by the tokens handed to
 * onMove. Animation frames and performance time are faked, so a test moves a hop on by an exact
 * number of milliseconds. The resting picture comes from a fresh mount, which starts no hop, and
 * is compared pixel for pixel with the board under test. An animated test therefore mounts an old
 * state, passes the next one through a rerender, advances the clock and compares again.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LudoMove } from '../../../domain/ludo_move';
import { LudoState } from '../../../domain/ludo_state';
import { LudoBoard, type LudoBoardProps } from './ludo_board';
import { ludoProjection, ludoUv } from './ludo_board_layout';

const SIZE = { width: 400, height: 480 };
const at = new Date(0);

/**
 * Seat i gets colour i, so with four token lists seat 2 is the yellow one. Anything in extra
 * overrides these defaults.
 */
function ludo(tokens: number[][], extra: Partial<ConstructorParameters<typeof LudoState>[0]> = {}): LudoState {
  return new LudoState({ colors: [0, 1, 2, 3].slice(0, tokens.length), tokens, receivedAt: at, ...extra });
}

function mount(props: Partial<LudoBoardProps> & { state: LudoState }) {
  const all: LudoBoardProps = { mySeat: undefined, canMove: false, onMove: () => {}, ...props };
  const frame = (p: LudoBoardProps) => (
    <div style={{ width: SIZE.width, height: SIZE.height }}>
      <LudoBoard {...p} />
    </div>
  );
  const view = render(frame(all));
  const box = view.container.querySelector<HTMLElement>('[data-testid="ludo-board"]')!;
  const canvas = box.querySelector('canvas')!;
  const ctx = canvas.getContext('2d')!;
  // Canvas pixels per layout pixel. The projection works in layout pixels, so colourAt must
  // multiply by this before reading image data.
  const ratio = canvas.width / SIZE.width;
  return {
    // Merges over the props of the first mount, not over those of the previous call. A prop
    // changed in one call falls back to its first value in the next unless it is passed again.
    again: (next: Partial<LudoBoardProps>) => view.rerender(frame({ ...all, ...next })),
    snapshot: () => ctx.getImageData(0, 0, canvas.width, canvas.height).data.join(','),
    /** The colour at a screen point given in board units. */
    colourAt: (u: number, v: number) => {
      const p = ludoProjection(SIZE).project(u, v);
      return [...ctx.getImageData(Math.round(p.x * ratio), Math.round(p.y * ratio), 1, 1).data];
    },
    // Down and up land on the same point, so the gesture has no movement. The box's own offset is
    // added because projected points are relative to the board, while pointer events use client
    // coordinates.
    tap: (x: number, y: number) => {
      const rect = box.getBoundingClientRect();
      fireEvent.pointerDown(box, { clientX: rect.left + x, clientY: rect.top + y });
      fireEvent.pointerUp(box, { clientX: rect.left + x, clientY: rect.top + y });
    },
    unmount: view.unmount,
  };
}

/** What a board with no animation shows for a state. */
function restingSnapshot(props: Partial<LudoBoardProps> & { state: LudoState }): string {
  // On a first mount the component's remembered state is already this state, so no hop can start
  // and the shot shows the tokens at rest.
  const board = mount(props);
  const shot = board.snapshot();
  board.unmount();
  return shot;
}

/**
 * Completing a hop sets React state from inside a frame callback, so the clock is advanced within
 * act to have the final repaint done before the next assertion.
 */
function frames(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The tests run in order, so the first match wins. For example, [200, 190, 60] fails red, green
 * and blue because no channel leads by enough, then passes as yellow since 200 and 190 exceed 150
 * and 60 is below 120.
 */
const hue = ([r, g, b]: number[]) => (r > g + 60 && r > b + 60 ? 'red' : g > r + 40 && g > b + 20 ? 'green' : b > r + 60 ? 'blue' : r > 150 && g > 150 && b < 120 ? 'yellow' : 'other');

beforeEach(() => {
  // Only the frame functions and performance are replaced; setTimeout and Date stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  // Unmounting comes first, so boards cancel their frames on the same fake clock that scheduled
  // them.
  cleanup();
  vi.useRealTimers();
});

describe('LudoBoard', () => {
  // With all tokens in their yards, the outer yard margins sampled by corners show plain yard
  // colour.
  const four = () => ludo([[-1, -1, -1, -1], [-1, -1, -1, -1], [-1, -1, -1, -1], [-1, -1, -1, -1]]);
  /** The yard colours at the far left, far right, near right and near left corners. */
  const corners = (board: ReturnType<typeof mount>) => [board.colourAt(0.03, 0.2), board.colourAt(0.97, 0.2), board.colourAt(0.97, 0.8), board.colourAt(0.03, 0.8)].map(hue);

  it('shows a spectator red at the far left and green at the far right, and takes no tap', () => {
    const onMove = vi.fn();
    const state = ludo([[5, -1, -1, -1], [-1, -1, -1, -1]], { movable: [0], phase: 'move' });
    const board = mount({ state: four(), onMove });
    expect(corners(board)).toEqual(['red', 'green', 'yellow', 'blue']);
    board.again({ state, canMove: true });
    // A spectator's board has zero turns, hence the 0 here. The height 0.03 is the one pickToken
    // projects with, so the tap hits the token's pick point exactly and only the missing seat can
    // stop the move.
    const [u, v] = ludoUv(LudoState.spot(0, 5, 0), 0);
    const p = ludoProjection(SIZE).project(u, v, 0.03);
    board.tap(p.x, p.y);
    expect(onMove).not.toHaveBeenCalled();
  });

  it('turns the board a quarter for a yellow viewer, red at the far right', () => {
    // Colour 2 needs (3 - 2) = 1 quarter turn, which sends a grid point (x, y) to (15 - y, x). The
    // yellow yard centre (12, 12) lands on (3, 12), near left, and red's (3, 3) on (12, 3), far
    // right.
    expect(corners(mount({ state: four(), mySeat: 2 }))).toEqual(['blue', 'red', 'green', 'yellow']);
  });

  it('hands on the viewer\'s movable token under a tap only while it may move', () => {
    const onMove = vi.fn();
    const state = ludo([[20, -1, -1, -1], [-1, -1, -1, -1]], { movable: [0, 1], phase: 'move' });
    const board = mount({ state, mySeat: 0, canMove: false, onMove });
    // Seat 0 has colour 0 and so three quarter turns. Token 1 is listed as movable too but lies in
    // the yard, so the nearest one to this tap is token 0.
    const [u, v] = ludoUv(LudoState.spot(0, 20, 0), 3);
    const p = ludoProjection(SIZE).project(u, v, 0.03);
    board.tap(p.x, p.y);
    expect(onMove).not.toHaveBeenCalled();
    board.again({ canMove: true });
    board.tap(p.x, p.y);
    expect(onMove.mock.calls).toEqual([[0]]);
  });

  it('animates 10 → 16 with a capture for 1320 ms, then rests as a fresh board would', () => {
    const old = ludo([[10, -1, -1, -1], [-1, 16, -1, -1]], { rolls: 1 });
    const next = ludo([[16, -1, -1, -1], [-1, -1, -1, -1]], { rolls: 2, last: new LudoMove({ seat: 0, token: 0, from: 10, to: 16, captured: [{ seat: 1, token: 1 }] }) });
    // Six steps of 150 ms plus a 420 ms flight make 1320 ms. The checks fall at 1290 ms, while the
    // captured token is still flying, and at 1350 ms, which leaves room for the last frame to
    // arrive.
    const rest = restingSnapshot({ state: next });
    const board = mount({ state: old });
    board.again({ state: next });
    expect(board.snapshot()).not.toBe(rest);
    frames(1290);
    expect(board.snapshot()).not.toBe(rest);
    frames(60);
    expect(board.snapshot()).toBe(rest);
  });

  it('takes 150 ms to leave the yard', () => {
    // Leaving the yard counts as one step whatever the dice shows, so a 6 here still takes 150 ms.
    const next = ludo([[0, -1, -1, -1]], { rolls: 2, last: new LudoMove({ seat: 0, token: 0, from: -1, to: 0, dice: 6 }) });
    const rest = restingSnapshot({ state: next });
    const board = mount({ state: ludo([[-1, -1, -1, -1]], { rolls: 1 }) });
    board.again({ state: next });
    frames(120);
    expect(board.snapshot()).not.toBe(rest);
    frames(60);
    expect(board.snapshot()).toBe(rest);
  });

  it('starts nothing for the same move again, and lets a new hop replace a running one', () => {
    const last = new LudoMove({ seat: 0, token: 0, from: 10, to: 16, captured: [{ seat: 1, token: 1 }] });
    const moved = ludo([[16, -1, -1, -1], [-1, -1, -1, -1]], { rolls: 2, last });
    const board = mount({ state: moved });
    const rest = board.snapshot();
    // A new state object with the same rolls, token and target: the board compares those values,
    // not object identity, and starts no hop.
    board.again({ state: ludo([[16, -1, -1, -1], [-1, -1, -1, -1]], { rolls: 2, last }) });
    expect(board.snapshot()).toBe(rest);

    // Going back to a state without a last move starts no hop either; it only sets the scene so
    // that the next rerender brings a new move.
    board.again({ state: ludo([[10, -1, -1, -1], [-1, 16, -1, -1]], { rolls: 1 }) });
    board.again({ state: moved });
    frames(200);
    const after = ludo([[16, -1, -1, -1], [-1, -1, 3, -1]], { rolls: 3, last: new LudoMove({ seat: 1, token: 2, from: 2, to: 3 }) });
    const afterRest = restingSnapshot({ state: after });
    board.again({ state: after });
    // The second hop is one step, 150 ms. The first would still have had about 950 ms to run, so
    // matching the resting picture after 170 ms shows that it was dropped, not queued.
    frames(170);
    expect(board.snapshot()).toBe(afterRest);
  });
});
