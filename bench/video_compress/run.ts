/*
 * Times one full-length conversion of a generated 10 s 1080p clip with sound. Success and failure
 * both end in `window.benchResult`, the value the driver waits for.
 */
import { PickedFiles } from '../../src/core/media/media_files';
import { PlatformVideoTools } from '../../src/core/media/video/platform_video_tools';
import { VideoEdits } from '../../src/core/media/video/video_records';
import { makeClip } from '../../test/support/video_clips';

declare global {
  interface Window {
    benchResult?: { ms: number; clipMs: number; width: number; height: number; name: string; error?: string };
  }
}

async function run(): Promise<void> {
  const clip = await makeClip({ seconds: 10, width: 1920, height: 1080, audio: true });
  const path = PickedFiles.keep(clip);
  const tools = new PlatformVideoTools();
  const info = await tools.info(path);
  // The clock starts once the clip is made and its details are read, so only the conversion is
  // timed.
  const started = performance.now();
  const result = await tools.process(path, new VideoEdits(0, info.durationMs, false, true), info, () => {});
  const ms = performance.now() - started;
  window.benchResult = { ms, clipMs: info.durationMs, width: result.width, height: result.height, name: result.name };
}

run().catch((error: unknown) => {
  // The zeros only satisfy the type; the driver looks at `error` before dividing by `clipMs`.
  window.benchResult = { ms: 0, clipMs: 0, width: 0, height: 0, name: '', error: String(error) };
});
