/*
 * Checks that controls can be tapped anywhere on a 40 px square around their centre, by asking the
 * browser which element lies at points of that square. A table pairs a name with a function that
 * opens a screen and returns the controls to measure; a test is made from each entry and probes
 * its controls in turn. Separate tests cover the distance between wrapped rows of reaction chips
 * and the scroll-to-bottom button while it is hidden.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectShown, openChat, openSignedIn } from './support/app';
import { waitForLookAtRest } from './support/axe';

test.use({ viewport: { width: 412, height: 915 } });

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const info = (page: Page) => page.locator('[data-screen="ChatInfoScreen"]:visible');

/**
 * The points of the 40 × 40 square around the control's centre (corners, edge middles, centre)
 * that a tap there would not reach the control with: none, for a target big enough.
 */
async function missedPoints(target: Locator, corners = true): Promise<string[]> {
  // `elementFromPoint` gives null for a point outside the viewport, so a control left off screen
  // would miss its points whatever its size.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate(async (el, withCorners) => {
    // Measured once a scroll the move started has been drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // The box and `elementFromPoint` both count from the viewport's corner, so no scroll offset is
    // added. A box 24 px wide at left 100 has its centre at 112, and its probes lie at 93, 112 and
    // 131.
    const box = el.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    // A hair inside the square, as the page snaps boxes to device pixels.
    const reach = 19;
    const missed: string[] = [];
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        // Three offsets on each axis make nine points. Without corners, the four where both
        // offsets are non-zero are skipped, which leaves the centre and the four edge middles.
        if (!withCorners && dx !== 0 && dy !== 0) continue;
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // A hit on something inside the control counts, and so does one on its pseudo-elements,
        // which the browser reports as the element itself; that is how a small control can have a
        // larger tap area. A neighbour, an overlay or the parent is a miss, noted with the offset
        // and the start of its HTML.
        if (!hit || !el.contains(hit)) missed.push(`${dx},${dy}: ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`);
      }
    }
    return missed;
  }, corners);
}

