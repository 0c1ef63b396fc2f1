/*
 * Renders the image, file and video contents of a message in a browser and checks what they show,
 * how large they are laid out and what a tap does. Each rendering test builds a message with
 * `message` and hands it to `show`, which mounts it in an attachment scope of its own with fake
 * navigation. The checks then read elements by test id, measured boxes, the download state, or the
 * recorded calls to navigation and the file opener.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachmentScope, type AttachmentScopeOptions } from '../../../../../test/support/attachment_scope';
import { fakeNavigation, renderScreen } from '../../../../../test/support/screen_harness';
import { AppLang } from '../../../../core/l10n/app_lang';
import { Message, type MessageProps } from '../../../chats/domain/entities/message/message';
import { MessageAttachment, type MessageAttachmentProps } from '../../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { downloadsControllerProvider } from '../../../media/presentation/downloads_providers';
import { FileMessageContent, fileStatusLine } from './file_message_content';
import { ImageMessageContent } from './image_message_content';
import { VideoMessageContent } from './video_message_content';
import { Downloaded, DownloadFailed, Downloading, DownloadIdle } from '../../../media/presentation/state/download_state';

vi.setConfig({ testTimeout: 60_000 });

// The language is global state and one test below switches it to English; the Persian texts
// expected by the others need it set back.
afterEach(() => {
  cleanup();
  AppLang.code = 'fa';
});

/**
 * Gives each message its own id, since download state is looked up by message id and viewer routes
 * contain it.
 */
let counter = 0;
function message(type: MessageType, attachment: MessageAttachmentProps, more: Partial<MessageProps> = {}): Message {
  counter += 1;
  // `more` is spread last, so a test can add fields such as `isStreaming` or replace any default
  // here.
  return new Message({ id: `m${counter}`, chatId: 'c1', senderId: 'u-1', type, sentAt: new Date(0), attachment: new MessageAttachment(attachment), ...more });
}

/**
 * `atob` returns one character per byte, so `charCodeAt(0)` turns the text back into raw bytes.
 */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEklEQVR4nGP4z8DAwMDAwMAAAA0MAQHzqqIkAAAAAElFTkSuQmCC'), (c) => c.charCodeAt(0));

/**
 * Returns the scope's setup together with the navigation, so a test can reach the opener, the
 * provider scope and the `push` calls of its own rendering.
 */
function show(view: (m: Message) => React.ReactNode, m: Message, options: AttachmentScopeOptions = {}) {
  const setup = attachmentScope(options);
  const navigation = fakeNavigation();
  renderScreen(setup.scope, view(m), navigation);
  return { ...setup, navigation };
}

/**
 * Gives null for a missing element, which absence checks need; `box` below throws instead, so a
 * missing element fails the test there.
 */
const q = (id: string) => screen.queryByTestId(id);
const box = (id: string) => screen.getByTestId(id).getBoundingClientRect();

