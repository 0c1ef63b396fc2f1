/*
 * Checks, in a real browser, that SilentVideoLoop plays a stored clip and otherwise keeps to its
 * thumbnail, and that the video chip and GIF badge show the right parts. storeClip writes a
 * generated clip to the browser's private file system and returns its path; show renders the loop
 * for an attachment inside the scope and motion settings it needs.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeClip } from '../../../../../test/support/video_clips';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { MediaQuery, readBrowserMediaQuery } from '../../../../shared/widgets/media_query';
import { MessageAttachment, type MessageAttachmentProps } from '../../../chats/domain/entities/message/message_attachment';
import { GifBadge } from './gif_badge';
import { SilentVideoLoop } from './silent_video_loop';
import { VideoInfoChip } from './video_info_chip';

// Unmounting lets the loop remove and dispose its player, and leaves one match for each test id in
// the next test.
afterEach(() => cleanup());

/**
 * Makes a one-second WebM and stores it under a random name, so runs don't overwrite each other's
 * files.
 */
async function storeClip(): Promise<string> {
  const clip = await makeClip({ seconds: 1, width: 64, height: 48, webm: true });
  const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
  const name = `loop-${crypto.randomUUID()}.webm`;
  const writable = await (await tmp.getFileHandle(name, { create: true })).createWritable();
  await writable.write(clip);
  // The data reaches the file only on close, so the path must not be used before this finishes.
  await writable.close();
  return `/tmp/${name}`;
}

/**
 * The given attachment is spread last, so a case can override the default type and muted flag.
 */
function show(attachment: MessageAttachmentProps, reducedMotion = false) {
  const scope = new ProviderScope([overrideWith(appConfigProvider, new AppConfig('https://api.velk.example/api', ApiMode.mock))]);
  render(
    <ScopeProvider scope={scope}>
      <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: reducedMotion }}>
        <div style={{ position: 'relative', width: 240, height: 180 }}>
          <SilentVideoLoop attachment={new MessageAttachment({ mime: 'video/webm', muted: true, ...attachment })} />
        </div>
      </MediaQuery>
    </ScopeProvider>,
  );
}

describe('SilentVideoLoop', () => {
  it('plays a stored WebM muted and looping over its thumbnail', async () => {
    show({ path: await storeClip() });
    // data-ready turns true only after play has succeeded and the element has been attached, so
    // the video can be looked up straight afterwards.
    await waitFor(() => expect(screen.getByTestId('silent-video-loop').dataset.ready).toBe('true'));
    const video = screen.getByTestId<HTMLVideoElement>('silent-video');
    expect([video.muted, video.loop, video.paused]).toEqual([true, true, false]);
  });

  // The first two cases stop at the early return of the component's effect. The third has a path,
  // so it gets past that check and covers a failure further on.
  it.each<[string, MessageAttachmentProps, boolean]>([
    ['with reduced motion', { path: '/tmp/none.webm' }, true],
    ['without a path or an address', {}, false],
    ['for a path outside the media folders', { path: '/support/account0/cache' }, false],
  ])('shows only the thumbnail %s', async (_case, attachment, reduced) => {
    show(attachment, reduced);
    // Something that must not appear can't be waited for, so a fixed pause gives a wrongly started
    // video time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId('silent-video')).toBeNull();
    expect(screen.getByTestId('silent-video-loop').dataset.ready).toBe('false');
  });
});

describe('VideoInfoChip and GifBadge', () => {
  // The lists are compared in document order, so the duration has to come before the muted badge.
  // With neither, the chip itself is still rendered, but empty.
  it.each<[number | undefined, boolean, string[]]>([
    [65_000, false, ['video-duration']],
    [65_000, true, ['video-duration', 'video-muted-badge']],
    [undefined, true, ['video-muted-badge']],
    [undefined, false, []],
  ])('duration %s, muted %s shows %j', (duration, muted, parts) => {
    render(<VideoInfoChip duration={duration} muted={muted} />);
    const chip = screen.getByTestId('video-info-chip');
    expect([...chip.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid'))).toEqual(parts);
    // The duration is in milliseconds: 65,000 is 65 seconds, shown as one minute and a two-digit
    // 05.
    if (duration !== undefined) expect(screen.getByTestId('video-duration').textContent).toBe('1:05');
  });

  it('reads "GIF" left to right', () => {
    render(<GifBadge />);
    expect(screen.getByTestId('gif-badge').textContent).toBe('GIF');
    // The direction has to be set on the badge itself, as it would otherwise be inherited from a
    // right-to-left page.
    expect(screen.getByTestId('gif-badge').dir).toBe('ltr');
  });
});
