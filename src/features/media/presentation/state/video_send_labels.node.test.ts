/*
 * Checks the estimated size and its label in Persian and English for a 60 s video cut to 10 s,
 * then the label of the kept range. The byte estimate is asserted before the text, so a wrong
 * number shows apart from wrong wording.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { VideoEdits, VideoInfo } from '../../../../core/media/video/video_records';
import { VideoTools } from '../../../../core/media/video/video_tools';
import { videoRangeLabel, videoSizeLabel } from './video_send_labels';

const info = new VideoInfo(60_000, 1920, 1080, 31_457_280);
/**
 * Strips the invisible directional isolates, so expected texts can be typed without them.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

// The language is shared state; without this reset the English case would leak into later tests.
afterEach(() => {
  AppLang.code = 'fa';
});

describe('the video send screen texts', () => {
  it.each([
    [true, false, 2_660_000, 'حداکثر ۷۲۰p · حدود 2.5 MB'],
    [true, true, 2_500_000, 'حداکثر ۷۲۰p · حدود 2.4 MB'],
    [false, false, 5_242_880, 'کیفیت اصلی · حدود 5.0 MB'],
    [false, true, 4_823_450, 'کیفیت اصلی · حدود 4.6 MB'],
  ])('a 60 s video kept 0–10 s, compress %s, mute %s: about %d bytes', (compress, mute, bytes, text) => {
    const edits = new VideoEdits(0, 10_000, mute, compress);
    // Uncompressed with sound, a sixth of the file is kept: 31,457,280 / 6 = 5,242,880 bytes, or
    // 5.0 MB at 1,048,576 bytes each.
    expect(VideoTools.estimateBytes(info, edits)).toBe(bytes);
    expect(plain(videoSizeLabel(info, edits))).toBe(text);
  });

  it('writes the size in English with the English quality text', () => {
    AppLang.code = 'en';
    expect(plain(videoSizeLabel(info, new VideoEdits(0, 10_000, false, true)))).toBe('Up to 720p · about 2.5 MB');
  });

  it('writes the range and its length as short clocks', () => {
    // The length is 65,300 - 2000 = 63,300 ms; the clocks drop the odd 300 ms.
    expect(videoRangeLabel(new VideoEdits(2000, 65_300))).toBe('0:02 تا 1:05 · 1:03');
  });
});