describe('ImageMessageContent', () => {
  const photo = { name: 'p.png', size: 2048, bytes: PNG, width: 400, height: 300, mime: 'image/png' };

  // Only an incoming photo with automatic download off waits; being one's own or having the
  // setting on is enough to skip the wait.
  it.each<[string, boolean, boolean, boolean]>([
    ['an incoming photo with automatic download off', false, false, true],
    ['an own photo with automatic download off', true, false, false],
    ['an incoming photo with automatic download on', false, true, false],
  ])('%s waits: %s', (_case, outgoing, auto, waits) => {
    show((m) => <ImageMessageContent message={m} outgoing={outgoing} />, message(MessageType.image, photo), { autoDownloadImages: auto });
    expect(q('image-waiting') !== null).toBe(waits);
    if (waits) {
      expect(box('image-download-button').width).toBe(56);
      // The chip shows the declared size, 2048 / 1024 = 2.0 KB, not the length of the PNG bytes.
      expect(screen.getByTestId('image-size-chip').textContent).toBe('2.0 KB');
    }
  });

  it('downloads on the button, then shows the picture sharp and opens the chat’s photos on tap', async () => {
    const m = message(MessageType.image, photo);
    const { navigation } = show((v) => <ImageMessageContent message={v} outgoing={false} />, m, { autoDownloadImages: false });
    fireEvent.click(screen.getByTestId('image-download-button'));
    // The download is asynchronous; the next click has to land on the loaded picture, not on the
    // waiting state.
    await waitFor(() => expect(q('image-waiting')).toBeNull());
    fireEvent.click(screen.getByTestId('image-content'));
    // The viewer opens inside the picture's flight, a frame later.
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith(`/chat/c1/photo/${m.id}`));
  });

  // With the setting off this incoming GIF waits for its download, and the waiting state takes the
  // chip's place.
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('shows the GIF chip only when not waiting (automatic download %s)', (auto, chip) => {
    show((m) => <ImageMessageContent message={m} outgoing={false} />, message(MessageType.image, { ...photo, mime: 'image/gif' }), { autoDownloadImages: auto });
    expect(q('gif-chip') !== null).toBe(chip);
  });

  it('reveals a spoilered photo on the first tap and opens the viewer on the second', async () => {
    const { navigation } = show((m) => <ImageMessageContent message={m} outgoing />, message(MessageType.image, { ...photo, spoiler: true }));
    fireEvent.click(screen.getByTestId('media-spoiler'));
    // The viewer opens a little after a tap, so an immediate check would pass even if the first
    // tap had opened it. The pause gives a wrong `push` time to happen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('image-content'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
  });

  it('shows the shine at 240 × 240 while the picture is generated and ignores taps', () => {
    const { navigation } = show((m) => <ImageMessageContent message={m} outgoing={false} />, message(MessageType.image, photo, { isStreaming: true }));
    const shine = screen.getByTestId('ai-image-generating');
    expect([shine.getBoundingClientRect().width, shine.getBoundingClientRect().height]).toEqual([240, 240]);
    fireEvent.click(shine);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('loads a picture on another host only when asked, even with automatic download on', () => {
    show((m) => <ImageMessageContent message={m} outgoing={false} />, message(MessageType.image, { name: 'x.jpg', size: 10, url: 'https://elsewhere.example/x.jpg', width: 10, height: 10 }));
    expect(q('image-waiting')).not.toBeNull();
    // The waiting state alone would not prove that nothing was requested; an `img` with the remote
    // address would already start loading.
    expect(document.querySelector('img[src^="https://elsewhere"]')).toBeNull();
  });

  it('learns the size of a picture without one and takes its shape', async () => {
    show((m) => <ImageMessageContent message={m} outgoing />, message(MessageType.image, { name: 'p.png', size: 10, bytes: PNG }));
    // Without a declared size the box starts as a 240 px square and changes only after the picture
    // has been decoded.
    expect(box('image-content').height).toBe(240);
    // The 4 × 2 picture: aspect 2, clamped to 1.8 → 240 × 133.3.
    await waitFor(() => expect(box('image-content').height).toBeCloseTo(133.3, 0));
  });
});

describe('FileMessageContent', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes still downloads, one byte more
  // does not.
  it.each<[number, boolean]>([
    [10_485_760, true],
    [10_485_761, false],
  ])('downloads an incoming file of %i bytes by itself: %s', async (size, downloads) => {
    // One byte of content stands behind either size, so the declared size is what decides.
    const m = message(MessageType.file, { name: 'a.pdf', size, bytes: new Uint8Array([1]) });
    const { scope } = show((v) => <FileMessageContent message={v} outgoing={false} />, m, { autoDownloadFiles: true });
    // Reads the state anew on each call, so `waitFor` sees it change.
    const kind = () => scope.read(downloadsControllerProvider).stateOf(m.id).kind;
    if (downloads) {
      await waitFor(() => expect(kind()).toBe('downloaded'));
    } else {
      // There is no event to wait for when nothing should happen, so the test allows 50 ms for a
      // download to start before it checks that the state is still idle.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(kind()).toBe('idle');
    }
  });

  it('ignores a tap while downloading, and opens the file once downloaded', async () => {
    const m = message(MessageType.file, { name: 'a.pdf', size: 10, bytes: new Uint8Array([1]) });
    // The delay per chunk keeps the download running long enough for the tap to fall in the middle
    // of it.
    const { opener } = show((v) => <FileMessageContent message={v} outgoing={false} />, m, { chunkDelayMs: 40 });
    fireEvent.click(screen.getByTestId('file-download-button'));
    await waitFor(() => expect(screen.getByTestId('file-download-button').dataset.state).toBe('downloading'));
    fireEvent.click(screen.getByTestId('file-texts'));
    await waitFor(() => expect(screen.getByTestId('file-status').textContent).toContain('باز کردن'));
    // Two clicks have been made but the file has opened once: it opens by itself when the download
    // ends, and the tap made meanwhile adds nothing.
    expect(opener.open).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('file-texts'));
    await waitFor(() => expect(opener.open).toHaveBeenCalledTimes(2));
  });

  it('shows the opener’s failure in a snack bar', async () => {
    // With neither bytes nor a URL there is nothing to fetch, so the download fails.
    const m = message(MessageType.file, { name: 'a.pdf', size: 10 });
    show((v) => <FileMessageContent message={v} outgoing={false} />, m);
    fireEvent.click(screen.getByTestId('file-download-button'));
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('دانلود ناموفق بود'));
    expect(screen.getByTestId('file-status').textContent).toBe('دانلود ناموفق');
  });

  // U+2068 and U+2069 isolate the Latin parts, so sizes and extensions keep their own direction
  // inside a Persian line. With 1536 bytes in total, 1536 / 1024 is 1.5 KB and a progress of 0.5
  // is 768 B.
  it.each([
    [DownloadIdle.instance, '\u20681.5 KB\u2069 · \u2068PDF\u2069'],
    [new Downloading(0.5), '\u2068768 B\u2069 از \u20681.5 KB\u2069'],
    [new Downloaded('/d/a.pdf'), '\u20681.5 KB\u2069 · \u2068PDF\u2069 · باز کردن'],
    [new DownloadFailed('دانلود ناموفق'), 'دانلود ناموفق'],
  ])('writes the status of %o', (state, line) => {
    expect(fileStatusLine(state, 1536, 'PDF')).toBe(line);
  });

  it('shows a name made to pass for another kind as it would be saved: the real extension reads last', () => {
    // Drawn raw, the override would show "invoiceexe.pdf".
    show((v) => <FileMessageContent message={v} outgoing={false} />, message(MessageType.file, { name: 'invoice\u202Efdp.exe', size: 10 }));
    const name = screen.getByTestId('file-name');
    // The direction override is dropped and the remaining characters keep their stored order.
    expect(name.textContent).toBe('invoicefdp.exe');
    expect(screen.getByTestId('file-status').textContent).toContain('EXE');
    const text = name.firstChild!;
    // Measures where a slice of the name is really drawn, because `textContent` gives the stored
    // order and not the visual one. The offsets need the name to be a single text node.
    const rightOf = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getBoundingClientRect().right;
    };
    const length = name.textContent.length;
    // For these 14 characters it compares `exe` (11 to 14) with `invoicefdp` (0 to 10); the
    // extension must end further right.
    expect(rightOf(length - 3, length)).toBeGreaterThan(rightOf(0, length - 4));
  });

  it('lays the row out left to right at 220 × 42 in both languages', () => {
    AppLang.code = 'en';
    // A long right-to-left name tests two things at once: it must not flip the row, and it must
    // not push past the fixed width.
    show((v) => <FileMessageContent message={v} outgoing />, message(MessageType.file, { name: `${'گزارش سالانه '.repeat(8)}.pdf`, size: 10 }));
    expect([box('file-content').width, box('file-content').height]).toEqual([220, 42]);
    expect(box('file-download-button').left).toBeLessThan(box('file-name').left);
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(box('file-name').right).toBeLessThanOrEqual(box('file-content').right + 0.5);
  });
});

