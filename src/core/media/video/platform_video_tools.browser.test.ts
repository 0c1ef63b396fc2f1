/*
 * Runs the video tools in a real browser on clips generated for each case, covering reading a
 * clip's details, taking a still frame, and converting with trim, mute, compression and cancel.
 * Source clips are registered with `PickedFiles` and addressed by the path it returns, while
 * converted files land in a temporary test directory. Results are checked by opening the output
 * again with mediabunny, and several tests also check that the directory is left empty.
 */
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';
import { makeClip, type ClipOptions } from '../../../../test/support/video_clips';
import { testDirectory } from '../../../../test/support/test_directory';
import { openMediaFile, PickedFiles } from '../media_files';
import { PlatformVideoTools } from './platform_video_tools';
import { VideoEdits, VideoProcessingException } from './video_records';
import { videoMimeType } from './video_names';

const folder = testDirectory('video-tools-test');
const temporary = folder.directory;
const tempNames = () => folder.names();

async function picked(options: ClipOptions): Promise<string> {
  return PickedFiles.keep(await makeClip(options));
}

/**
 * Reads the file back without the tools under test, so their own report isn't the only evidence.
 * For video, the average packet rate stands for the frame rate. The input is disposed once the
 * values are out.
 */
async function tracksOf(path: string) {
  const input = new Input({ source: new BlobSource(await openMediaFile(path)), formats: ALL_FORMATS });
  const video = await input.getPrimaryVideoTrack();
  const stats = video ? await video.computePacketStats() : undefined;
  const audio = await input.getPrimaryAudioTrack();
  const mime = await input.getMimeType();
  input.dispose();
  return { hasVideo: video !== null, hasAudio: audio !== null, packetRate: stats?.averagePacketRate, mime };
}

/**
 * A JPEG stream starts with the marker bytes FF D8.
 */
const isJpeg = (bytes: Uint8Array | undefined) => bytes !== undefined && bytes[0] === 0xff && bytes[1] === 0xd8;

/**
 * The time given to the tools, which ends up in the output names as `VID_<clock>`. It stands still
 * within a test, so names can be predicted, and moves on a second before each one, so names differ
 * between tests.
 */
let clock = 1_700_000_000_000;
const tools = () => new PlatformVideoTools(temporary, () => clock);

beforeEach(async () => {
  await folder.clear();
  clock += 1000;
});

describe('PlatformVideoTools.info', () => {
  it('reads the length, the displayed size and the file size', async () => {
    const path = await picked({ seconds: 2, width: 640, height: 360 });
    const info = await tools().info(path);
    expect(info.durationMs).toBeGreaterThanOrEqual(1900);
    expect(info.durationMs).toBeLessThanOrEqual(2100);
    expect([info.width, info.height]).toEqual([640, 360]);
    expect(info.bytes).toBe((await openMediaFile(path)).size);
  });

  it.each([
    [0, [640, 360]],
    [90, [360, 640]],
    [180, [640, 360]],
    [270, [360, 640]],
  ] as const)('exchanges width and height only for a quarter turn (rotation %i)', async (rotation, size) => {
    const info = await tools().info(await picked({ seconds: 0.5, width: 640, height: 360, rotation }));
    expect([info.width, info.height]).toEqual(size);
  });

  it('passes on the failure of a file that is no video, or is gone', async () => {
    // Junk under a video name and a path with no file behind it both have to reject, unlike
    // `frame`, which answers undefined.
    await expect(tools().info(PickedFiles.keep(new File(['not a video'], 'x.mp4')))).rejects.toThrow();
    await expect(tools().info('/video-tools-test/missing.mp4')).rejects.toThrow();
  });
});

