import { test, type Page } from '@playwright/test';
import { refuse } from '../../test/server/responses';
import { ChessBoardGeometry } from '../../src/features/games/presentation/widgets/chess/chess_board_geometry';
import { expectShown } from '../support/app';
import { expectNoSeriousViolationsAtRest } from '../support/axe';
import { dark, english } from '../support/looks';
import { keepScreenshot } from '../support/screenshots';
import { expect, expectPosts, gameLocation, gamesWorld, GROUP, pulses } from './games_world';

// A chess match between two phones (and a watcher), moves made by tapping the board, through the live build.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const world = gamesWorld();

/** Taps a square ("e2") of the board as the viewer sees it (black at the near edge when flipped). */
async function tapSquare(page: Page, square: string, flipped: boolean): Promise<void> {
  // The box is null for a board that isn't shown, so openMatch has to come first.
  const box = (await page.getByTestId('chess-board').boundingBox())!;
  // Squares count from a1 as 0, along the rank and then up to h8 as 63: for e2 this is (2 - 1) * 8
  // + 4 = 12.
  const index = (Number(square[1]) - 1) * 8 + square.charCodeAt(0) - 'a'.charCodeAt(0);
  // The app's own geometry finds the centre within the board, and the box's corner is added
  // afterwards to get a point on the page. The flipped value must match the side the page shows,
  // or another square is tapped.
  const centre = new ChessBoardGeometry({ width: box.width, height: box.height }, flipped).centre(index);
  await page.mouse.click(box.x + centre.x, box.y + centre.y);
}

async function move(page: Page, uci: string, flipped: boolean): Promise<void> {
  // Only the first four characters are used, so a promotion piece has to be picked in the dialog
  // afterwards.
  await tapSquare(page, uci.slice(0, 2), flipped);
  await tapSquare(page, uci.slice(2, 4), flipped);
}

async function openMatch(page: Page, id: string): Promise<void> {
  await page.goto(gameLocation(id, 'chess'));
  await expectShown(page, 'ChessScreen');
  await expect(page.getByTestId('chess-board')).toBeVisible();
}

const status = (page: Page) => page.getByTestId('chess-status');
/**
 * Reads the server's record and not a page. An id without a match throws instead of giving an
 * empty list.
 */
const movesOf = (id: string) => (world.games.matches.get(id)?.chess as { moves: string[] }).moves;

