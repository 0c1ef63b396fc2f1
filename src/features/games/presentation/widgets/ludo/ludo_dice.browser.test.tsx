/*
 * Mounts the die in a browser canvas and checks it by reading pixels back at the spots where pips
 * belong. The constants and pipAt repeat the painter's geometry for a die with no lift and no
 * rotation, so a grid reads true at rest and comes out wrong in mid-spin. mount bundles these
 * readings with rerender and tap helpers, while frames moves the animation clock that is faked
 * before each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LudoDice, type LudoDiceProps } from './ludo_dice';

const SIZE = 76;
const E = 0.62 * SIZE;
const C = { x: (1.5 * SIZE) / 2, y: 0.58 * 1.5 * SIZE };
/**
 * With SIZE 76, E is 47.12, C is (57, 66.12) and this front top left corner is about (27.8, 42.6).
 */
const F0 = { x: C.x - 0.62 * E, y: C.y - 0.5 * E };
const D = { x: 0.42 * E, y: -0.36 * E };

type Face = 'front' | 'top' | 'right';
/** Where a pip at fractions (a, b) of a face lies on a die at rest. */
function pipAt(face: Face, a: number, b: number) {
  if (face === 'front') return { x: F0.x + a * E, y: F0.y + b * E };
  if (face === 'top') return { x: F0.x + a * E + b * D.x, y: F0.y + b * D.y };
  return { x: F0.x + E + a * D.x, y: F0.y + a * D.y + b * E };
}

const base: LudoDiceProps = { value: undefined, rolls: 0, rolling: false, color: '#e53935', enabled: false, onRoll: () => {}, size: SIZE };

function mount(props: Partial<LudoDiceProps>) {
  const all = { ...base, ...props };
  const view = render(<LudoDice {...all} />);
  const box = view.getByTestId('ludo-dice');
  const canvas = box.querySelector('canvas')!;
  const rgb = (p: { x: number; y: number }) => {
    // The canvas reaches past the box for the glow; box positions are shifted onto it.
    const outer = canvas.getBoundingClientRect();
    const inner = box.getBoundingClientRect();
    const ratio = canvas.width / outer.width;
    const x = Math.round((p.x + inner.left - outer.left) * ratio);
    const y = Math.round((p.y + inner.top - outer.top) * ratio);
    return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
  };
  const pipShown = (face: Face, a: number, b: number) => {
    const [r, g, bl] = rgb(pipAt(face, a, b));
    // Ink is a channel sum under 400: the red pip gives 211 + 47 + 47 = 305, while the right
    // face's flat grey gives 3 × 189 = 567.
    return r + g + bl < 400 ? (r > 150 && g < 90 ? 'red' : 'dark') : 'none';
  };
  /** Which of the nine pip places of a face are inked, row by row. */
  const grid = (face: Face) =>
    [0.27, 0.5, 0.73]
      .map((b) => [0.27, 0.5, 0.73].map((a) => (pipShown(face, a, b) === 'none' ? '.' : pipShown(face, a, b) === 'red' ? 'r' : 'o')).join(''))
      .join('/');
  return {
    box,
    canvas,
    grid,
    snapshot: () => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data.join(','),
    // Overrides apply to the props given to mount, not to those of the previous rerender, so a
    // changed prop must be repeated to last.
    again: (next: Partial<LudoDiceProps>) => view.rerender(<LudoDice {...all} {...next} />),
    tap: () => {
      fireEvent.pointerDown(box, { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(box, { clientX: 10, clientY: 10 });
    },
  };
}

function frames(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  // Unmounting comes first, so that cleanup still runs against the faked frame functions.
  cleanup();
  vi.useRealTimers();
});

describe('LudoDice', () => {
  it('is a square of 1.5 × size', () => {
    const rect = mount({ value: 4 }).box.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([114, 114]);
  });

  it('shows 4 in front, 1 on top and 2 on the right as soon as it is made', () => {
    const die = mount({ value: 4 });
    expect(die.grid('front')).toBe('o.o/.../o.o');
    expect(die.grid('top')).toBe('.../.r./...');
    expect(die.grid('right')).toBe('o../.../..o');
  });

  it('is blank at rest before the first roll, and flickers while the viewer rolls', () => {
    const die = mount({ value: undefined });
    expect([die.grid('front'), die.grid('top'), die.grid('right')]).toEqual(['.../.../...', '.../.../...', '.../.../...']);
    die.again({ value: undefined, rolling: true });
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      frames(16);
      seen.add(die.snapshot());
    }
    expect(seen.size).toBeGreaterThan(20);
  });

  it('settles a value outside 1 to 6 with no pips in front', () => {
    // No value is opposite 7, so the sides settle on 1 and 2; the front stays blank because the
    // pip table has no entry for 7.
    const die = mount({ value: 7 });
    expect(die.grid('front')).toBe('.../.../...');
  });

  it.each([
    ['rolling', { enabled: true, rolling: true }, 0],
    ['disabled', { enabled: false, rolling: false }, 0],
    ['enabled and at rest', { enabled: true, rolling: false }, 1],
  ])('takes a tap only when it may roll: %s', (_, props, calls) => {
    const onRoll = vi.fn();
    mount({ value: 3, onRoll, ...props }).tap();
    expect(onRoll).toHaveBeenCalledTimes(calls);
  });

  it('replays a full 650 ms spin for another player\'s roll and lands on the new value', () => {
    const die = mount({ value: 2, rolls: 5 });
    const rest = die.snapshot();
    die.again({ value: 5, rolls: 6 });
    // About halfway the die is upright again after one turn, but lifted: at t = 0.5 the lift is
    // 0.5 × 0.35 × 76 = 13.3 px, so the sampled spots miss their pips.
    frames(320);
    expect(die.snapshot()).not.toBe(rest);
    expect(die.grid('front')).not.toBe('o.o/.o./o.o');
    frames(400);
    expect(die.grid('front')).toBe('o.o/.o./o.o');
    expect(die.grid('top')).toBe('.../.r./...');
  });

  it('lands after the viewer\'s own roll in the last 45 % of a turn', () => {
    const die = mount({ value: 1, rolls: 1, enabled: true });
    die.again({ value: 1, rolls: 1, enabled: true, rolling: true });
    frames(2000);
    // Both rolling and rolls change here; the end of rolling is tested first, so the spin starts
    // at 0.55 and not at 0.
    die.again({ value: 6, rolls: 2, enabled: false, rolling: false });
    // The landing takes 0.45 × 650 = 292.5 ms. After 200 ms the value is near 0.86, where the
    // faces are already settled but the die is still turned.
    frames(200);
    expect(die.grid('front')).not.toBe('o.o/o.o/o.o');
    frames(150);
    expect(die.grid('front')).toBe('o.o/o.o/o.o');
  });
});