describe('PlatformVideoTools.frame', () => {
  it('gives a JPEG of the frame, taking a negative position as the start', async () => {
    const path = await picked({ seconds: 1, width: 320, height: 180 });
    const start = await tools().frame(path, 0);
    expect(isJpeg(start)).toBe(true);
    // Equal bytes show that -500 is treated as 0 and not refused.
    expect(await tools().frame(path, -500)).toEqual(start);
    expect(isJpeg(await tools().frame(path, 600))).toBe(true);
  });

  it('gives none for a file that is not a video or not there', async () => {
    expect(await tools().frame(PickedFiles.keep(new File(['junk'], 'x.mov')), 0)).toBeUndefined();
    expect(await tools().frame('picked:0/gone.mp4', 0)).toBeUndefined();
    expect(await tools().frame('../../outside.mp4', 0)).toBeUndefined();
  });
});

describe('PlatformVideoTools.process', () => {
  it('sends an untouched clip as it is, keeping its own extension, with the first frame as thumbnail', async () => {
    const path = PickedFiles.keep(await makeClip({ seconds: 1, width: 320, height: 180, name: 'CLIP.MOV' }));
    const video = tools();
    const info = await video.info(path);
    const progress = vi.fn();
    // Trims 400 ms from each end. Only whole seconds are cut, so nothing is left to do and the
    // source path comes back with its full length and size. Progress stays silent because no
    // conversion runs.
    const result = await video.process(path, new VideoEdits(400, info.durationMs - 400), info, progress);
    expect(result.path).toBe(path);
    // The extension comes from `CLIP.MOV`, in lower case.
    expect(result.name).toBe(`VID_${clock}.mov`);
    expect([result.bytes, result.durationMs, result.width, result.height]).toEqual([info.bytes, info.durationMs, 320, 180]);
    expect(result.muted).toBe(false);
    expect(result.thumbnail).toEqual(await video.frame(path, 0));
    expect(progress).not.toHaveBeenCalled();
    expect(await tempNames()).toEqual([]);
  });

  it('compresses to at most 1280×720 at 30 fps, naming the file by its real container', async () => {
    const path = await picked({ seconds: 1, width: 1920, height: 1080, fps: 60, audio: true });
    const video = tools();
    const info = await video.info(path);
    const progress: number[] = [];
    // The last two arguments of `VideoEdits` are mute and compress. The picture shrinks by 1280 /
    // 1920 = 2/3, which takes 1080 to 720.
    const result = await video.process(path, new VideoEdits(0, info.durationMs, false, true), info, (p) => progress.push(p));
    expect([result.width, result.height]).toEqual([1280, 720]);
    expect(result.name).toMatch(new RegExp(`^VID_${clock}\\.(mp4|webm)$`));
    expect(result.path).toBe(`/video-tools-test/${result.name}`);
    const tracks = await tracksOf(result.path);
    // Either container is accepted, but the type found in the bytes must agree with the extension.
    // Comparing only the beginning lets codec details follow the type.
    expect(tracks.mime.startsWith(videoMimeType(result.name))).toBe(true);
    expect(tracks.hasAudio).toBe(true);
    // A band of 10% around 30 allows for a short clip's uneven average; the source's 60 would fall
    // well outside.
    expect(tracks.packetRate).toBeGreaterThan(27);
    expect(tracks.packetRate).toBeLessThan(33);
    expect(result.bytes).toBe((await openMediaFile(result.path)).size);
    expect(result.muted).toBe(false);
    expect(isJpeg(result.thumbnail)).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
  });

  it('keeps a portrait clip upright within 720×1280', async () => {
    // Stored as 1920×1080 but shown as 1080×1920 because of the rotation, so the limits apply to
    // the turned picture: 2/3 of it is 720×1280.
    const path = await picked({ seconds: 0.5, width: 1920, height: 1080, rotation: 90 });
    const video = tools();
    const info = await video.info(path);
    const result = await video.process(path, new VideoEdits(0, info.durationMs, false, true), info, () => {});
    expect([result.width, result.height]).toEqual([720, 1280]);
  });

  it('drops the sound of a muted clip and cuts whole seconds off both ends', async () => {
    const path = await picked({ seconds: 4, width: 320, height: 240, audio: true });
    const video = tools();
    const info = await video.info(path);
    // The start of 1,200 ms skips one second and keeps the odd 200 ms; the end of 2,900 ms lies
    // 1,100 ms before the clip's end, so one second goes and 100 ms stay. Without compression the
    // size is unchanged.
    const result = await video.process(path, new VideoEdits(1_200, 2_900, true, false), info, () => {});
    const tracks = await tracksOf(result.path);
    expect(tracks.hasAudio).toBe(false);
    expect(tracks.hasVideo).toBe(true);
    expect(result.muted).toBe(true);
    expect([result.width, result.height]).toEqual([320, 240]);
    // 1 s skipped at the start and 1 s cut off the end of 4 s.
    expect(result.durationMs).toBeGreaterThanOrEqual(1_900);
    expect(result.durationMs).toBeLessThanOrEqual(2_100);
  });

  it('ends with VideoProcessingException on cancel, with no progress after it and no file left', async () => {
    const path = await picked({ seconds: 6, width: 1280, height: 720 });
    const video = tools();
    const info = await video.info(path);
    let cancelledAt = -1;
    const progress: number[] = [];
    const running = video.process(path, new VideoEdits(0, info.durationMs, false, true), info, (p) => {
      progress.push(p);
      // Cancels from inside the callback at the first progress above zero, and just once.
      // `cancelledAt` holds the number of reports up to then, so a later report would make the
      // list longer than that and fail the test.
      if (cancelledAt < 0 && p > 0) {
        cancelledAt = progress.length;
        void video.cancel();
      }
    });
    await expect(running).rejects.toBeInstanceOf(VideoProcessingException);
    expect(cancelledAt).toBeGreaterThan(0);
    expect(progress.length).toBe(cancelledAt);
    expect(await tempNames()).toEqual([]);
  });

  it('runs one conversion at a time, and a cancel ends the waiting one too', async () => {
    const path = await picked({ seconds: 2, width: 640, height: 360 });
    const video = tools();
    const info = await video.info(path);
    const edits = new VideoEdits(0, info.durationMs, false, true);
    const first = video.process(path, edits, info, () => {});
    // Neither call is awaited, so the second is still waiting for the first when the cancel comes.
    const second = video.process(path, edits, info, () => {});
    await video.cancel();
    await expect(first).rejects.toBeInstanceOf(VideoProcessingException);
    await expect(second).rejects.toBeInstanceOf(VideoProcessingException);
    // A cancel applies only to conversions already asked for; a later one on the same instance
    // runs normally. At 640×360 the clip is within the limits and keeps its width.
    const third = await video.process(path, edits, info, () => {});
    expect(third.width).toBe(640);
  });

  it('fails with VideoProcessingException when there is no picture to convert, and passes other failures on', async () => {
    // A clip with sound but no picture: `info` still succeeds and reports 0×0, and it is the
    // conversion that fails.
    const sound = PickedFiles.keep(await makeClip({ seconds: 1, width: 160, height: 90, audio: true, picture: false }));
    const video = tools();
    const info = await video.info(sound);
    expect([info.width, info.height]).toEqual([0, 0]);
    const edits = new VideoEdits(0, info.durationMs, false, true);
    await expect(video.process(sound, edits, info, () => {})).rejects.toBeInstanceOf(VideoProcessingException);
    const notVideo = PickedFiles.keep(new File(['not a video'], 'x.mp4'));
    // The sound clip's `info` is reused because asking for that of the junk file would itself
    // reject. Catching the error as a value allows two checks on it: that it is an `Error`, and
    // that it is not wrapped as a `VideoProcessingException`.
    const failure = await video.process(notVideo, edits, info, () => {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(VideoProcessingException);
    expect(await tempNames()).toEqual([]);
  });
});