test.describe('touch targets take a tap 40 px square', () => {
  const cases: ReadonlyArray<readonly [string, (page: Page) => Promise<Locator[]>, { corners?: boolean }?]> = [
    [
      "the transfer card's buttons",
      async (page) => {
        await openSignedIn(page, '/', 'ChatListScreen');
        return [page.getByTestId('transfer-accept-uni'), page.getByTestId('transfer-reject-uni')];
      },
    ],
    [
      "a room's reaction chips",
      async (page) => {
        await openChat(page, 'family');
        return [room(page).getByTestId('reaction-❤️').first()];
      },
    ],
    [
      "a room's scroll-to-bottom button",
      async (page) => {
        // Triples the time limit, as fourteen messages are sent one after the other.
        test.slow();
        await openChat(page, 'friend');
        // Enough messages for the room to scroll.
        for (let i = 1; i <= 14; i++) {
          await room(page).getByTestId('composer-field').fill(`line ${i}`);
          await room(page).getByTestId('composer-send').click();
          // The field empties once the message is taken; filling it sooner could replace a line
          // not yet sent.
          await expect(room(page).getByTestId('composer-field')).toHaveText('');
        }
        const list = room(page).getByTestId('chat-message-list');
        const box = (await list.boundingBox())!;
        // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
        // list first.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // Each try scrolls up by another 600 px before reading the attribute, so the test needs no
        // exact distance at which the button appears.
        await expect
          .poll(async () => {
            await page.mouse.wheel(0, -600);
            return room(page).getByTestId('scroll-to-bottom-box').getAttribute('data-visible');
          })
          .toBe('true');
        const down = room(page).getByTestId('scroll-to-bottom');
        // Its entrance ends at full size.
        await expect.poll(async () => (await down.boundingBox())?.width).toBe(46);
        return [down];
      },
    ],
    [
      "the message menu's quick reactions",
      async (page) => {
        await openChat(page, 'friend');
        await room(page).getByText('منم خوبم. امشب فوتبال میای؟ ⚽', { exact: true }).click();
        const bar = page.getByTestId('reaction-bar');
        // `all()` below doesn't wait: it takes the buttons present at that moment. Settling the
        // count first keeps a half-drawn bar from leaving some unmeasured.
        await expect(bar.getByRole('button')).toHaveCount(8);
        // The menu pops in: measured at rest.
        await waitForLookAtRest(page);
        await expect.poll(async () => (await bar.getByRole('button').first().boundingBox())?.width).toBe(40);
        return bar.getByRole('button').all();
      },
      // The pill's round ends clip the corners of its first and last buttons.
      { corners: false },
    ],
    [
      "the emoji panel's tabs, search pill and animated emoji button",
      async (page) => {
        await openChat(page, 'friend');
        await room(page).getByTestId('composer-emoji').click();
        const panel = room(page).getByTestId('emoji-panel');
        await expect(panel.getByTestId('emoji-grid')).toBeVisible({ timeout: 15_000 });
        await waitForLookAtRest(page);
        // Tabs are found by the prefix of their test id, so a tab added later is measured without
        // a change here.
        return [...(await panel.locator('[data-testid^="tab-"]').all()), panel.getByTestId('emoji-search-pill'), panel.getByTestId('animated-emoji-button')];
      },
    ],
    [
      "chat info's tabs and its edit button",
      async (page) => {
        await openSignedIn(page, '/chat/design/info', 'ChatInfoScreen');
        const tabs = info(page).getByRole('tab');
        await expect(tabs).toHaveCount(3);
        return [...(await tabs.all()), info(page).getByTestId('open-chat-edit')];
      },
    ],
    [
      "the new chat screen's new contact button",
      async (page) => {
        await openSignedIn(page, '/new-chat', 'NewChatScreen');
        return [page.getByTestId('new-contact')];
      },
    ],
    [
      "the about page's legal links",
      async (page) => {
        await openSignedIn(page, '/about', 'AboutScreen');
        return [page.getByTestId('about-terms'), page.getByTestId('about-privacy'), page.getByTestId('about-licenses')];
      },
    ],
    [
      "the profile's phone visibility link",
      async (page) => {
        await openSignedIn(page, '/profile', 'ProfileEditScreen');
        return [page.getByTestId('phone-visibility')];
      },
    ],
  ];
  for (const [name, open, options] of cases) {
    test(name, async ({ page }) => {
      const targets = await open(page);
      for (const target of targets) {
        await expect(target).toBeVisible();
        // With no options given, `options?.corners` is undefined and the parameter's default,
        // true, applies. The second argument labels a failure with the control's own HTML, as one
        // case can hold several controls.
        expect(await missedPoints(target, options?.corners), await target.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual([]);
      }
    });
  }

  test("wrapped reaction chips lie 40 px apart, so their tap squares don't overlap", async ({ page }) => {
    await openChat(page, 'family');
    const chips = room(page).getByTestId('reaction-chips').first();
    // More reactions than one row holds, as the app draws them: copies of the chip shown.
    const tops = await chips.evaluate((row) => {
      const first = row.firstElementChild as HTMLElement;
      for (let i = 0; i < 8; i++) row.append(first.cloneNode(true));
      (row as HTMLElement).style.maxWidth = '160px';
      // Chips in one row share a top, so the set keeps one value per row, from the top down: nine
      // chips in three rows might give 500, 540 and 580.
      return [...new Set([...row.children].map((chip) => chip.getBoundingClientRect().top))];
    });
    // Guards the loop below, which would compare nothing and pass if the chips all stayed in one
    // row.
    expect(tops.length).toBeGreaterThan(2);
    // A tap square reaches 20 px above and below a chip's centre, so rows of equally tall chips 40
    // px apart touch without overlapping.
    for (let i = 1; i < tops.length; i++) expect(tops[i] - tops[i - 1]).toBeGreaterThanOrEqual(40);
  });
});

test('the scroll-to-bottom button takes no tap while it is hidden', async ({ page }) => {
  await openChat(page, 'family');
  await expect(room(page).getByTestId('scroll-to-bottom-box')).toHaveAttribute('data-visible', 'false');
  await expectShown(page, 'ChatScreen');
  // `pointer-events: none` takes the box out of hit testing, so a tap lands on what lies beneath.
  // The property is inherited, so it reaches the button inside unless that sets its own.
  expect(await room(page).getByTestId('scroll-to-bottom-box').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
});
