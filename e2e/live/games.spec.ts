/*
 * Takes two phones in one group from the games sheet to a shared chess match, and checks what
 * happens when a seat is refused. In the main walk one phone creates the lobby and the other hears
 * of it over the socket and joins; both must then move to the match by themselves. The second walk
 * places the lobby straight on the server and scripts the refusal. Both use the one world of this
 * file, which is emptied before each test, so they run in order.
 */
import { test, type Page } from '@playwright/test';
import { expectShown } from '../support/app';
import { expectNoSeriousViolationsAtRest } from '../support/axe';
import { dark, english } from '../support/looks';
import { keepScreenshot } from '../support/screenshots';
import { expect, expectPosts, gamesWorld, GROUP } from './games_world';

// Two people in one group, through the live build against the game routes of a stand-in of this file's own.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const world = gamesWorld();

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');

/**
 * The phone has to be on the chat list, where phoneOf leaves it.
 */
async function openGroup(page: Page): Promise<void> {
  await page.getByTestId(`chat-tile-${GROUP}`).click();
  await expectShown(page, 'ChatScreen');
}

test.describe('a match started from the group games sheet', () => {
  // Two runs cover both languages and both themes without trying all four pairs; the empty
  // settings leave the app at its defaults, Persian and light.
  for (const [lang, theme, settings] of [
    ['fa', 'light', {}],
    ['en', 'dark', { ...english, ...dark }],
  ] as const) {
    test(`one opens a chess lobby, the other takes the last seat, both land on the match (${lang}, ${theme})`, async ({ browser }) => {
      const a = await world.phoneOf(browser, world.sara, settings);
      const b = await world.phoneOf(browser, world.reza, settings);
      await openGroup(a);
      await openGroup(b);
      // No open match yet: no strip.
      await expect(a.getByTestId('games-banner')).toHaveCount(0);

      // The menu button is looked up in the visible chat room, while the menu and the sheet are
      // looked up on the whole page.
      await room(a).getByTestId('chat-room-menu').click();
      await a.getByTestId('menu-games').click();
      const sheetA = a.getByTestId('games-sheet');
      await expect(sheetA.getByTestId('new-game-chess')).toBeVisible();
      await expectNoSeriousViolationsAtRest(a);
      await keepScreenshot(a, `games-sheet-live-${lang}-${theme}`);
      await sheetA.getByTestId('new-game-chess').click();
      const [created] = await expectPosts(world, `/chats/${GROUP}/games`, 1);
      expect(created).toEqual({ kind: 'chess', mode: '1v1' });
      // The world was emptied before the test, so the first match is the lobby just made. Its id
      // is read after the POST has arrived, as there is none before that.
      const id = [...world.games.matches.keys()][0];
      // The creator already holds a seat, hence one of two.
      await expect(sheetA.getByTestId(`game-${id}`)).toContainText(lang === 'fa' ? '1 از 2 بازیکن' : '1 of 2 players');
      await expect(sheetA.getByTestId('games-in-game-note')).toBeVisible();
      await keepScreenshot(a, `games-sheet-lobby-live-${lang}-${theme}`);

      // The "game" frame brings the strip to the other phone without a reload.
      const banner = b.getByTestId('games-banner');
      await expect(banner).toBeVisible();
      await expect(banner).toContainText(lang === 'fa' ? 'پیوستن' : 'Join');
      await banner.getByRole('button').click();
      const sheetB = b.getByTestId('games-sheet');
      await expect(sheetB.getByTestId(`game-${id}-row-0`)).toContainText('سارا');
      await expectNoSeriousViolationsAtRest(b);
      await keepScreenshot(b, `games-sheet-join-live-${lang}-${theme}`);
      // The 1 after the match id is the team, as the body of the join below shows; Sara's team is
      // 0.
      await sheetB.getByTestId(`seat-${id}-1-0`).click();
      expect(await expectPosts(world, `/games/${id}/join`, 1)).toEqual([{ team: 1 }]);

      // The last seat starts the match: both phones open it, the sheets gone.
      const location = new RegExp(`/game/${id}\\?chat=${GROUP}&kind=chess$`);
      // Neither phone is told to navigate: Sara's hasn't been touched since the lobby was made,
      // and still has to land on the match.
      for (const page of [a, b]) {
        await expect(page).toHaveURL(location);
        await expectShown(page, 'ChessScreen');
        await expect(page.getByTestId('games-sheet')).toHaveCount(0);
        await expect(page.getByTestId('chess-board')).toBeVisible();
      }
      // Whoever opened the lobby has the first move, so the two phones show opposite turns.
      await expect(a.getByTestId('chess-status')).toHaveText(lang === 'fa' ? 'نوبت شماست' : 'Your turn');
      await expect(b.getByTestId('chess-status')).toHaveText(lang === 'fa' ? 'نوبت حریف' : "Opponent's turn");

      // Back on the chat, the strip offers to watch the running match.
      await b.goBack();
      await expectShown(b, 'ChatScreen');
      await expect(b.getByTestId('games-banner')).toContainText(lang === 'fa' ? 'تماشا' : 'Watch');
      await a.context().close();
      await b.context().close();
    });
  }

  test('a refused join keeps the lobby and says so; the seat stays free', async ({ browser }) => {
    // The lobby is made without the sheet, with Sara in team 0 and team 1 empty, so the strip is
    // there as soon as Reza opens the group.
    const id = String(world.games.put({ chat_id: Number(GROUP), kind: 'chess', mode: '1v1', created_by: world.sara.id, players: [{ user_id: Number(world.sara.id), team: 0, name: 'سارا' }] }).id);
    // The refusal is queued before the seat is tapped and applies to a join of this match.
    world.games.scripts.push({ game: id, op: 'join', refuse: { status: 409, message: 'Game already started' } });
    const b = await world.phoneOf(browser, world.reza);
    await openGroup(b);
    await b.getByTestId('games-banner').getByRole('button').click();
    const sheet = b.getByTestId('games-sheet');
    await sheet.getByTestId(`seat-${id}-1-0`).click();
    await expect(sheet.getByTestId('games-error')).toBeVisible();
    await expect(sheet.getByTestId(`seat-${id}-1-0`)).toBeVisible();
    // The pattern ends right after the group's id, so a move to the match's location would fail
    // it.
    await expect(b).toHaveURL(new RegExp(`/chat/${GROUP}$`));
    await b.context().close();
  });
});
