/*
 * Drives the control deck in a real browser, with touches sent through the DevTools protocol, and
 * checks its layout, reach, finger tracking and spectator view. `mount` renders the deck and
 * returns the array that collects its reports, so a test reads the history of inputs from it.
 * Touches are aimed at measured button centres, which is why the tests wait for `painted` first.
 * `fingersDown` is shared by all tests, so the cleanup lifts leftover fingers before it unmounts
 * the deck. The last group checks that the dirt picture is recorded again only for a new size.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { loggingRecorder } from '../../../../../test/support/recording_canvas';
import { Haptics } from '../../../../core/platform/haptics';
import { FootballInput } from '../../domain/football_input';
import { ControlDeck, controlDeckHeight } from './football_control_deck';
import { DirtPainter } from './football_deck_painters';

/**
 * A frame callback runs before that frame is painted; the timeout inside it resolves after the
 * callback has finished.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Touch points go to the top page: convert from this frame's coordinates. */
function toPage(x: number, y: number): { x: number; y: number } {
  // The test page may sit in a scaled frame. With a frame 457.5 wide around an inner width of 915
  // the scale is 0.5, so x = 100 lands 50 px right of the frame's left edge.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

type Fingers = Record<number, { x: number; y: number }>;

/**
 * Sends the fingers that are down now, as the browser's touch input: a finger left out of the list is
 * lifted, and an empty list lifts them all.
 */
let fingersDown = false;

async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Fingers) {
  // Lets the cleanup after each test ask for a lift even when nothing is down.
  if (!fingersDown && Object.keys(fingers).length === 0) return;
  fingersDown = Object.keys(fingers).length > 0;
  const touchPoints = Object.entries(fingers).map(([id, p]) => ({ ...toPage(p.x, p.y), id: Number(id) }));
  // The protocol wants a `touchEnd` to carry no points. Lifting one finger of several is therefore
  // sent as a `touchMove` that lists only the fingers still down.
  await cdp().send('Input.dispatchTouchEvent', touchPoints.length === 0 ? { type: 'touchEnd', touchPoints } : { type: type === 'touchEnd' ? 'touchMove' : type, touchPoints });
  await painted();
}

function centre(testId: string) {
  const box = screen.getByTestId(testId).getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2, size: box.width };
}

function mount(enabled = true, height = 93.6) {
  const reports: FootballInput[] = [];
  render(
    <div style={{ position: 'relative', width: 915, height: 300 }}>
      <ControlDeck enabled={enabled} height={height} onChanged={(input) => reports.push(input)} />
    </div>,
  );
  return reports;
}

beforeAll(async () => {
  // A phone held sideways, so the deck has its flexible space between the two pairs of pads.
  await page.viewport(915, 412);
});

afterEach(async () => {
  await touch('touchEnd', {});
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await page.viewport(412, 915);
});

const L = new FootballInput(true);
const R = new FootballInput(false, true);

