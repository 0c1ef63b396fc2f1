import { mountRoomApp, router } from './chat_room_app';
import { publish } from './figures';

const OPENS = 11;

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

async function run(): Promise<void> {
  mountRoomApp();
  await document.fonts.ready;
  await until(() => document.querySelector('[data-testid="chat-tile-bench"]') !== null, 'the chat list never showed the chat');
  const openMs: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const began = performance.now();
    void router.push('/chat/bench');
    await until(rowsShown, 'the chat screen never showed its rows');
    await painted();
    openMs.push(performance.now() - began);
    // The page's entrance ends before it is left, as a user's would.
    await new Promise((resolve) => setTimeout(resolve, 500));
    router.pop();
    await until(screenGone, 'the chat screen was never left');
  }
  // The first open loads the screen's chunk; the figure is for a chat opened in a running app.
  openMs.shift();
  publish(openMs);
}

run().catch((error: unknown) => {
  (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
});
