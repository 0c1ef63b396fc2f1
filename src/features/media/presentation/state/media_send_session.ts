import type { CropRect } from '../../../../core/media/image/image_edits';
import type { PickedMedia } from '../../../../core/media/picked_media';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { DrawingController } from './drawing_controller';
import { MediaDraft, MediaSendResult, type PixelSize } from './media_draft';
import { FULL_CROP, rotateCrop, settledCrop } from './photo_crop';

export type MediaSendMode = 'browsing' | 'crop' | 'drawing';

/**
 * What the photo send screen edits: its photos in page order, the current page, the batch's
 * switches and at most one of a pending crop or a drawing. Edits are recorded, pixels never change.
 */
export class MediaSendSession {
  readonly drafts: MediaDraft[];
  #index = 0;
  #compress = true;
  #spoiler = false;
  #pendingCrop: CropRect | undefined;
  #drawing: DrawingController | undefined;
  #closed = false;
  #listeners = new Set<() => void>();
  #version = 0;

  constructor(
    photos: readonly PickedMedia[],
    private readonly readSize: (bytes: Uint8Array) => Promise<PixelSize | undefined>,
  ) {
    this.drafts = photos.map((photo) => new MediaDraft(photo));
    this.#readSizes(this.drafts);
  }

  get index(): number {
    return this.#index;
  }

  get current(): MediaDraft {
    return this.drafts[this.#index];
  }

  get compress(): boolean {
    return this.#compress;
  }

  /** The spoiler switch as shown: on only while compress is on too. */
  get spoilerShown(): boolean {
    return this.#spoiler && this.#compress;
  }

  /** The switch itself, kept while compress is off. */
  get spoiler(): boolean {
    return this.#spoiler;
  }

  get pendingCrop(): CropRect | undefined {
    return this.#pendingCrop;
  }

  get drawing(): DrawingController | undefined {
    return this.#drawing;
  }

  get mode(): MediaSendMode {
    return this.#drawing ? 'drawing' : this.#pendingCrop ? 'crop' : 'browsing';
  }

  /** Turning and cropping would misplace strokes drawn in the turned and cropped frame. */
  get currentHasStrokes(): boolean {
    return this.current.edits.strokes.length > 0;
  }

  get canRotate(): boolean {
    return this.mode !== 'crop' && !this.currentHasStrokes;
  }

  get canCrop(): boolean {
    return !this.currentHasStrokes;
  }

  get version(): number {
    return this.#version;
  }

  goTo(index: number): void {
    if (index < 0 || index >= this.drafts.length || this.#drawing) return;
    this.#pendingCrop = undefined;
    this.#index = index;
    this.#notify();
  }

  toggleCrop(): void {
    if (this.#pendingCrop) {
      this.#applyCrop();
    } else {
      if (!this.canCrop || this.#drawing) return;
      this.#pendingCrop = this.current.edits.crop ?? FULL_CROP;
    }
    this.#notify();
  }

  resetCrop(): void {
    if (!this.#pendingCrop) return;
    this.#pendingCrop = FULL_CROP;
    this.#notify();
  }

  setPendingCrop(crop: CropRect): void {
    if (!this.#pendingCrop) return;
    this.#pendingCrop = crop;
    this.#notify();
  }

  rotate(): void {
    if (!this.canRotate) return;
    const draft = this.current;
    const { quarterTurns, crop } = draft.edits;
    draft.edits = draft.edits.copyWith({ quarterTurns: (quarterTurns + 1) % 4, crop: crop && rotateCrop(crop) });
    this.#notify();
  }

  startDrawing(): void {
    if (this.#drawing) return;
    if (this.#pendingCrop) this.#applyCrop();
    this.#drawing = new DrawingController(this.current.edits.strokes);
    this.#notify();
  }

  finishDrawing(): void {
    const drawing = this.#drawing;
    if (!drawing) return;
    const draft = this.current;
    draft.edits = draft.edits.copyWith({ strokes: drawing.strokes });
    this.#drawing = undefined;
    drawing.dispose();
    this.#notify();
  }

  /** Drops the current photo; true when it was the last one, which closes the screen. */
  remove(): boolean {
    if (this.drafts.length === 1) return true;
    this.#pendingCrop = undefined;
    this.drafts.splice(this.#index, 1);
    this.#index = Math.min(this.#index, this.drafts.length - 1);
    this.#notify();
    return false;
  }

  /** Appends photos picked later; the current page stays. */
  add(photos: readonly PickedMedia[]): void {
    if (this.#closed || photos.length === 0) return;
    const added = photos.map((photo) => new MediaDraft(photo));
    this.drafts.push(...added);
    this.#readSizes(added);
    this.#notify();
  }

  setCompress(on: boolean): void {
    this.#compress = on;
    this.#notify();
  }

  setSpoiler(on: boolean): void {
    if (!this.#compress) return;
    this.#spoiler = on;
    this.#notify();
  }

  /** Applies a pending crop and a drawing in progress, then gives the batch. */
  result(caption: string, entities: readonly MessageEntity[]): MediaSendResult {
    if (this.#pendingCrop) this.#applyCrop();
    this.finishDrawing();
    return new MediaSendResult([...this.drafts], caption, entities, this.#compress, this.#compress && this.#spoiler);
  }

  /** Size answers after this are dropped. */
  close(): void {
    this.#closed = true;
    this.#drawing?.dispose();
    this.#drawing = undefined;
    this.#listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #applyCrop(): void {
    const pending = this.#pendingCrop;
    if (!pending) return;
    this.#pendingCrop = undefined;
    const draft = this.current;
    const crop = settledCrop(pending);
    draft.edits = crop ? draft.edits.copyWith({ crop }) : draft.edits.copyWith({ clearCrop: true });
  }

  #readSizes(drafts: readonly MediaDraft[]): void {
    for (const draft of drafts) {
      this.readSize(draft.media.bytes).then(
        (size) => {
          if (this.#closed) return;
          draft.size = size;
          this.#notify();
        },
        () => undefined,
      );
    }
  }

  #notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
