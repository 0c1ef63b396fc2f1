// Taps at 4× CPU slowdown, as on a mid-range phone: a chat row tapped until its room answers, and
// the send button tapped in a room of 10,000 messages. The figure is the tap's event duration (from
// the touch to the next frame painted), the longest event of each tap, on a production build.
//
// A tap is pressed as a finger presses: down, held for a moment, up. The driver's own work stays out
// of the timed frames: the press goes straight to the browser's input (a driver's click checks its
// target from inside the page's pointer events), and what the tap brings is looked for only once
// its timings are in (a wait for an element polls the page on every frame).
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 100;
const TAPS = 12;
const SENDS = 24;
/** How long a finger rests on the glass in a tap. */
const PRESS_MS = 80;
const room = '[data-screen="ChatScreen"]';
const TAP_EVENTS = ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup'];

/** Presses the element's centre with nothing of the driver in the page meanwhile. */
async function tap(page, selector) {
  const box = await (await page.waitForSelector(selector)).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The pointer's arrival (hover styles) is drawn before the press: a finger brings none.
  await page.evaluate(() => new Promise((done) => globalThis.requestAnimationFrame(() => globalThis.requestAnimationFrame(() => done()))));
  await page.mouse.down();
  await page.waitForTimeout(PRESS_MS);
  await page.mouse.up();
}

/** Taps, waits for the tap's timings, then for what it brings; the longest event of the tap. */
async function timedTap(page, selector, brought) {
  await page.evaluate(() => globalThis.benchRoom.take());
  const timed = page.evaluate(() => globalThis.benchRoom.clickTimed());
  await tap(page, selector);
  await timed;
  await page.waitForSelector(brought, { timeout: 60_000 });
  const entries = await page.evaluate(() => globalThis.benchRoom.take());
  return Math.max(0, ...entries.filter((e) => TAP_EVENTS.includes(e.name)).map((e) => e.duration));
}

/** Nearest-rank percentiles: the p95 of 24 taps is their second slowest, not their slowest. */
function figures(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const rank = (p) => sorted[Math.max(0, Math.ceil(sorted.length * p) - 1)];
  return { p50: rank(0.5), p95: rank(0.95), max: sorted.at(-1) };
}

const result = await runBenchPage('room-tap', 'room_tap.html', {
  cpuThrottle: 4,
  drive: async (page) => {
    await page.waitForSelector('[data-testid="chat-tile-bench"]', { timeout: 120_000 });
    // The home screen's first-run question (notifications) is answered away before the taps.
    const dialog = await page.waitForSelector('.MuiDialog-root', { timeout: 5_000 }).catch(() => null);
    if (dialog) {
      await page.keyboard.press('Escape');
      await page.waitForSelector('.MuiDialog-root', { state: 'detached' });
    }
    const taps = [];
    // The first tap loads the room's chunk; the figures are for a running app.
    for (let i = 0; i <= TAPS; i++) {
      const duration = await timedTap(page, '[data-testid="chat-tile-bench"]', `${room} [data-index]`);
      if (i > 0) taps.push(duration);
      // The page's entrance ends before it is left.
      await page.waitForTimeout(400);
      await page.evaluate(() => globalThis.benchRoom.pop());
      await page.waitForSelector(room, { state: 'detached' });
    }
    await timedTap(page, '[data-testid="chat-tile-bench"]', `${room} [data-index]`);
    const sends = [];
    for (let i = 0; i < SENDS; i++) {
      await page.fill('[data-testid="composer-field"]', `پیام ${i + 1}`);
      await page.waitForSelector('[data-testid="composer-send"][data-icon="send"]');
      sends.push(await timedTap(page, '[data-testid="composer-send"]', `${room} [data-anchor="sent-${10_000 + i}"]`));
    }
    return { tap: figures(taps), send: figures(sends) };
  },
});
const line = (what, f) =>
  `${what} at 4× CPU: event duration p50 ${f.p50.toFixed(0)} ms, p95 ${f.p95.toFixed(0)} ms, max ${f.max.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms)${f.p95 > GOAL_MS ? ' — over' : ''}`;
console.log(line('tap a chat row → room', result.tap));
console.log(line('tap send in a 10,000-message room', result.send));
