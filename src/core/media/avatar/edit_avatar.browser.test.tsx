/*
 * Drives the avatar editor in a real browser, from the call of editAvatar to the promise it gives
 * back. The open helper mounts a navigator at a location, starts an edit of a 300 × 200 photo and
 * returns once the editor is in the document; the tests using it then save, close or go back, and
 * check the promise and often the page left below. The mounted navigator sits in a module variable
 * so that the hook after each test can dispose of it.
 */
import { act, cleanup, waitFor as waitForOnce } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderAppNavigator, type MountedNavigator } from '../../../../test/support/app_navigator_harness';
import { NavigatorKey, rootNavigatorKey } from '../../../app/router/root_navigator_key';
import { editAvatar } from './edit_avatar';
import { canvasPicture, stripes } from '../image/image_fixtures';
import { readImageHeader } from '../image/image_header';

/** The machine may be busy with other suites: rendering and decoding get time to settle. */
const waitFor = (check: () => void, options: { timeout?: number } = {}) => waitForOnce(check, { timeout: 10_000, ...options });

let mounted: MountedNavigator | undefined;

// Unmounting comes first, so no component still uses the navigator when it is disposed; a test
// that mounted nothing passes through the optional call.
afterEach(() => {
  cleanup();
  mounted?.dispose();
  mounted = undefined;
});

const editor = () => document.querySelector<HTMLElement>('[data-testid="avatar-editor"]');
const button = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

async function open(location: string) {
  mounted = renderAppNavigator(location);
  const shown = mounted.router;
  const photo = await canvasPicture(300, 200, stripes('red', 'blue'));
  let result!: Promise<Uint8Array | undefined>;
  act(() => {
    result = editAvatar(rootNavigatorKey, photo);
  });
  // The editor is a chunk of its own, slow to compile on a busy machine.
  await waitFor(() => expect(editor()).not.toBeNull(), { timeout: 10_000 });
  // The pending promise travels inside an object: returned bare from an async function it would be
  // awaited, and open would not return until the editor was left.
  return { shown, result };
}

describe('editAvatar', { timeout: 60_000 }, () => {
  it('opens over the home shell at the address shown, and gives the saved JPEG', async () => {
    const { shown, result } = await open('/home/settings');
    expect(shown.currentLocation).toBe('/home/settings');
    expect(editor()!.closest('[data-page-kind="velk"]')?.parentElement?.dataset.testid).toBe('root-navigator');
    await waitFor(() => expect(button('avatar-editor-apply')).not.toHaveAttribute('disabled'));
    await userEvent.click(button('avatar-editor-apply'));
    const jpeg = await result;
    // The untouched crop is a square on the shorter side, 200 of 300 × 200, which the 640 px limit
    // leaves as it is.
    expect(readImageHeader(jpeg!)).toMatchObject({ format: 'jpeg', width: 200, height: 200 });
    await waitFor(() => expect(editor()).toBeNull());
    expect(shown.canPop()).toBe(false);
  });

  it('gives none on close', async () => {
    const { result } = await open('/login');
    await userEvent.click(button('avatar-editor-cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('gives none when the browser goes back, leaving the page below', async () => {
    const { shown, result } = await open('/home/chats');
    await act(() => shown.router.navigate(-1));
    await expect(result).resolves.toBeUndefined();
    expect(shown.navigation.root).toHaveLength(1);
    // The page plays its exit before it goes; meanwhile it takes no input.
    await waitFor(() => expect(editor() === null || editor()!.closest('[inert]') !== null).toBe(true));
    expect(shown.currentLocation).toBe('/home/chats');
  });

  it('gives none at once when no navigator is on screen', async () => {
    const photo = await canvasPicture(10, 10, stripes('red'));
    // This key was never attached to a navigator, so editAvatar resolves before it builds a
    // screen.
    await expect(editAvatar(new NavigatorKey(), photo)).resolves.toBeUndefined();
  });
});
