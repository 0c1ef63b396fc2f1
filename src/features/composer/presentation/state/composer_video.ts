import { tr } from '../../../../core/l10n/tr';
import type { PickedVideo } from '../../../../core/media/picked_media';
import type { ProcessedVideo } from '../../../../core/media/video/video_records';
import type { VideoTools } from '../../../../core/media/video/video_tools';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import type { VideoSendResult } from '../../../media/presentation/state/video_send_session';

/** The room's video send the composer uses. */
export interface VideoRoom {
  sendVideo(video: ProcessedVideo, options: { caption?: string; captionEntities?: readonly MessageEntity[]; peerName?: string; spoiler?: boolean }): Promise<boolean>;
}

export interface VideoFlowDeps {
  /** The video send screen; none when the user leaves it. */
  readonly editor: (video: PickedVideo) => Promise<VideoSendResult | undefined>;
  /** The progress dialog over `task`; none on a failure or a cancel. */
  readonly runProcessing: (task: (onProgress: (progress: number) => void) => Promise<ProcessedVideo>, onCancel: () => void) => Promise<ProcessedVideo | undefined>;
  readonly tools: Pick<VideoTools, 'process' | 'cancel'>;
  readonly room: VideoRoom;
  readonly peerName: string;
  readonly mounted: () => boolean;
  readonly toast: (text: string) => void;
  readonly onSent: () => void;
}

/** A picked video through the send screen, then processed with its edits under the progress dialog, then sent. */
export async function sendVideoFlow(deps: VideoFlowDeps, video: PickedVideo): Promise<void> {
  const result = await deps.editor(video);
  if (!result || !deps.mounted()) return;
  const processed = await deps.runProcessing(
    (onProgress) => deps.tools.process(video.path, result.edits, result.info, onProgress),
    () => void deps.tools.cancel(),
  );
  if (!deps.mounted()) return;
  if (!processed) {
    deps.toast(tr('آماده‌سازی ویدیو ناموفق بود'));
    return;
  }
  await deps.room.sendVideo(processed, { caption: result.caption, captionEntities: result.entities, spoiler: result.spoiler, peerName: deps.peerName });
  deps.onSent();
}
