// Taps at 4× CPU slowdown, as on a mid-range phone: a chat row tapped until its room answers, and
// the send button tapped in a room of 10,000 messages. The figure is the tap's event duration (from
// the touch to the next frame painted), the longest event of each tap, on a production build.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 100;
const TAPS = 8;
const SENDS = 8;
const room = '[data-screen="ChatScreen"]';

/** The longest event the page timed since the last look, once its timings have been delivered. */
async function longestEvent(page) {
  // Event timings are reported after the frame that ends them.
  await page.waitForTimeout(300);
  const entries = await page.evaluate(() => globalThis.benchRoom.take());
  return Math.max(0, ...entries.filter((e) => ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup'].includes(e.name)).map((e) => e.duration));
}

function figures(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: sorted[Math.floor(sorted.length * 0.5)], p95: sorted[Math.floor(sorted.length * 0.95)], max: sorted.at(-1) };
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
      await page.evaluate(() => globalThis.benchRoom.take());
      await page.click('[data-testid="chat-tile-bench"]');
      await page.waitForSelector(`${room} [data-index]`, { timeout: 60_000 });
      const duration = await longestEvent(page);
      if (i > 0) taps.push(duration);
      // The page's entrance ends before it is left.
      await page.waitForTimeout(400);
      await page.evaluate(() => globalThis.benchRoom.pop());
      await page.waitForSelector(room, { state: 'detached' });
    }
    await page.click('[data-testid="chat-tile-bench"]');
    await page.waitForSelector(`${room} [data-index]`);
    const sends = [];
    for (let i = 0; i < SENDS; i++) {
      await page.fill('[data-testid="composer-field"]', `پیام ${i + 1}`);
      await page.waitForSelector('[data-testid="composer-send"][data-icon="send"]');
      await page.evaluate(() => globalThis.benchRoom.take());
      await page.click('[data-testid="composer-send"]');
      await page.waitForSelector(`${room} [data-anchor="sent-${10_000 + i}"]`, { timeout: 30_000 });
      sends.push(await longestEvent(page));
    }
    return { tap: figures(taps), send: figures(sends) };
  },
});
const line = (what, f) =>
  `${what} at 4× CPU: event duration p50 ${f.p50.toFixed(0)} ms, p95 ${f.p95.toFixed(0)} ms, max ${f.max.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms)${f.p95 > GOAL_MS ? ' — over' : ''}`;
console.log(line('tap a chat row → room', result.tap));
console.log(line('tap send in a 10,000-message room', result.send));
