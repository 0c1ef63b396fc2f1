/*
 * Reads video metadata, grabs JPEG stills and re-encodes picked videos with mediabunny, in the
 * browser. An untouched video goes straight back under its own path; other edits queue for
 * `convert`, which picks codecs, streams the output into the temporary folder and reads the
 * finished file back through `info` and `frame`. The `cancels` counter and the `running`
 * conversion tie `cancel` to that work: each queued call remembers the counter it started with and
 * ends cancelled once it sees a different one. Whoever opens an input disposes it, and a
 * conversion that fails removes its own output.
 */
import type * as MediabunnyModule from 'mediabunny';
import type { Input, InputVideoTrack } from 'mediabunny';
import { AppDirectories, type AppDirectory } from '../../files/app_directories';
import { openMediaFile } from '../media_files';
import { ProcessedVideo, VideoInfo, VideoProcessingException, type VideoEdits } from './video_records';
import { VideoTools, type VideoTools as VideoToolsInterface } from './video_tools';
import { extensionOf, lastPathSegment } from './video_names';

/**
 * A type-only import is erased on compile, so naming the module's type here doesn't load it.
 */
type Mediabunny = typeof MediabunnyModule;

// Loaded on first use, so the codec library stays out of every screen that doesn't process video.
const loadMediabunny = (): Promise<Mediabunny> => import('mediabunny');

const FRAME_RATE = 30;
const COMPRESSED_LONG_SIDE = 1280;
const COMPRESSED_SHORT_SIDE = 720;
/**
 * Together with the audio rate this makes 2,128,000 bits per second, the figure
 * `VideoTools.estimateBytes` uses; change them together or the size shown before sending drifts.
 */
const COMPRESSED_VIDEO_BITS_PER_SECOND = 2_000_000;
const COMPRESSED_AUDIO_BITS_PER_SECOND = 128_000;
const THUMBNAIL_QUALITY = 0.6;

/**
 * The caller owns the returned input and must dispose it; the file comes along because `info`
 * takes the byte size from it.
 */
async function openInput(mediabunny: Mediabunny, path: string): Promise<{ input: Input; file: File }> {
  const file = await openMediaFile(path);
  return { input: new mediabunny.Input({ source: new mediabunny.BlobSource(file), formats: mediabunny.ALL_FORMATS }), file };
}

/** The size to encode at: the displayed size, scaled down (never up) to fit 1280×720 in its own orientation. */
function compressedSize(width: number, height: number): { width: number; height: number } {
  const landscape = width >= height;
  const boxWidth = landscape ? COMPRESSED_LONG_SIDE : COMPRESSED_SHORT_SIDE;
  const boxHeight = landscape ? COMPRESSED_SHORT_SIDE : COMPRESSED_LONG_SIDE;
  // The leading 1 prevents upscaling. 1920×1080 gives 0.667 and 1280×720; portrait 1080×1920 gives
  // 720×1280; 640×360 stays as it is.
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  // Rounds to an even number, since H.264 with 4:2:0 colour needs even sides: 641 becomes 642. The
  // floor of 2 keeps a very thin side from rounding to 0, as 3 pixels at scale 0.32 would.
  const even = (value: number) => Math.max(2, 2 * Math.round((value * scale) / 2));
  return { width: Math.min(boxWidth, even(width)), height: Math.min(boxHeight, even(height)) };
}

/** The converted file's container and codecs: MP4 with H.264/AAC where the browser encodes them, else WebM. */
async function chooseOutput(mediabunny: Mediabunny, width: number, height: number, withSound: boolean) {
  const size = { width, height };
  // MP4 needs both encoders, but a silent output skips the AAC check, so muting can make MP4
  // possible where AAC is lacking.
  const mp4 =
    (await mediabunny.canEncodeVideo('avc', size)) && (!withSound || (await mediabunny.canEncodeAudio('aac')));
  if (mp4) return { extension: 'mp4', format: new mediabunny.Mp4OutputFormat(), videoCodec: 'avc', audioCodec: 'aac' } as const;
  const videoCodec = await mediabunny.getFirstEncodableVideoCodec(['vp9', 'vp8', 'av1'], size);
  const soundOk = !withSound || (await mediabunny.canEncodeAudio('opus'));
  // Undefined means neither container works here; `convert` turns that into an exception before it
  // creates a file.
  if (!videoCodec || !soundOk) return undefined;
  return { extension: 'webm', format: new mediabunny.WebMOutputFormat(), videoCodec, audioCodec: 'opus' } as const;
}

