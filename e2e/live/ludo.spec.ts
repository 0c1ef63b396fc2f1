import { test, type Page } from '@playwright/test';
import { LudoState } from '../../src/features/games/domain/ludo_state';
import { ludoProjection, ludoTurns, ludoUv } from '../../src/features/games/presentation/widgets/ludo/ludo_board_layout';
import { expectShown } from '../support/app';
import { expectNoSeriousViolationsAtRest } from '../support/axe';
import { dark, english } from '../support/looks';
import { keepScreenshot } from '../support/screenshots';
import { expect, expectPosts, gameLocation, gamesWorld, pulses } from './games_world';

// A two-seat ludo match between two phones (and a watcher) through the live build; the stand-in's
// answers to each roll and move are scripted, so the dice are known.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

type Json = Record<string, unknown>;

const world = gamesWorld();

const YARD = [-1, -1, -1, -1];
/** Red against yellow: seat 0 red, seat 1 yellow. */
const COLORS = [0, 2];
const START: Json = { colors: COLORS, tokens: [YARD, YARD], turn: 0, phase: 'roll', rolls: 0, movable: [], deadline_ms: 20_000 };

function startLudo(): string {
  const id = world.startMatch('ludo', '2p', [world.sara, world.reza]);
  world.games.matches.get(id)!.ludo = START;
  return id;
}

/** The stand-in's answer to the next roll or move: the whole rule state after it. */
function answer(id: string, ludo: Json, extra: Json = {}): void {
  world.games.scripts.push({ game: id, state: { ludo: { ...START, ...ludo }, ...extra } });
}

async function openMatch(page: Page, id: string): Promise<void> {
  await page.goto(gameLocation(id, 'ludo'));
  await expectShown(page, 'LudoScreen');
  await expect(page.getByTestId('ludo-board')).toBeVisible();
}

/** Where a seat's token stands on the board of the viewer in `viewerSeat`, in page coordinates. */
async function tokenPoint(page: Page, seat: number, token: number, progress: number, viewerSeat: number): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('ludo-board').boundingBox())!;
  const turns = ludoTurns(new LudoState({ colors: COLORS, receivedAt: new Date() }), viewerSeat);
  const [u, v] = ludoUv(LudoState.spot(COLORS[seat], progress, token), turns);
  const p = ludoProjection({ width: box.width, height: box.height }).project(u, v, 0.03);
  return { x: box.x + p.x, y: box.y + p.y };
}

/** A small picture of the board around a point, to see whether something moved there. */
function around(page: Page, point: { x: number; y: number }): Promise<Buffer> {
  return page.screenshot({ clip: { x: point.x - 6, y: point.y - 6, width: 12, height: 12 }, animations: 'disabled' });
}

const status = (page: Page) => page.getByTestId('ludo-status');
const RED = 0;
const YELLOW = 1;

