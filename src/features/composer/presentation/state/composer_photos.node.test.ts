/*
 * Checks the path from picked photos to one batch send, with the editor, the processing and the
 * room replaced by fakes. Each case hands the fake editor a ready result, runs the flow, then
 * reads the recorded calls. The fake processing writes the edits and the compress flag into the
 * output name, so the names that reach the room show which draft was processed, how, and in what
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageEdits } from '../../../../core/media/image/image_edits';
import { PickedMedia } from '../../../../core/media/picked_media';
import type { ProcessedImage } from '../../../../core/media/image/processed_image';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { MediaDraft, MediaSendResult } from '../../../media/presentation/state/media_draft';
import { sendPhotosFlow, type PhotoFlowDeps } from './composer_photos';

/**
 * The one byte in each photo is its place counted from 1; the fake processing uses it to look up
 * that photo's delay.
 */
const photos = [new PickedMedia('a.jpg', new Uint8Array([1])), new PickedMedia('b.jpg', new Uint8Array([2]))];
const bold = new MessageEntity(EntityType.bold, 0, 2);

function draftsOf(picked: readonly PickedMedia[]): MediaDraft[] {
  return picked.map((media, i) => {
    const draft = new MediaDraft(media);
    // The draft's index serves as its quarter turns, so the second photo comes out as
    // 'b.jpg:1:true' and mixed-up edits would show.
    draft.edits = new ImageEdits(i);
    return draft;
  });
}

/**
 * Delays are in page order: byte 1 reads delays[0], byte 2 reads delays[1], and a missing entry
 * means 0 ms.
 */
function deps(result: MediaSendResult | undefined, delays: number[] = []) {
  const sendPhotos = vi.fn(() => Promise.resolve(true));
  const onSent = vi.fn();
  const process = vi.fn(
    (bytes: Uint8Array, compress: boolean, edits: ImageEdits, name: string) =>
      new Promise<ProcessedImage>((resolve) => setTimeout(() => resolve({ bytes, name: `${name}:${edits.quarterTurns}:${compress}`, mime: 'image/jpeg' }), delays[bytes[0] - 1] ?? 0)),
  );
  // The editor ignores the photos it is given, so what gets processed comes from the result's
  // drafts, not from the flow's second argument.
  const flow: PhotoFlowDeps = { editor: () => Promise.resolve(result), process, room: { sendPhotos }, peerName: 'Omid', onSent };
  return { flow, sendPhotos, onSent, process };
}

describe('sendPhotosFlow', () => {
  it('processes every photo at once and sends them in page order, the caption with its formats on the batch', async () => {
    // The first photo takes longest: the order still follows the pages.
    const { flow, sendPhotos, onSent, process } = deps(new MediaSendResult(draftsOf(photos), 'hi there', [bold], true, true), [30, 0]);
    await sendPhotosFlow(flow, photos);
    expect(process).toHaveBeenCalledTimes(2);
    expect(sendPhotos).toHaveBeenCalledWith(
      [expect.objectContaining({ name: 'a.jpg:0:true' }), expect.objectContaining({ name: 'b.jpg:1:true' })],
      { asFiles: false, caption: 'hi there', captionEntities: [bold], spoiler: true, peerName: 'Omid' },
    );
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('sends as files when the batch is not compressed', async () => {
    const { flow, sendPhotos } = deps(new MediaSendResult(draftsOf(photos.slice(0, 1)), '', [], false, false));
    await sendPhotosFlow(flow, photos.slice(0, 1));
    expect(sendPhotos).toHaveBeenCalledWith([expect.objectContaining({ name: 'a.jpg:0:false' })], expect.objectContaining({ asFiles: true, spoiler: false }));
  });

  // An absent result and a result with no drafts both stop the flow before processing; the caption
  // 'x' alone does not cause a send.
  it.each([
    ['the screen is left', undefined],
    ['no photo is left', new MediaSendResult([], 'x', [], true, false)],
  ])('sends nothing when %s', async (_name, result) => {
    const { flow, sendPhotos, onSent, process } = deps(result);
    await sendPhotosFlow(flow, photos);
    expect([process.mock.calls.length, sendPhotos.mock.calls.length, onSent.mock.calls.length]).toEqual([0, 0, 0]);
  });
});