describe('VideoMessageContent', () => {
  it('shows a muted video as a GIF: the badge, no play mark and no duration', () => {
    // The duration is given on purpose: `muted` has to hide it, not its absence.
    show((m) => <VideoMessageContent message={m} />, message(MessageType.video, { name: 'v.mp4', mime: 'video/mp4', muted: true, durationMs: 4000, width: 320, height: 240 }));
    expect(q('gif-badge')).not.toBeNull();
    expect(q('video-play-icon')).toBeNull();
    expect(q('video-duration')).toBeNull();
    expect(q('silent-video-loop')).not.toBeNull();
  });

  it('draws a video without size at 240 × 135 on the dark box, with its play mark and length', () => {
    const { navigation } = show((m) => <VideoMessageContent message={m} />, message(MessageType.video, { name: 'v.mp4', mime: 'video/mp4', durationMs: 65_000 }));
    const frame = box('video-bubble');
    // The fallback shape is 16:9, so a width of 240 gives 240 × 9 / 16 = 135.
    expect([frame.width, frame.height]).toEqual([240, 135]);
    expect(screen.getByTestId('video-duration').textContent).toBe('1:05');
    expect(q('video-play-icon')).not.toBeNull();
    // The dark box has no test id, so the descendants are searched by computed colour, which
    // browsers report in `rgb()` form.
    const dark = [...screen.getByTestId('video-bubble').querySelectorAll('div')].some((el) => getComputedStyle(el).backgroundColor === 'rgb(30, 30, 30)');
    expect(dark).toBe(true);
    fireEvent.click(screen.getByTestId('video-bubble'));
    expect(navigation.push).toHaveBeenCalledWith(expect.stringMatching(/^\/chat\/c1\/video\//));
  });
});
