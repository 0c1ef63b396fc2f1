/*
 * Drives the video send screen in a real browser with a four-second clip recorded once for the
 * whole file. Each test mounts the screen with real video tools, then works it through clicks,
 * touch drags or typed text and checks the labels, the preview element and the result given to
 * onDone. Reading and decoding take real time, so most checks poll instead of asserting at once.
 */
import { cleanup, fireEvent, render, screen, waitFor as waitForOnce } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fakeNavigation } from '../../../../../test/support/screen_harness';
import { makeClip } from '../../../../../test/support/video_clips';
import { ScreenNavigationContext } from '../../../../app/router/screen_navigation';
import { AppLang } from '../../../../core/l10n/app_lang';
import { PickedFiles } from '../../../../core/media/media_files';
import { PickedVideo } from '../../../../core/media/picked_media';
import { PlatformVideoTools } from '../../../../core/media/video/platform_video_tools';
import { sleep, TouchDriver } from '../../../../core/media/touch_driver';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import type { VideoSendResult } from '../state/video_send_session';
import { VideoSendScreen } from './video_send_screen';
import { axeAtRest } from '../../../../../test/support/look_at_rest';

/**
 * The library's default of one second is short for opening and decoding a video.
 */
const waitFor = (check: () => void) => waitForOnce(check, { timeout: 10_000 });
// Kept out of version control, for a look by eye.
const shots = '../../../../../test-results/velk-shots';

/**
 * Path of the shared clip, set before the first test; the tests only read it.
 */
let clip: string;
/**
 * Kept outside the test so that afterEach can close the driver even when a drag test fails
 * halfway.
 */
let touch: TouchDriver | undefined;

beforeAll(async () => {
  clip = PickedFiles.keep(await makeClip({ seconds: 4, width: 320, height: 180, webm: true, name: 'clip.webm' }));
  // Loading with Persian sample text fetches the font face that covers those letters, so it is
  // ready before the first screen is measured or photographed.
  await document.fonts.load('16px Vazirmatn', 'ارسال');
});

// The screen is unmounted first, then the touch driver closed. The language is global state and
// goes back to Persian, or the English run would leak into later tests.
afterEach(async () => {
  cleanup();
  await touch?.close();
  touch = undefined;
  AppLang.code = 'fa';
});

/**
 * Sets the language before rendering so that the labels, the theme and the text direction agree.
 */
function mount(path: string, lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  // Media events update the screen outside act(), and with this flag off React doesn't warn about
  // each of them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const onDone = vi.fn<(result: VideoSendResult | undefined) => void>();
  // The spy returns an empty release function, because the screen's effect passes guardPops'
  // return value to React as its cleanup.
  const navigation = { ...fakeNavigation(), guardPops: vi.fn(() => () => undefined) };
  render(
    <ScreenNavigationContext.Provider value={navigation}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
        <div dir={lang === 'en' ? 'ltr' : 'rtl'} lang={lang} style={{ position: 'fixed', inset: 0 }}>
          <VideoSendScreen video={new PickedVideo(path)} tools={new PlatformVideoTools()} onDone={onDone} />
        </div>
      </AppThemeProvider>
    </ScreenNavigationContext.Provider>,
  );
  return { onDone, navigation };
}

const frames = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="trim-frame-"]'));
// Eight decodes one after another: slow on a loaded machine; their speed is the bench's business.
const thumbnailsIn = () => waitForOnce(() => expect(frames().filter((f) => f.dataset.filled === 'true')).toHaveLength(8), { timeout: 45_000 });
/**
 * Null until the session has made a player and the preview has attached its element.
 */
const previewVideo = () => document.querySelector<HTMLVideoElement>('[data-testid="video-preview-frame"] video');
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

