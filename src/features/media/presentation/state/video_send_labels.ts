import { trf } from '../../../../core/l10n/tr';
import type { VideoEdits, VideoInfo } from '../../../../core/media/video/video_records';
import { VideoTools } from '../../../../core/media/video/video_tools';
import { DurationFormatX } from '../../../../core/utils/duration_format';
import { formatFileSize } from '../../../../core/utils/file_size';

/** The kept range and its length, as "0:02 to 0:10 · 0:08". */
export function videoRangeLabel(edits: VideoEdits): string {
  const clock = (ms: number) => DurationFormatX.toShortClock(ms);
  return trf('{0} تا {1} · {2}', [clock(edits.startMs), clock(edits.endMs), clock(edits.endMs - edits.startMs)]);
}

/** The compress switch's subtitle: the quality and the expected upload size. */
export function videoSizeLabel(info: VideoInfo, edits: VideoEdits): string {
  const size = formatFileSize(VideoTools.estimateBytes(info, edits));
  return edits.compress ? trf('حداکثر ۷۲۰p · حدود {0}', [size]) : trf('کیفیت اصلی · حدود {0}', [size]);
}
