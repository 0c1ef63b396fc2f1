import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderAppNavigator, type MountedNavigator } from '../../../../../test/support/app_navigator_harness';

let current: MountedNavigator | undefined;

interface Frame {
  readonly wallpaper: boolean;
  readonly rows: boolean;
}

/** What each animation frame draws of the room, from now until the rows are shown. */
function recordFrames(): Promise<Frame[]> {
  const frames: Frame[] = [];
  return new Promise((resolve) => {
    const look = () => {
      const frame = {
        wallpaper: document.querySelector('[data-testid="chat-background"]') !== null,
        rows: document.querySelector('[data-testid="chat-message-list"] [data-index]') !== null,
      };
      if (frame.wallpaper) frames.push(frame);
      if (frame.rows) resolve(frames);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

beforeAll(async () => {
  // The screens' chunks, compiled once here, then arrive within the tests' waits.
  await Promise.all([import('../../../home/presentation/screens/home_shell'), import('../../../chat_list/presentation/screens/chat_list_screen'), import('./chat_screen')]);
}, 240_000);

afterEach(() => {
  cleanup();
  current?.dispose();
  current = undefined;
});

describe('Opening a chat', () => {
  it('opened at its address, draws its rows in the first frame that shows the room', async () => {
    const frames = recordFrames();
    current = renderAppNavigator('/chat/family');
    const seen = await frames;
    expect(seen[0]).toEqual({ wallpaper: true, rows: true });
  });

  it('pushed over the chat list, shows the wallpaper alone in its first frame and the rows after it', async () => {
    current = renderAppNavigator('/home/chats');
    await waitFor(() => expect(document.querySelector('[data-testid="chat-tile-family"]')).not.toBeNull(), { timeout: 10_000 });
    const frames = recordFrames();
    act(() => void current!.router.push('/chat/family'));
    const seen = await frames;
    expect(seen[0]).toEqual({ wallpaper: true, rows: false });
    expect(seen.at(-1)).toEqual({ wallpaper: true, rows: true });
  });
});