describe('VideoSendScreen', () => {
  // Covers the path from reading the file to a playing preview. The clip is 320 by 180, so the
  // frame must be 1.778 wide for each unit of height. The "false" in the tapped test id is the
  // spoiler state, not the playing state, so both taps find the same element.
  it('reads the video, fills the eight thumbnails, plays the preview and refuses the browser back', { timeout: 60_000 }, async () => {
    const { navigation } = mount(clip);
    await waitFor(() => expect(screen.getByTestId('video-range').textContent).toBe('0:00 تا 0:04 · 0:04'));
    expect(navigation.guardPops).toHaveBeenCalled();
    await thumbnailsIn();
    expect(screen.getByTestId('video-preview-frame').dataset.aspect).toBe((16 / 9).toFixed(3));
    await waitFor(() => expect(previewVideo()).not.toBeNull());
    // A real tap: the browser plays sound only after one.
    await userEvent.click(screen.getByTestId('video-preview-false'));
    await waitFor(() => expect(screen.getByTestId('video-preview-play').dataset.playing).toBe('true'));
    await userEvent.click(screen.getByTestId('video-preview-false'));
    await waitFor(() => expect(screen.getByTestId('video-preview-play').dataset.playing).toBe('false'));
  });

  // A drag of 1.3 s from 0 is expected to leave the start at 1 s. The end goes from 4 s to 2.4 s
  // and is expected at 2 s, which puts the preview at 2 - 0.3 = 1.7 s. Both preview checks allow
  // 0.05 s either way.
  it('trims by dragging the handles, seeking the preview to what changed', async () => {
    mount(clip);
    await waitFor(() => expect(previewVideo()).not.toBeNull());
    touch = await TouchDriver.open();
    const bar = screen.getByTestId('video-trim').getBoundingClientRect();
    // Pixels for one second of the four, after taking 32 px off the bar's width: a bar of 352 px
    // gives 80 px a second, and the first drag is then 104 px long.
    const second = (bar.width - 32) / 4;
    const start = centre(screen.getByTestId('trim-start'));
    await touch.drag(start, { x: start.x + 1.3 * second, y: start.y }, { steps: 8 });
    await waitFor(() => expect(screen.getByTestId('video-range').textContent).toBe('0:01 تا 0:04 · 0:03'));
    await waitFor(() => expect(previewVideo()!.currentTime).toBeCloseTo(1, 1));
    await sleep(50);
    // Measured only now, after the first drag has settled.
    const end = centre(screen.getByTestId('trim-end'));
    await touch.drag(end, { x: end.x - 1.6 * second, y: end.y }, { steps: 8 });
    await waitFor(() => expect(screen.getByTestId('video-range').textContent).toBe('0:01 تا 0:02 · 0:01'));
    // The end handle shows the picture 300 ms before the new end.
    await waitFor(() => expect(previewVideo()!.currentTime).toBeCloseTo(1.7, 1));
  });

  // Compress starts on, which is why the size line names 720p first and the original quality after
  // one click.
  it('sends the edits with mute, compress off, the spoiler and the caption', async () => {
    const { onDone } = mount(clip);
    await waitFor(() => expect(screen.getByTestId('video-mute')).toBeTruthy());
    expect(screen.getByTestId('video-size').textContent).toContain('۷۲۰p');
    fireEvent.click(screen.getByTestId('video-mute'));
    expect(screen.getByTestId('video-mute').getAttribute('aria-label')).toBe('صدادار کردن');
    expect(screen.getByTestId('video-preview-muted')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-compress').querySelector('input')!);
    expect(screen.getByTestId('video-size').textContent).toContain('کیفیت اصلی');
    // The spoiler works with compress off, unlike photos.
    fireEvent.click(screen.getByTestId('video-spoiler').querySelector('input')!);
    await waitFor(() => expect(screen.getByTestId('media-spoiler')).toBeTruthy());
    screen.getByTestId('video-caption').focus();
    // Inserts through the browser's own editing path, so the caption field sees the same input
    // events as for typing.
    document.execCommand('insertText', false, 'ساحل');
    fireEvent.click(screen.getByTestId('video-send'));
    // No waiting is needed: the click builds the result and calls onDone in the same turn.
    expect(onDone).toHaveBeenCalledTimes(1);
    const result = onDone.mock.calls[0][0]!;
    expect([result.edits.mute, result.edits.compress, result.spoiler, result.caption]).toEqual([true, false, true, 'ساحل']);
    // The untouched trim runs from 0 to the measured duration. It is compared with the result's
    // own info because a recorded clip need not be exactly 4000 ms long.
    expect([result.edits.startMs, result.edits.endMs]).toEqual([0, result.info.durationMs]);
  });

  // The name says mp4 but the content is plain text, so the failure has to come from reading it.
  // Mute and Send depend on loaded edits and must be missing.
  it('an unreadable file says so and only closes', async () => {
    const { onDone } = mount(PickedFiles.keep(new File(['not a video at all'], 'broken.mp4')));
    expect(await screen.findByText('این ویدیو قابل خواندن نیست', undefined, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('video-mute')).toBeNull();
    expect(screen.queryByTestId('video-send')).toBeNull();
    fireEvent.click(screen.getByTestId('video-editor-close'));
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it.each(['fa', 'en'] as const)('has no serious accessibility violation (%s)', { timeout: 60_000 }, async (lang) => {
    mount(clip, lang);
    // The scan and the picture wait for all eight thumbnails, so they see the finished screen and
    // not a half-filled one.
    await thumbnailsIn();
    const results = await axeAtRest(document.body);
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Turned into strings so that a failure prints the rule and the elements at fault; lesser
    // impacts pass.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await page.screenshot({ path: `${shots}/video-send-${lang}.png` });
  });
});
