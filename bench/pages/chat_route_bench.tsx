import { mountRoomApp, openRoomAppAt, router } from './chat_room_app';
import { shownAndPainted } from './rows_painted';

// Twenty opens are timed in each way: the 95th percentile of ten was their slowest, one hiccup of a busy machine.
const OPENS = 21;

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves once `ready` holds, checking every frame. */
async function until(ready: () => boolean, failure: string): Promise<void> {
  for (let frames = 0; !ready(); frames++) {
    if (frames > 2000) throw new Error(failure);
    await painted();
  }
}

const rowsShown = () => document.querySelector('[data-screen="ChatScreen"] [data-index]') !== null;
const screenGone = () => document.querySelector('[data-screen="ChatScreen"]') === null;
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

/** The app opened at the chat's address, as a link into the app opens it: a fresh app each time. */
async function openedAtItsAddress(): Promise<number[]> {
  const openMs: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const box = document.createElement('div');
    box.style.cssText = 'position: fixed; inset: 0';
    document.body.append(box);
    const began = performance.now();
    const close = openRoomAppAt('/chat/bench', box);
    await shownAndPainted(rowsShown);
    openMs.push(performance.now() - began);
    await settle();
    close();
    box.remove();
    await painted();
  }
  // The first open loads the screens' chunks; the figure is for code already at hand.
  openMs.shift();
  return openMs;
}

/** The chat pushed over the running app's chat list. */
async function pushedOverTheChatList(): Promise<number[]> {
  mountRoomApp();
  await until(() => document.querySelector('[data-testid="chat-tile-bench"]') !== null, 'the chat list never showed the chat');
  const openMs: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const began = performance.now();
    void router.push('/chat/bench');
    await shownAndPainted(rowsShown);
    openMs.push(performance.now() - began);
    // The page's entrance ends before it is left, as a user's would.
    await settle();
    router.pop();
    await until(screenGone, 'the chat screen was never left');
  }
  openMs.shift();
  return openMs;
}

/** Nearest-rank percentiles: the p95 of twenty opens is the nineteenth fastest. */
function figures(times: number[]): { p50: number; p95: number; max: number; opens: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const rank = (p: number) => sorted[Math.max(0, Math.ceil(sorted.length * p) - 1)];
  return { p50: rank(0.5), p95: rank(0.95), max: sorted[sorted.length - 1], opens: sorted.length };
}

async function run(): Promise<void> {
  await document.fonts.ready;
  const opened = await openedAtItsAddress();
  const pushed = await pushedOverTheChatList();
  (window as unknown as { benchResult: unknown }).benchResult = { opened: figures(opened), pushed: figures(pushed) };
}

run().catch((error: unknown) => {
  (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
});
