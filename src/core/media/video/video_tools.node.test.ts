/*
 * Pins the arithmetic behind video edits: when a video may go unconverted, how a range becomes
 * whole-second cuts, and what size is estimated. The cases sit on the edges of the 500 ms slack
 * and of the rounding.
 */
import { VideoEdits, VideoInfo } from './video_records';
import { VideoTools } from './video_tools';

describe('VideoEdits.isUntouched', () => {
  // For 10,000 ms the end may lie as low as 9,500, so 9,499 is already a trim.
  it.each<[string, VideoEdits, boolean]>([
    ['whole', new VideoEdits(0, 10_000), true],
    ['400–9,600 ms', new VideoEdits(400, 9_600), true],
    ['500–9,500 ms, the edge', new VideoEdits(500, 9_500), true],
    ['501 ms in', new VideoEdits(501, 10_000), false],
    ['9,499 ms kept', new VideoEdits(0, 9_499), false],
    ['muted', new VideoEdits(0, 10_000, true), false],
    ['compressed', new VideoEdits(0, 10_000, false, true), false],
  ])('%s → %s', (_, edits, untouched) => {
    expect(edits.isUntouched(10_000)).toBe(untouched);
  });

  it('copyWith changes only the given fields', () => {
    const edits = new VideoEdits(0, 10_000, false, true);
    expect(edits.copyWith({ startMs: 1_000 })).toEqual(new VideoEdits(1_000, 10_000, false, true));
    expect(edits.copyWith({ mute: true, compress: false })).toEqual(new VideoEdits(0, 10_000, true, false));
    expect(edits.copyWith({})).toEqual(edits);
  });
});

describe('VideoTools.trimArgs', () => {
  // The second result is the cut from the end: 7,200 of 10,000 leaves 2.8 s, floored to 2. An end
  // past the video cuts 0 instead of a negative amount.
  it.each<[number, number, number, readonly [number | undefined, number | undefined]]>([
    [400, 9_600, 10_000, [undefined, undefined]],
    [1_900, 7_200, 10_000, [1, 2]],
    [0, 9_000, 10_000, [0, 1]],
    [600, 10_000, 10_000, [0, 0]],
    [2_999, 10_000, 10_000, [2, 0]],
    [0, 10_400, 10_000, [undefined, undefined]],
    [1_000, 12_000, 10_000, [1, 0]],
  ])('%i–%i ms of %i → %j', (startMs, endMs, durationMs, args) => {
    expect(VideoTools.trimArgs(new VideoEdits(startMs, endMs), durationMs)).toEqual(args);
  });
});

describe('VideoTools.estimateBytes', () => {
  // Compressed, 30 s at 2,128,000 bits per second is 7,980,000 bytes. The 10 s clip would come to
  // 2,660,000, so its own 1,000,000 wins. Muting alone takes 92%: 50,000,000 becomes 46,000,000.
  // Half of 1,000,001 rounds up to 500,001.
  it.each<[string, VideoInfo, VideoEdits, number]>([
    ['unknown length: the plain size', new VideoInfo(0, 0, 0, 1_234_567), new VideoEdits(0, 5_000, true, true), 1_234_567],
    ['30 s compressed', new VideoInfo(30_000, 1920, 1080, 10_000_000), new VideoEdits(0, 30_000, false, true), 7_980_000],
    ['30 s compressed and muted', new VideoInfo(30_000, 1920, 1080, 10_000_000), new VideoEdits(0, 30_000, true, true), 7_500_000],
    ['60 s compressed', new VideoInfo(60_000, 1920, 1080, 50_000_000), new VideoEdits(0, 60_000, false, true), 15_960_000],
    ['60 s muted only', new VideoInfo(60_000, 1920, 1080, 50_000_000), new VideoEdits(0, 60_000, true), 46_000_000],
    ['half kept, untouched otherwise', new VideoInfo(10_000, 640, 360, 1_000_001), new VideoEdits(0, 5_000), 500_001],
    ['small clip already below the rate', new VideoInfo(10_000, 640, 360, 1_000_000), new VideoEdits(0, 10_000, false, true), 1_000_000],
  ])('%s', (_, info, edits, bytes) => {
    expect(VideoTools.estimateBytes(info, edits)).toBe(bytes);
  });
});