describe('ControlDeck', () => {
  it.each([
    [390, 93.6],
    [250, 70],
    [600, 120],
  ])('a screen %i high gets a deck %f high', (h, deck) => {
    expect(controlDeckHeight(h)).toBeCloseTo(deck, 9);
  });

  it('lays out buttons of 0.9 × the deck with gaps of 0.22 × a button under a tenth of the deck', async () => {
    mount();
    await painted();
    const deck = screen.getByTestId('football-controls').getBoundingClientRect();
    const left = screen.getByTestId('control-left').getBoundingClientRect();
    const right = screen.getByTestId('control-right').getBoundingClientRect();
    const kick = screen.getByTestId('control-kick').getBoundingClientRect();
    const jump = screen.getByTestId('control-jump').getBoundingClientRect();
    // For a deck of 93.6: button 0.9 × 93.6 = 84.24, gap 0.22 × 84.24 = 18.53, top space 0.1 ×
    // 93.6 = 9.36.
    expect(left.width).toBeCloseTo(84.24, 1);
    expect(right.left - left.right).toBeCloseTo(18.53, 1);
    expect(jump.left - kick.right).toBeCloseTo(18.53, 1);
    expect(left.top - deck.top).toBeCloseTo(9.36, 1);
    expect(left.left - deck.left).toBeCloseTo(18, 1);
    expect(deck.right - jump.right).toBeCloseTo(18, 1);
  });

  // Offsets are in button widths from the centre of the named pad. Reach ends at 0.8. The centres
  // of left and right are 1.22 apart, so the border between them is at 0.61: 0.6 still presses
  // left, 0.62 presses right.
  it.each([
    ['just outside the button, within reach', 'control-right', 0.79, 0, R],
    ['beyond reach', 'control-right', 0.81, 0, FootballInput.none],
    ['in the gap, nearer to left', 'control-left', 0.6, 0, L],
    ['in the gap, nearer to right', 'control-left', 0.62, 0, R],
  ])('a touch %s', async (_, from, dx, dy, input) => {
    const reports = mount();
    await painted();
    const c = centre(from);
    await touch('touchStart', { 1: { x: c.x + dx * c.size, y: c.y + dy * c.size } });
    expect(reports.at(-1) ?? FootballInput.none).toEqual(input);
    await touch('touchEnd', {});
  });

  it('presses left when left and right are at exactly the same distance', async () => {
    const reports = mount();
    await painted();
    const l = centre('control-left');
    const r = centre('control-right');
    await touch('touchStart', { 1: { x: (l.x + r.x) / 2, y: l.y } });
    expect(reports).toEqual([L]);
  });

  it('keeps a pad held by two fingers pressed when one lifts', async () => {
    const reports = mount();
    await painted();
    const k = centre('control-kick');
    await touch('touchStart', { 1: k });
    await touch('touchStart', { 1: k, 2: { x: k.x + 5, y: k.y } });
    // Finger 1 is missing from the list, so it is the one that lifts. Finger 2 still holds kick,
    // so no second report may follow.
    await touch('touchEnd', { 2: { x: k.x + 5, y: k.y } });
    expect(reports).toEqual([new FootballInput(false, false, false, true)]);
    await touch('touchEnd', {});
    expect(reports.at(-1)).toEqual(FootballInput.none);
  });

  it('a finger sliding from left to right is one change with one click', async () => {
    const click = vi.spyOn(Haptics, 'selectionClick');
    const reports = mount();
    await painted();
    const l = centre('control-left');
    const r = centre('control-right');
    await touch('touchStart', { 1: l });
    expect(click).toHaveBeenCalledTimes(1);
    // The quarter steps put the finger at about 0.31, 0.61, 0.92 and 1.22 button widths from left.
    // It changes pad once on the way, so one more report and one more click are expected.
    for (let i = 1; i <= 4; i++) await touch('touchMove', { 1: { x: l.x + ((r.x - l.x) * i) / 4, y: l.y } });
    expect(reports).toEqual([L, R]);
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('a second finger on a held pad clicks and reports nothing; another pad adds to the first', async () => {
    const click = vi.spyOn(Haptics, 'selectionClick');
    const reports = mount();
    await painted();
    const r = centre('control-right');
    const j = centre('control-jump');
    await touch('touchStart', { 1: r });
    await touch('touchStart', { 1: r, 2: { x: r.x, y: r.y + 3 } });
    expect(reports).toEqual([R]);
    // Clicks are counted per finger that enters a pad, reports per change in the set of held pads.
    // The second finger adds a click but no report.
    expect(click).toHaveBeenCalledTimes(2);
    await touch('touchStart', { 1: r, 2: { x: r.x, y: r.y + 3 }, 3: j });
    expect(reports.at(-1)).toEqual(new FootballInput(false, true, true));
  });

  it('a spectator sees "در حال تماشا" and the deck takes no touches', async () => {
    const reports = mount(false);
    await painted();
    expect(screen.getByTestId('football-spectating').textContent).toBe('در حال تماشا');
    expect(screen.queryByTestId('football-controls')).toBeNull();
    // On an enabled deck this point would press left, so an empty list shows that the touch was
    // ignored.
    await touch('touchStart', { 1: { x: 60, y: 280 } });
    await touch('touchEnd', {});
    expect(reports).toEqual([]);
  });
});

describe('DirtPainter', () => {
  it('records the speckles once per size and releases the old picture on a new size', () => {
    const { record, recordings } = loggingRecorder();
    const dirt = new DirtPainter(record);
    const ctx = document.createElement('canvas').getContext('2d')!;
    dirt.paint(ctx, 412, 93.6);
    dirt.paint(ctx, 412, 93.6);
    expect(recordings).toHaveLength(1);
    const dots = recordings[0].calls.filter((c) => c.name === 'arc');
    // One speckle per 90 square pixels: 412 × 93.6 / 90 = 428.48, rounded to 428.
    expect(dots.length).toBe(Math.round((412 * 93.6) / 90));
    dirt.paint(ctx, 915, 98.88);
    expect(recordings).toHaveLength(2);
    expect(recordings[0].disposed).toBe(true);
  });
});
