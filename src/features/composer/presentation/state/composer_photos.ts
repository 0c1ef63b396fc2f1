import type { ImageEdits } from '../../../../core/media/image/image_edits';
import type { PickedMedia } from '../../../../core/media/picked_media';
import type { ProcessedImage } from '../../../../core/media/image/processed_image';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import type { MediaSendResult } from '../../../media/presentation/state/media_draft';

/** The room's photo send the composer uses. */
export interface PhotoRoom {
  sendPhotos(
    images: readonly ProcessedImage[],
    options: { asFiles?: boolean; caption?: string; captionEntities?: readonly MessageEntity[]; peerName?: string; spoiler?: boolean },
  ): Promise<boolean>;
}

export interface PhotoFlowDeps {
  /** The photo send screen over the picked photos; none when the user leaves it. */
  readonly editor: (photos: readonly PickedMedia[]) => Promise<MediaSendResult | undefined>;
  readonly process: (bytes: Uint8Array, compress: boolean, edits: ImageEdits, name: string) => Promise<ProcessedImage>;
  readonly room: PhotoRoom;
  readonly peerName: string;
  readonly onSent: () => void;
}

/**
 * Picked photos through the send screen: each processed with its edits, all at once, then sent in
 * page order with the caption on the first; as files when the batch isn't compressed.
 */
export async function sendPhotosFlow(deps: PhotoFlowDeps, photos: readonly PickedMedia[]): Promise<void> {
  const result = await deps.editor(photos);
  if (!result || result.drafts.length === 0) return;
  const processed = await Promise.all(result.drafts.map((draft) => deps.process(draft.media.bytes, result.compress, draft.edits, draft.media.name)));
  await deps.room.sendPhotos(processed, {
    asFiles: !result.compress,
    caption: result.caption,
    captionEntities: result.entities,
    spoiler: result.spoiler,
    peerName: deps.peerName,
  });
  deps.onSent();
}