test.describe('chess between two phones', () => {
  test('moves tapped on one phone show on the other, a watcher follows, and mate ends it on all three (fa, light)', async ({ browser }) => {
    // The order of the players gives the seats: Sara is seat 0 and plays white, Reza is seat 1 and
    // plays black.
    const id = world.startMatch('chess', '1v1', [world.sara, world.reza]);
    const white = await world.phoneOf(browser, world.sara);
    const black = await world.phoneOf(browser, world.reza);
    const watcher = await world.phoneOf(browser, world.nima);
    for (const page of [white, black, watcher]) await openMatch(page, id);

    await expect(status(white)).toHaveText('نوبت شماست');
    await expect(status(black)).toHaveText('نوبت حریف');
    // The watcher: white near, whose turn it is, no buttons.
    await expect(status(watcher)).toHaveText('نوبت سفید');
    await expect(watcher.getByTestId('chess-resign')).toHaveCount(0);
    await expect(watcher.getByTestId('chess-offer-draw')).toHaveCount(0);
    // The near card is the viewer's own side.
    await expect(black.getByTestId('chess-player-1')).toContainText('شما');
    const blackCards = await Promise.all([0, 1].map(async (side) => (await black.getByTestId(`chess-player-${side}`).boundingBox())!.y));
    // A larger y is further down the screen, so black's own card, side 1, has to lie below
    // white's.
    expect(blackCards[1]).toBeGreaterThan(blackCards[0]);
    await expectNoSeriousViolationsAtRest(white);
    await keepScreenshot(white, 'chess-live-white-fa-light');
    await expectNoSeriousViolationsAtRest(black);
    await keepScreenshot(black, 'chess-live-black-fa-light');

    // A tap on the watcher's board moves nothing.
    await move(watcher, 'e2e4', false);
    await move(white, 'f2f3', false);
    // The watcher's taps are judged here: had they sent a move, the count would pass 1 or the body
    // would be e2e4.
    expect(await expectPosts(world, `/games/${id}/move`, 1)).toEqual([{ move: 'f2f3' }]);
    await expect(status(black)).toHaveText('نوبت شماست');
    await expect(status(watcher)).toHaveText('نوبت سیاه');
    await expect(status(white)).toHaveText('نوبت حریف');

    await move(black, 'e7e5', true);
    // Each side waits for its own turn to show before it taps, so a move isn't tried on a board
    // that has yet to receive the last one.
    await expect(status(white)).toHaveText('نوبت شماست');
    await move(white, 'g2g4', false);
    await expect(status(black)).toHaveText('نوبت شماست');
    await keepScreenshot(black, 'chess-live-black-to-mate-fa-light');
    // The queen on h4 mates the king on e1, since f2f3 and g2g4 have opened the diagonal between
    // them.
    await move(black, 'd8h4', true);
    await expect.poll(() => movesOf(id)).toEqual(['f2f3', 'e7e5', 'g2g4', 'd8h4']);

    for (const page of [white, black, watcher]) await expect(status(page)).toHaveText('برنده: رضا · کیش و مات');
    await expect(white.getByTestId('chess-resign')).toHaveCount(0);
    await keepScreenshot(white, 'chess-live-mated-fa-light');
    await expectNoSeriousViolationsAtRest(white);
    // A selection click for each own move and nothing when it is confirmed; a light one for each of the
    // other side's moves; a heavy one for the end.
    expect(await pulses(white)).toEqual([10, 15, 10, 15, 40]);
    expect(await pulses(black)).toEqual([15, 10, 15, 10, 40]);
    expect(await pulses(watcher)).toEqual([15, 15, 15, 15, 40]);
    for (const page of [white, black, watcher]) await page.context().close();
  });

  test('a scripted promotion, a refused move put back, a draw offered and accepted (en, dark)', async ({ browser }) => {
    const settings = { ...english, ...dark };
    // White's pawn on e7; the legal list is the script's, not a referee's.
    const id = world.startMatch('chess', '1v1', [world.sara, world.reza]);
    // The position is put in before either phone opens the match, so both load it as the current
    // state.
    Object.assign(world.games.matches.get(id)!, {
      chess: { fen: '8/4P1k1/8/8/8/8/8/4K3 w - - 0 40', turn: 0, moves: ['e2e4', 'g8g7'], last: 'g8g7', legal: ['e7e8q', 'e7e8r', 'e7e8b', 'e7e8n', 'e1d1', 'e1f1'], clocks: [300_000, 300_000] },
    });
    const white = await world.phoneOf(browser, world.sara, settings);
    const black = await world.phoneOf(browser, world.reza, settings);
    await openMatch(white, id);
    await openMatch(black, id);
    await expect(status(white)).toHaveText('Your turn');
    await expect(white.locator('html')).toHaveAttribute('dir', 'ltr');

    // Dismissed, the promotion sends nothing.
    await move(white, 'e7e8', false);
    // Four legal moves share the squares e7 and e8 and differ only in the piece, so the two taps
    // alone can't settle the move.
    const dialog = white.getByRole('dialog', { name: 'Pawn promotion' });
    await expect(dialog).toBeVisible();
    await expectNoSeriousViolationsAtRest(white);
    await keepScreenshot(white, 'chess-live-promotion-en-dark');
    await white.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // The own move shows while the server still holds it; refused, the pawn goes back and the snack says so.
    let release!: (reply: unknown) => void;
    // The handler's promise stays open, which holds the server's answer back. The release function
    // exists only once the request has reached the handler, so the POST is awaited before it is
    // called.
    world.games.handlers.push({ op: 'move', handle: () => new Promise((resolve) => (release = resolve)) });
    await move(white, 'e7e8', false);
    await white.getByTestId('promote-q').click();
    // A count of 1 also shows that the dismissed dialog sent nothing.
    await expectPosts(world, `/games/${id}/move`, 1);
    // The turn has passed on the phone although no answer has come yet.
    await expect(status(white)).toHaveText("Opponent's turn");
    release(refuse(409, 'Try later'));
    await expect(white.getByText('Move not saved; try again')).toBeVisible();
    await expect(status(white)).toHaveText('Your turn');

    // The knight, as the script answers it.
    world.games.scripts.push({
      game: id,
      op: 'move',
      state: { chess: { fen: '4N3/6k1/8/8/8/8/8/4K3 b - - 0 40', turn: 1, moves: ['e2e4', 'g8g7', 'e7e8n'], last: 'e7e8n', legal: ['g7g6', 'g7f8'], clocks: [290_000, 300_000] } },
    });
    await move(white, 'e7e8', false);
    await white.getByTestId('promote-n').click();
    // The refused queen move was the first POST on this path, so the knight is the second, at
    // index 1.
    expect((await expectPosts(world, `/games/${id}/move`, 2))[1]).toEqual({ move: 'e7e8n' });
    await expect(status(black)).toHaveText('Your turn');
    await expect(black.getByTestId('chess-player-1')).toContainText('You');

    // Black offers a draw; white sees the filled accept and takes it.
    await black.getByTestId('chess-offer-draw').click();
    await expect(black.getByTestId('chess-offer-draw')).toHaveText('Draw offered');
    // The button stays in place but can't be pressed, so the same offer isn't sent twice.
    await expect(black.getByTestId('chess-offer-draw')).toBeDisabled();
    await expect(white.getByTestId('chess-accept-draw')).toHaveText('Accept draw');
    await expectNoSeriousViolationsAtRest(white);
    await keepScreenshot(white, 'chess-live-draw-offer-en-dark');
    await white.getByTestId('chess-accept-draw').click();
    for (const page of [white, black]) await expect(status(page)).toHaveText('Draw · Agreement');
    await keepScreenshot(black, 'chess-live-draw-en-dark');
    for (const page of [white, black]) await page.context().close();
  });

  test('a resignation, confirmed, ends the match for both with the other as winner (fa, dark)', async ({ browser }) => {
    const id = world.startMatch('chess', '1v1', [world.sara, world.reza]);
    const white = await world.phoneOf(browser, world.sara, dark);
    const black = await world.phoneOf(browser, world.reza, dark);
    await openMatch(white, id);
    await openMatch(black, id);
    // One move is played first, so black resigns in a running match and on its own turn.
    await move(white, 'e2e4', false);
    await expect(status(black)).toHaveText('نوبت شماست');
    await keepScreenshot(black, 'chess-live-black-fa-dark');
    await expectNoSeriousViolationsAtRest(black);

    // "Keep playing" sends nothing.
    await black.getByTestId('chess-resign').click();
    await black.getByRole('button', { name: 'ادامه بازی' }).click();
    await expect(black.getByRole('dialog')).toHaveCount(0);
    await black.getByTestId('chess-resign').click();
    await expectNoSeriousViolationsAtRest(black);
    await black.getByTestId('chess-resign-confirm').click();
    // Exactly one POST, although the resign button was pressed twice: the first dialog was left
    // without sending.
    expect(await expectPosts(world, `/games/${id}/resign`, 1)).toEqual([{}]);
    for (const page of [white, black]) await expect(status(page)).toHaveText('برنده: سارا · انصراف');
    await keepScreenshot(white, 'chess-live-resigned-fa-dark');
    for (const page of [white, black]) await page.context().close();
    expect(world.games.matches.get(id)?.status).toBe('finished');
    expect(GROUP).toBe(String(world.games.matches.get(id)?.chat_id));
  });
});
