/*
 * Checks the path of one picked video: the send screen's result, the processing under a progress
 * callback, then the send. The fakes stand for the screen, the dialog, the video tools and the
 * room, and each case chooses the result and how the processing ends. Only a processed video with
 * the composer still shown may reach the room. The other cases check that the flow stops and
 * whether it tells the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { PickedVideo } from '../../../../core/media/picked_media';
import { ProcessedVideo, VideoEdits, VideoInfo, VideoProcessingException } from '../../../../core/media/video/video_records';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { VideoSendResult } from '../../../media/presentation/state/video_send_session';
import { sendVideoFlow, type VideoFlowDeps } from './composer_video';

const video = new PickedVideo('picked:1');
const info = new VideoInfo(60_000, 1280, 720, 31_457_280);
const edits = new VideoEdits(0, 10_000, true, true);
const bold = new MessageEntity(EntityType.bold, 0, 2);
const processed = new ProcessedVideo({ path: '/tmp/VID_1.webm', name: 'VID_1.webm', bytes: 2_500_000, durationMs: 10_000, width: 1280, height: 720, muted: true });

/**
 * The processing is passed in by each case because its ending decides the outcome; the composer
 * counts as shown unless a case says otherwise.
 */
function deps(result: VideoSendResult | undefined, process: VideoFlowDeps['tools']['process'], mounted = () => true) {
  const sendVideo = vi.fn(() => Promise.resolve(true));
  const toast = vi.fn();
  const onSent = vi.fn();
  const cancel = vi.fn(() => Promise.resolve());
  // Collects what the processing reports, in order, so a case can see that its progress reaches
  // the dialog.
  const progress: number[] = [];
  const flow: VideoFlowDeps = {
    editor: () => Promise.resolve(result),
    // The dialog's part: a failure of the task reads as none.
    runProcessing: (task) => task((p) => progress.push(p)).catch(() => undefined),
    tools: { process, cancel },
    room: { sendVideo },
    peerName: 'Omid',
    mounted,
    toast,
    onSent,
  };
  return { flow, sendVideo, toast, onSent, progress };
}

describe('sendVideoFlow', () => {
  it('processes the picked file with the edits and sends it with the caption, its formats and the spoiler', async () => {
    const process = vi.fn((_path: string, _edits: VideoEdits, _info: VideoInfo, onProgress: (p: number) => void) => {
      // Reported before the promise resolves, as real progress would be; the list [0.5] then
      // proves the callback was passed all the way through.
      onProgress(0.5);
      return Promise.resolve(processed);
    });
    const { flow, sendVideo, onSent, progress } = deps(new VideoSendResult(info, edits, 'hi', [bold], true), process);
    await sendVideoFlow(flow, video);
    // The callback is made inside the flow, so it can only be matched by its type; the path, edits
    // and info are matched by value.
    expect(process).toHaveBeenCalledWith('picked:1', edits, info, expect.any(Function));
    expect(progress).toEqual([0.5]);
    expect(sendVideo).toHaveBeenCalledWith(processed, { caption: 'hi', captionEntities: [bold], spoiler: true, peerName: 'Omid' });
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('a failed or cancelled processing sends nothing and says so', async () => {
    // The rejection becomes undefined in the fake dialog, so the flow sees a missing video rather
    // than an exception, and answers with the toast.
    const { flow, sendVideo, toast, onSent } = deps(new VideoSendResult(info, edits, '', [], false), () => Promise.reject(new VideoProcessingException()));
    await sendVideoFlow(flow, video);
    expect(sendVideo).not.toHaveBeenCalled();
    expect(onSent).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('آماده‌سازی ویدیو ناموفق بود');
  });

  // Leaving is the user's choice, so unlike a failed processing it shows no toast.
  it('leaving the send screen processes nothing', async () => {
    const process = vi.fn(() => Promise.resolve(processed));
    const { flow, toast } = deps(undefined, process);
    await sendVideoFlow(flow, video);
    expect(process).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a composer gone by the end of the processing neither sends nor shows anything', async () => {
    let shown = true;
    const process = vi.fn(() => {
      // Flipped during the processing, so the composer is shown when the flow starts and gone when
      // the video is ready.
      shown = false;
      return Promise.resolve(processed);
    });
    // Passed as a function that reads the variable at each call; a plain value would stay true and
    // miss the change.
    const { flow, sendVideo, toast } = deps(new VideoSendResult(info, edits, '', [], false), process, () => shown);
    await sendVideoFlow(flow, video);
    expect(sendVideo).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
