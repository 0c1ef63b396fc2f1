// The video send screen over a 60 s clip: the time from mounting until the first thumbnail is
// drawn and until all eight are, over several openings.
import { createRoot } from 'react-dom/client';
import { ScreenNavigationContext } from '../../src/app/router/screen_navigation';
import { PickedFiles } from '../../src/core/media/media_files';
import { PickedVideo } from '../../src/core/media/picked_media';
import { PlatformVideoTools } from '../../src/core/media/video/platform_video_tools';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { VideoSendScreen } from '../../src/features/media/presentation/screens/video_send_screen';
import { makeClip } from '../../test/support/video_clips';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();

const RUNS = 5;
/**
 * Navigation that goes nowhere, enough for the screen to be drawn outside the app's router.
 * `guardPops` returns a function because its caller expects a way to take the guard off again.
 */
const navigation = { go: () => {}, push: () => Promise.resolve(undefined), pop: () => {}, canPop: () => true, guardPops: () => () => {} };

/**
 * Counts a thumbnail only when its frame is marked as filled and also holds an image, so an empty
 * placeholder adds nothing.
 */
function filled(): number {
  return document.querySelectorAll('[data-testid^="trim-frame-"][data-filled="true"] img').length;
}

/** Resolves with the times at which the first and the eighth thumbnail were in the page. */
function watchFrames(started: number): Promise<{ first: number; all: number }> {
  return new Promise((resolve) => {
    let first: number | undefined;
    const check = () => {
      const count = filled();
      // Set before the test for eight: if one batch of changes takes the count from 0 straight to
      // 8, both times are still there to resolve with.
      if (count >= 1 && first === undefined) first = performance.now() - started;
      if (count >= 8) {
        observer.disconnect();
        resolve({ first: first!, all: performance.now() - started });
      }
    };
    const observer = new MutationObserver(check);
    // Attributes are watched as well as nodes, since a frame can become filled by its
    // `data-filled` mark changing with no node added.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

async function run(): Promise<void> {
  const clip = await makeClip({ seconds: 60, width: 640, height: 360, fps: 10 });
  const path = PickedFiles.keep(clip);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  const firsts: number[] = [];
  const alls: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const root = createRoot(host);
    const started = performance.now();
    // The watch begins before the render, so the first changes cannot be missed. The host is empty
    // at this point, because the previous opening was unmounted, and old thumbnails cannot be
    // counted.
    const seen = watchFrames(started);
    root.render(
      <ScreenNavigationContext.Provider value={navigation}>
        <AppThemeProvider mode="dark" palette={AccentPalette.current} lang="fa">
          <VideoSendScreen video={new PickedVideo(path)} tools={new PlatformVideoTools()} onDone={() => {}} />
        </AppThemeProvider>
      </ScreenNavigationContext.Provider>,
    );
    const { first, all } = await seen;
    firsts.push(first);
    alls.push(all);
    root.unmount();
  }
  // Sorts a copy and takes the middle value: with 5 runs that is index 2, the third fastest, so
  // one slow opening does not move the figure.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  (window as unknown as { benchResult: unknown }).benchResult = { first: median(firsts), all: median(alls), runs: RUNS, name: clip.name };
}

run().catch((error: unknown) => {
  // A failure is published under the same name as a result, so the driver stops waiting and can
  // print the error.
  (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
});
