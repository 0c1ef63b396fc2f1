/*
 * Runs the full-screen player view in a real browser against clips recorded on the spot, because
 * autoplay, the end of playback and the decoded aspect can't be checked without a real video
 * element. Each test mounts the view through one helper with a spied navigator, then reads state
 * from the video element and from the test ids and data attributes the view renders.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { makeClip } from '../../../../../test/support/video_clips';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { PageNavigatorContext } from '../../../../shared/widgets/navigation/page_navigator';
import { MessageAttachment, type MessageAttachmentProps } from '../../../chats/domain/entities/message/message_attachment';
import { VideoPlayerView } from './video_player_screen';

afterEach(() => cleanup());

/**
 * Puts the bytes in the browser's private file system and returns the path an attachment would
 * carry. The random name keeps tests from sharing a file, and the content is committed only by
 * close(), so a path returned before that would point at an empty file.
 */
async function storeFile(bytes: Blob, extension: string): Promise<string> {
  const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
  const name = `player-${crypto.randomUUID()}.${extension}`;
  const writable = await (await tmp.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes);
  await writable.close();
  return `/tmp/${name}`;
}

/**
 * The given props are spread last, so they override the default clip fields. Without a path among
 * them the attachment has nothing to play.
 */
function show(props: MessageAttachmentProps) {
  const scope = new ProviderScope([overrideWith(appConfigProvider, new AppConfig('https://api.velk.example/api', ApiMode.mock))]);
  const pop = vi.fn();
  renderScreen(
    scope,
    <PageNavigatorContext.Provider value={{ canPop: () => true, pop }}>
      <VideoPlayerView attachment={new MessageAttachment({ name: 'clip.webm', size: 1, mime: 'video/webm', ...props })} />
    </PageNavigatorContext.Provider>,
  );
  return { pop };
}

const video = () => screen.getByTestId<HTMLVideoElement>('video-player');

describe('VideoPlayerView', () => {
  it('plays once ready, and played to its end the play button starts again from 0', async () => {
    // Muted, so the browser lets it start without a tap.
    show({ muted: true, path: await storeFile(await makeClip({ seconds: 1, width: 64, height: 48, webm: true }), 'webm') });
    expect(screen.getByTestId('video-muted-badge')).toBeTruthy();
    await waitFor(() => expect(video().paused).toBe(false));
    // The attachment carries no width or height here, so 1.333 can only come from the player; the
    // fallback would give 1.778.
    expect(screen.getByTestId('video-box').dataset.aspect).toBe((64 / 48).toFixed(3));
    await waitFor(() => expect(video().ended).toBe(true));
    expect(screen.getByTestId('video-toggle').getAttribute('aria-label')).toBe('پخش');
    fireEvent.click(screen.getByTestId('video-toggle'));
    await waitFor(() => expect(video().paused).toBe(false));
    // The clip lasts 1 s, so a position under 0.5 shows a restart and not a resume at the end.
    expect(video().currentTime).toBeLessThan(0.5);
    expect(screen.getByTestId('video-position').textContent).toBe('0:00');
  });

  // The cases are functions so that the broken file is written while its own test runs, not while
  // the table is being collected.
  it.each<[string, () => Promise<MessageAttachmentProps>]>([
    ['no path and no address', () => Promise.resolve({})],
    ['a path outside the media folders', () => Promise.resolve({ path: '/support/account0/cache' })],
    ['a broken file', async () => ({ path: await storeFile(new Blob([new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])]), 'mp4') })],
  ])('for %s: the failure text, a working close, no play button or bar, a 16:9 box', async (_case, props) => {
    const { pop } = show(await props());
    expect(await screen.findByText('پخش ویدیو ممکن نشد')).toBeTruthy();
    expect(screen.queryByTestId('video-toggle')).toBeNull();
    expect(screen.queryByTestId('video-seek')).toBeNull();
    expect(screen.getByTestId('video-box').dataset.aspect).toBe((16 / 9).toFixed(3));
    fireEvent.click(screen.getByTestId('video-close'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // With no path the player never becomes ready, so the box keeps the attachment's 300 / 100 =
  // 3.000.
  it('sizes the box from the attachment until the player knows better', async () => {
    show({ width: 300, height: 100 });
    await screen.findByText('پخش ویدیو ممکن نشد');
    expect(screen.getByTestId('video-box').dataset.aspect).toBe('3.000');
  });
});