async function jpegOf(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob | null> {
  // An OffscreenCanvas has `convertToBlob`, an HTML canvas the callback-style `toBlob`, which may
  // deliver null.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: THUMBNAIL_QUALITY });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', THUMBNAIL_QUALITY));
}

/**
 * Without a video track the size is 0×0, which callers treat as unknown and replace through `||`
 * or a `>= 1` check.
 */
async function displayedSize(track: InputVideoTrack | null): Promise<{ width: number; height: number }> {
  if (!track) return { width: 0, height: 0 };
  // The displayed size already turns a 90° or 270° rotation; other rotations keep the frame's shape.
  return { width: await track.getDisplayWidth(), height: await track.getDisplayHeight() };
}

/**
 * Video tools over WebCodecs. Converted files go to the app's temporary folder; one conversion
 * runs at a time and a later `process` waits for the one before it.
 */
export class PlatformVideoTools implements VideoToolsInterface {
  /**
   * Tail of the conversion chain; it is stored with errors swallowed, so it doesn't reject.
   */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Set just while a conversion executes, so `cancel` has something to stop.
   */
  private running: { cancel(): Promise<void> } | undefined;
  /** Bumped by `cancel`; a process started before the bump ends cancelled. */
  private cancels = 0;

  constructor(
    private readonly temporary: AppDirectory = AppDirectories.temporary,
    private readonly now: () => number = Date.now,
  ) {}

  async info(path: string): Promise<VideoInfo> {
    const mediabunny = await loadMediabunny();
    const { input, file } = await openInput(mediabunny, path);
    try {
      const { width, height } = await displayedSize(await input.getPrimaryVideoTrack());
      const seconds = await input.computeDuration();
      // A length that isn't finite becomes 0, which `estimateBytes` reads as unknown; 12.3456 s
      // becomes 12,346 ms.
      return new VideoInfo(Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0, width, height, file.size);
    } finally {
      input.dispose();
    }
  }

  async frame(path: string, ms: number): Promise<Uint8Array | undefined> {
    let input: Input | undefined;
    try {
      const mediabunny = await loadMediabunny();
      ({ input } = await openInput(mediabunny, path));
      const track = await input.getPrimaryVideoTrack();
      if (!track || !(await track.canDecode())) return undefined;
      // A track may begin after zero, and there is no frame before its first timestamp. With a
      // first frame at 0.04 s, a request for 0 ms is moved to 0.04 s.
      const at = Math.max(Math.max(ms, 0) / 1000, await track.getFirstTimestamp());
      const wrapped = await new mediabunny.CanvasSink(track).getCanvas(at);
      const blob = wrapped && (await jpegOf(wrapped.canvas));
      if (!blob || blob.size === 0) return undefined;
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      // Swallowing the error makes a thumbnail optional: `process` still succeeds without one.
      return undefined;
    } finally {
      input?.dispose();
    }
  }

  async process(
    path: string,
    edits: VideoEdits,
    info: VideoInfo,
    onProgress: (progress: number) => void,
  ): Promise<ProcessedVideo> {
    const stamp = Math.trunc(this.now());
    // This path skips the queue, encodes nothing and doesn't report progress. The file keeps its
    // extension and gets just a new name.
    if (edits.isUntouched(info.durationMs)) {
      const extension = extensionOf(lastPathSegment(path)) || 'mp4';
      return new ProcessedVideo({
        path,
        name: `VID_${stamp}.${extension}`,
        bytes: info.bytes,
        durationMs: info.durationMs,
        width: info.width,
        height: info.height,
        muted: false,
        thumbnail: await this.frame(path, 0),
      });
    }
    // Taken now, not when the turn comes, so a cancel also reaches calls still waiting. Two calls
    // that captured 0 both end once the counter is 1; a third made afterwards captures 1 and runs.
    const cancels = this.cancels;
    const turn = this.queue.then(() => this.convert(path, edits, info, onProgress, stamp, cancels));
    // The caller sees a failure through `turn`; the queue must swallow it, or every later
    // conversion would be rejected unrun.
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  async cancel(): Promise<void> {
    // The bump comes first, so `convert` already sees the cancel when the stopped conversion
    // throws. With nothing running, the bump alone does the job.
    this.cancels++;
    await this.running?.cancel();
  }

  private async convert(
    path: string,
    edits: VideoEdits,
    info: VideoInfo,
    onProgress: (progress: number) => void,
    stamp: number,
    cancels: number,
  ): Promise<ProcessedVideo> {
    const cancelled = () => this.cancels !== cancels;
    // A call cancelled while waiting stops here, before it opens anything.
    if (cancelled()) throw new VideoProcessingException('Video processing cancelled');
    const mediabunny = await loadMediabunny();
    const { input } = await openInput(mediabunny, path);
    let outputName: string | undefined;
    let writable: FileSystemWritableFileStream | undefined;
    let output: { cancel(): Promise<void> } | undefined;
    let listening = true;
    try {
      const source = await displayedSize(await input.getPrimaryVideoTrack());
      const hasSound = !edits.mute && (await input.getPrimaryAudioTrack()) !== null;
      const size = edits.compress ? compressedSize(source.width || info.width, source.height || info.height) : source;
      // The 1280×720 fallbacks serve just the encoder check; they don't set the size of the
      // output.
      const choice = await chooseOutput(mediabunny, size.width || COMPRESSED_LONG_SIDE, size.height || COMPRESSED_SHORT_SIDE, hasSound);
      if (!choice) throw new VideoProcessingException('No video encoder');
      // Assigned before the file is created: a set `outputName` tells the `finally` block that
      // there is something to remove.
      outputName = `VID_${stamp}.${choice.extension}`;
      const folder = await this.temporary.handle();
      writable = await (await folder.getFileHandle(outputName, { create: true })).createWritable();
      const target = new mediabunny.Output({
        format: choice.format,
        target: new mediabunny.StreamTarget(writable),
      });
      output = target;
      // Whole seconds widen the kept range: 1,900–7,200 ms of 10,000 gives [1, 2], so the trim
      // runs from 1 s to 10 − 2 = 8 s. The `startSeconds + 1` below keeps the range at least a
      // second long.
      const [startSeconds, endCutSeconds] = VideoTools.trimArgs(edits, info.durationMs);
      const conversion = await mediabunny.Conversion.init({
        input,
        output: target,
        tracks: 'primary',
        showWarnings: false,
        trim:
          startSeconds === undefined
            ? undefined
            : { start: startSeconds, end: Math.max(startSeconds + 1, info.durationMs / 1000 - endCutSeconds) },
        video: {
          codec: choice.videoCodec,
          frameRate: FRAME_RATE,
          ...(edits.compress
            ? { width: size.width, height: size.height, fit: 'contain', bitrate: COMPRESSED_VIDEO_BITS_PER_SECOND }
            : { quality: mediabunny.QUALITY_VERY_HIGH }),
        },
        audio: edits.mute
          ? { discard: true }
          : {
              codec: choice.audioCodec,
              ...(edits.compress ? { bitrate: COMPRESSED_AUDIO_BITS_PER_SECOND } : { quality: mediabunny.QUALITY_VERY_HIGH }),
            },
      });
      // A conversion can drop a track it can't handle, so a result with sound alone is rejected
      // too.
      const video = conversion.utilizedTracks.some((track) => track.type === 'video');
      if (!conversion.isValid || !video) throw new VideoProcessingException('No video output');
      conversion.onProgress = (progress) => {
        if (listening && !cancelled()) onProgress(Math.min(1, Math.max(0, progress)));
      };
      this.running = conversion;
      // A cancel that arrived during the awaits above found `running` unset, so it is passed on
      // here. `running` is set first, leaving no gap between the two.
      if (cancelled()) await conversion.cancel();
      try {
        await conversion.execute();
      } catch (error) {
        // Either sign of a cancel gives the same exception; other errors pass through unchanged.
        if (error instanceof mediabunny.ConversionCanceledError || cancelled()) {
          throw new VideoProcessingException('Video processing cancelled');
        }
        throw error;
      } finally {
        this.running = undefined;
      }
      // Catches a cancel that came too late to make `execute` throw; the finished file is then
      // discarded.
      if (cancelled()) throw new VideoProcessingException('Video processing cancelled');
      listening = false;
      const outputPath = `${this.temporary.path}/${outputName}`;
      // The real length and size come from the written file, as trimming and scaling change them.
      // Values that read as 0 fall back to the edits or the source's info.
      const result = await this.info(outputPath);
      const processed = new ProcessedVideo({
        path: outputPath,
        name: outputName,
        bytes: result.bytes,
        durationMs: result.durationMs > 0 ? result.durationMs : edits.endMs - edits.startMs,
        width: result.width >= 1 ? result.width : info.width,
        height: result.height >= 1 ? result.height : info.height,
        muted: edits.mute,
        thumbnail: await this.frame(outputPath, 0),
      });
      // From here the file belongs to the caller, so the `finally` block must not remove it.
      outputName = undefined;
      return processed;
    } finally {
      listening = false;
      input.dispose();
      if (outputName) await this.discard(outputName, output, writable);
    }
  }

  /** Closes and removes a half-written output; what is already closed or gone is fine. */
  private async discard(
    name: string,
    output: { cancel(): Promise<void> } | undefined,
    writable: FileSystemWritableFileStream | undefined,
  ): Promise<void> {
    // The output goes first because it holds the stream's lock, and aborting a locked stream
    // rejects. Errors are swallowed so the removal is still tried and the original failure reaches
    // the caller.
    await output?.cancel().catch(() => undefined);
    if (writable && !writable.locked) await writable.abort().catch(() => undefined);
    try {
      await (await this.temporary.handle()).removeEntry(name);
    } catch {
      // Still open or already gone; the temporary folder is emptied with the cache.
    }
  }
}
