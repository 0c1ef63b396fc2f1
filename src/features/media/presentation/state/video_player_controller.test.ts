/*
 * Runs VideoPlayerController on a real video element with Blob URLs, loading and pausing stubbed.
 * The tests follow a sealed attachment's bytes from the opener to the element's address and on to
 * disposal, including disposal midway and a missing opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { VideoPlayerController } from './video_player_controller';

/**
 * Kept by hand because the stubs are assigned onto URL, not spied, so restoring mocks wouldn't
 * bring the real functions back.
 */
const { createObjectURL, revokeObjectURL } = URL;
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});

function stubUrls() {
  const made: Blob[] = [];
  const revoked: string[] = [];
  Object.assign(URL, {
    // `push` returns the new length, so the first URL ends in 1.
    createObjectURL: (blob: Blob) => `blob:test/${made.push(blob)}`,
    revokeObjectURL: (url: string) => revoked.push(url),
  });
  // Reports loaded data only while a source is set; dispose also calls `load`, after removing the
  // source, and gets no event.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    if (this.getAttribute('src')) queueMicrotask(() => this.dispatchEvent(new Event('loadeddata')));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  return { made, revoked };
}

describe('VideoPlayerController over opened bytes', () => {
  const sealed = new MessageAttachment({ name: 'v.mp4', size: 3, mime: 'video/mp4', path: 'secret_media_77/sm-1-v.mp4' });

  it('plays the opened bytes from a Blob URL and revokes it on dispose; the path is never read', async () => {
    const { made, revoked } = stubUrls();
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' });
    // Takes the place of the file reader, to prove that bytes from an opener bypass it.
    const readPath = vi.fn(() => Promise.resolve(new Blob()));
    const player = new VideoPlayerController({ open: () => Promise.resolve(blob) }, readPath);
    await player.initialize();
    expect(made).toEqual([blob]);
    expect(player.element.getAttribute('src')).toBe('blob:test/1');
    expect(readPath).not.toHaveBeenCalled();
    player.dispose();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('makes no URL when disposed before the bytes open', async () => {
    const { made } = stubUrls();
    let open!: (blob: Blob) => void;
    const player = VideoPlayerController.forAttachment(sealed, [], () => new Promise<Blob>((resolve) => (open = resolve)));
    // Runs up to the opener call before returning, so `open` is already assigned when it is used
    // below.
    const starting = player.initialize();
    player.dispose();
    open(new Blob());
    // Initialising resolves quietly after disposal instead of failing, and no Blob URL is left
    // that nobody would revoke.
    await starting;
    expect(made).toEqual([]);
  });

  it('fails to start a sealed video without its opener, rather than reading its path', async () => {
    stubUrls();
    // With no opener, no address and a path that isn't accepted as a source, the controller has
    // nothing to load.
    await expect(VideoPlayerController.forAttachment(sealed, []).initialize()).rejects.toThrow('No video source');
  });
});
