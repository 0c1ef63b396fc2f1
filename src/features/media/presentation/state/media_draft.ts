import { ImageEdits, turnsOf } from '../../../../core/media/image/image_edits';
import type { PickedMedia } from '../../../../core/media/picked_media';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** One photo on the send screen: the pick, its edits so far and its decoded size once known. */
export class MediaDraft {
  edits: ImageEdits = ImageEdits.none;
  /** Undefined until the size is read, and for a picture that doesn't decode. */
  size: PixelSize | undefined;

  constructor(readonly media: PickedMedia) {}

  /** Width over height as shown, turned; square while unknown. */
  get aspect(): number {
    const size = this.size;
    if (!size || size.width === 0 || size.height === 0) return 1;
    return turnsOf(this.edits.quarterTurns) % 2 === 1 ? size.height / size.width : size.width / size.height;
  }
}

/** What the send screen gives back; nothing is sent by the screen itself. */
export class MediaSendResult {
  constructor(
    readonly drafts: readonly MediaDraft[],
    /** As typed, not trimmed. */
    readonly caption: string,
    readonly entities: readonly MessageEntity[],
    readonly compress: boolean,
    /** Only ever true together with `compress`. */
    readonly spoiler: boolean,
  ) {}
}
