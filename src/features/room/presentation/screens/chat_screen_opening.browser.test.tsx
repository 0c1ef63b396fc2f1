/*
 * Measures, in a real browser, what a chat room draws frame by frame when it is opened at its
 * address and when it is pushed over the chat list. Both tests start the recorder before the
 * navigation they measure, so that the first frame showing the room is caught, and then judge the
 * recorded frames. The mounted navigator sits in one shared variable, which the cleanup after each
 * test disposes and clears.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderAppNavigator, type MountedNavigator } from '../../../../../test/support/app_navigator_harness';

let current: MountedNavigator | undefined;

const tile = () => document.querySelector<HTMLElement>('[data-testid="chat-tile-family"]');

interface Frame {
  readonly wallpaper: boolean;
  readonly rows: boolean;
  /** The chat list's tile of the chat, on the page below. */
  readonly below: boolean;
}

/** What each animation frame draws of the room, from now until the rows are shown. */
function recordFrames(): Promise<Frame[]> {
  const frames: Frame[] = [];
  return new Promise((resolve) => {
    const look = () => {
      const frame = {
        wallpaper: document.querySelector('[data-testid="chat-background"]') !== null,
        rows: document.querySelector('[data-testid="chat-message-list"] [data-index]') !== null,
        below: tile() !== null,
      };
      // Frames before the wallpaper appears are dropped, so the first entry is the first frame of
      // the room, not one of the chat list. Pushing before resolving makes the frame with the rows
      // the last entry.
      if (frame.wallpaper) frames.push(frame);
      if (frame.rows) resolve(frames);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

beforeAll(async () => {
  // The screens' code is loaded by a first opening, as in an app whose code is at hand.
  const warm = renderAppNavigator('/chat/family');
  // The two waits may take 120 seconds each, which together fill the 240 seconds the hook is
  // given.
  await waitFor(() => expect(tile()).not.toBeNull(), { timeout: 120_000 });
  await waitFor(() => expect(document.querySelector('[data-testid="chat-message-list"] [data-index]')).not.toBeNull(), { timeout: 120_000 });
  cleanup();
  warm.dispose();
}, 240_000);

afterEach(() => {
  cleanup();
  current?.dispose();
  current = undefined;
});

describe('Opening a chat', () => {
  it('opened at its address, draws its rows in the first frame that shows the room, and the chat list below it after that frame', async () => {
    const frames = recordFrames();
    current = renderAppNavigator('/chat/family');
    const seen = await frames;
    expect(seen[0]).toEqual({ wallpaper: true, rows: true, below: false });
    await waitFor(() => expect(tile()).not.toBeNull(), { timeout: 10_000 });
    // The tile is already in the document under the room, so finding it proves nothing after the
    // pop; its computed visibility does.
    act(() => current!.router.pop());
    await waitFor(() => expect(getComputedStyle(tile()!).visibility).toBe('visible'));
  });

  it('pushed over the chat list, shows the wallpaper alone in its first frame and the rows after it', async () => {
    current = renderAppNavigator('/home/chats');
    await waitFor(() => expect(tile()).not.toBeNull(), { timeout: 10_000 });
    const frames = recordFrames();
    act(() => void current!.router.push('/chat/family'));
    const seen = await frames;
    expect(seen[0]).toMatchObject({ wallpaper: true, rows: false });
    expect(seen.at(-1)).toMatchObject({ wallpaper: true, rows: true });
  });
});