test.describe('ludo between two phones', () => {
  test('a roll, a token out of the yard, a six again, the turn passing, and a leave that ends it (fa, light)', async ({ browser }) => {
    const id = startLudo();
    const red = await world.phoneOf(browser, world.sara);
    const yellow = await world.phoneOf(browser, world.reza);
    await openMatch(red, id);
    await openMatch(yellow, id);
    await expect(status(red)).toHaveText('نوبت شماست؛ تاس بیندازید');
    await expect(status(yellow)).toHaveText('نوبت سارا');
    await expect(yellow.getByTestId('ludo-seat-0')).toContainText('سارا');
    await expect(yellow.getByTestId('ludo-seat-1')).toContainText('شما');
    await expectNoSeriousViolationsAtRest(red);
    await keepScreenshot(red, 'ludo-live-red-fa-light');

    // A six: every token may leave the yard.
    answer(id, { dice: 6, rolls: 1, phase: 'move', movable: [0, 1, 2, 3], last: { seat: 0, dice: 6 } });
    await red.getByTestId('ludo-dice').click();
    expect(await expectPosts(world, `/games/${id}/action`, 1)).toEqual([{ action: { type: 'roll' } }]);
    await expect(status(red)).toHaveText('یک مهره را انتخاب کنید');
    await expect(status(yellow)).toHaveText('نوبت سارا');
    await keepScreenshot(red, 'ludo-live-pick-fa-light');

    // Red taps its first token; the other phone sees it leave the yard.
    const yardOnYellow = await tokenPoint(yellow, 0, 0, -1, YELLOW);
    const before = await around(yellow, yardOnYellow);
    answer(id, { tokens: [[0, -1, -1, -1], YARD], dice: 6, rolls: 1, phase: 'roll', last: { seat: 0, dice: 6, token: 0, from: -1, to: 0 } });
    const yardOnRed = await tokenPoint(red, 0, 0, -1, RED);
    await red.mouse.click(yardOnRed.x, yardOnRed.y);
    expect((await expectPosts(world, `/games/${id}/action`, 2))[1]).toEqual({ action: { type: 'move', token: 0 } });
    await expect(status(red)).toHaveText('۶ آوردید! دوباره تاس بیندازید');
    await expect.poll(async () => (await around(yellow, yardOnYellow)).equals(before)).toBe(false);

    // A three for the token on the track, then yellow's turn.
    answer(id, { tokens: [[0, -1, -1, -1], YARD], dice: 3, rolls: 2, phase: 'move', movable: [0], last: { seat: 0, dice: 3 } });
    await red.getByTestId('ludo-dice').click();
    await expect(status(red)).toHaveText('یک مهره را انتخاب کنید');
    // A tap far from the movable token sends nothing.
    const box = (await red.getByTestId('ludo-board').boundingBox())!;
    await red.mouse.click(box.x + box.width - 4, box.y + 4);
    answer(id, { tokens: [[3, -1, -1, -1], YARD], dice: 3, rolls: 2, turn: 1, phase: 'roll', last: { seat: 0, dice: 3, token: 0, from: 0, to: 3 } });
    const startOnRed = await tokenPoint(red, 0, 0, 0, RED);
    await red.mouse.click(startOnRed.x, startOnRed.y);
    expect((await expectPosts(world, `/games/${id}/action`, 4))[3]).toEqual({ action: { type: 'move', token: 0 } });
    await expect(status(yellow)).toHaveText('نوبت شماست؛ تاس بیندازید');
    await expect(status(red)).toHaveText('نوبت رضا');
    await expectNoSeriousViolationsAtRest(yellow);
    await keepScreenshot(yellow, 'ludo-live-yellow-fa-light');

    // Yellow rolls a two with nothing to move: the turn goes back.
    answer(id, { tokens: [[3, -1, -1, -1], YARD], dice: 2, rolls: 3, turn: 0, phase: 'roll', last: { seat: 1, dice: 2 } });
    await yellow.getByTestId('ludo-dice').click();
    await expect(status(red)).toHaveText('نوبت شماست؛ تاس بیندازید');

    // Leaving asks first; "keep playing" sends nothing, the keyed button resigns.
    await yellow.getByTestId('ludo-leave').click();
    await expect(yellow.getByRole('dialog')).toContainText('ترک بازی؟');
    await expectNoSeriousViolationsAtRest(yellow);
    await keepScreenshot(yellow, 'ludo-live-leave-fa-light');
    await yellow.getByTestId('ludo-leave-confirm-back').click();
    await expect(yellow.getByRole('dialog')).toHaveCount(0);
    await yellow.getByTestId('ludo-leave').click();
    world.games.scripts.push({ game: id, op: 'resign', state: { status: 'finished', ludo: { ...START, tokens: [[3, -1, -1, -1], YARD], rolls: 3, out: [false, true], result: 0 } } });
    await yellow.getByTestId('ludo-leave-confirm').click();
    expect(await expectPosts(world, `/games/${id}/resign`, 1)).toEqual([{}]);
    await expect(status(red)).toHaveText('برنده: شما 🏆');
    await expect(status(yellow)).toHaveText('برنده: سارا 🏆');
    await expect(red.getByTestId('ludo-leave')).toHaveCount(0);
    await keepScreenshot(red, 'ludo-live-won-fa-light');

    // Light for each roll of the other side (and the own ones seen back), a selection click for each own roll and
    // move, heavy at the end.
    expect((await pulses(red)).filter((ms) => ms !== 10)).toEqual([15, 15, 15, 40]);
    expect((await pulses(red)).filter((ms) => ms === 10)).toHaveLength(4);
    expect(await pulses(yellow)).toEqual([15, 15, 10, 15, 40]);
    for (const page of [red, yellow]) await page.context().close();
  });

  test('a watcher gets no leave button and an inert die; a refused roll says so and lets the player roll again (en, dark)', async ({ browser }) => {
    const settings = { ...english, ...dark };
    const id = startLudo();
    const red = await world.phoneOf(browser, world.sara, settings);
    const watcher = await world.phoneOf(browser, world.nima, settings);
    await openMatch(red, id);
    await openMatch(watcher, id);
    await expect(watcher.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(status(watcher)).toHaveText("\u2068سارا\u2069's turn");
    await expect(watcher.getByTestId('ludo-leave')).toHaveCount(0);
    await watcher.getByTestId('ludo-dice').click();
    await expectNoSeriousViolationsAtRest(watcher);
    await keepScreenshot(watcher, 'ludo-live-watcher-en-dark');

    world.games.scripts.push({ game: id, op: 'action', refuse: { status: 503, message: 'busy' } });
    await red.getByTestId('ludo-dice').click();
    await expect(red.getByText('Didn’t work; please try again')).toBeVisible();
    await expect(status(red)).toHaveText('Your turn; roll the dice');
    await keepScreenshot(red, 'ludo-live-refused-en-dark');
    answer(id, { dice: 4, rolls: 1, turn: 1, phase: 'roll', last: { seat: 0, dice: 4 } });
    await red.getByTestId('ludo-dice').click();
    await expect(status(red)).toHaveText("\u2068رضا\u2069's turn");
    await expect(status(watcher)).toHaveText("\u2068رضا\u2069's turn");
    // Only the refused roll and the one after it reached the server: the watcher's tap sent nothing.
    expect(await expectPosts(world, `/games/${id}/action`, 2)).toEqual([{ action: { type: 'roll' } }, { action: { type: 'roll' } }]);
    await expectNoSeriousViolationsAtRest(red);
    await keepScreenshot(red, 'ludo-live-red-en-dark');
    for (const page of [red, watcher]) await page.context().close();
  });
});
