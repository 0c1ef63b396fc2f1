import { VideoEdits, type VideoInfo } from '../../../../core/media/video/video_records';
import type { VideoTools } from '../../../../core/media/video/video_tools';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { thumbnailTimes } from './video_trim';

/** What the send screen hands back: the video as read, the edits and the caption, to be processed by the composer. */
export class VideoSendResult {
  constructor(
    readonly info: VideoInfo,
    readonly edits: VideoEdits,
    readonly caption: string,
    readonly entities: readonly MessageEntity[],
    readonly spoiler: boolean,
  ) {}
}

/** What the preview needs of a video player over the picked file. */
export interface PreviewPlayer {
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  setVolume(volume: number): void;
  readonly positionMs: number;
  readonly playing: boolean;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  listen(listener: () => void): () => void;
  dispose(): void;
}

export const THUMBNAIL_COUNT = 8;
/** A play this close to the end starts again from the start. */
const NEAR_END_MS = 100;
/** An end handle's move shows the picture this long before the new end. */
const END_PREVIEW_MS = 300;

/**
 * The video send screen's state: the video's info and the edits, the eight thumbnails fetched one
 * after another, the preview player and the spoiler flag. Work that ends after `close` is dropped.
 */
export class VideoSendSession {
  #info: VideoInfo | undefined;
  #edits: VideoEdits | undefined;
  #frames: (Uint8Array | undefined)[] = Array.from({ length: THUMBNAIL_COUNT }, () => undefined);
  #spoiler = false;
  #failed = false;
  #player: PreviewPlayer | undefined;
  #unlisten: (() => void) | undefined;
  #closed = false;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly tools: Pick<VideoTools, 'info' | 'frame'>,
    readonly path: string,
    private readonly openPlayer: (path: string) => PreviewPlayer,
  ) {}

  get info(): VideoInfo | undefined {
    return this.#info;
  }
  get edits(): VideoEdits | undefined {
    return this.#edits;
  }
  get frames(): readonly (Uint8Array | undefined)[] {
    return this.#frames;
  }
  get spoiler(): boolean {
    return this.#spoiler;
  }
  get failed(): boolean {
    return this.#failed;
  }
  get player(): PreviewPlayer | undefined {
    return this.#player;
  }
  get version(): number {
    return this.#version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Reads the video, then opens the player alongside the thumbnails, which come one at a time in slot order. */
  async load(): Promise<void> {
    let info: VideoInfo;
    try {
      info = await this.tools.info(this.path);
    } catch {
      if (!this.#closed) {
        this.#failed = true;
        this.#changed();
      }
      return;
    }
    if (this.#closed) return;
    this.#info = info;
    this.#edits = new VideoEdits(0, info.durationMs, false, true);
    this.#changed();
    const opening = this.#openPlayer();
    const times = thumbnailTimes(info.durationMs, THUMBNAIL_COUNT);
    for (let i = 0; i < times.length; i++) {
      const frame = await this.tools.frame(this.path, times[i]);
      if (this.#closed) break;
      this.#frames = this.#frames.map((old, slot) => (slot === i ? frame : old));
      this.#changed();
    }
    await opening;
  }

  togglePlay(): void {
    const player = this.#player;
    const edits = this.#edits;
    if (!player || !edits || this.#closed) return;
    if (player.playing) {
      player.pause();
    } else {
      const at = player.positionMs;
      if (at < edits.startMs || at >= edits.endMs - NEAR_END_MS) player.seekTo(edits.startMs);
      player.play().catch(() => undefined);
    }
    this.#changed();
  }

  setEdits(next: VideoEdits): void {
    if (this.#closed) return;
    const before = this.#edits;
    this.#edits = next;
    const player = this.#player;
    if (player && before) {
      if (next.mute !== before.mute) player.setVolume(next.mute ? 0 : 1);
      if (next.startMs !== before.startMs) player.seekTo(next.startMs);
      else if (next.endMs !== before.endMs) player.seekTo(Math.max(next.endMs - END_PREVIEW_MS, 0));
    }
    this.#changed();
  }

  setSpoiler(on: boolean): void {
    if (this.#closed || on === this.#spoiler) return;
    this.#spoiler = on;
    this.#changed();
  }

  /** The result to send with, the player paused; none before the video has been read. */
  result(caption: string, entities: readonly MessageEntity[]): VideoSendResult | undefined {
    if (!this.#info || !this.#edits) return undefined;
    this.#player?.pause();
    return new VideoSendResult(this.#info, this.#edits, caption, entities, this.#spoiler);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#unlisten?.();
    this.#player?.dispose();
    this.#player = undefined;
    this.#listeners.clear();
  }

  async #openPlayer(): Promise<void> {
    let player: PreviewPlayer | undefined;
    try {
      player = this.openPlayer(this.path);
      await player.initialize();
    } catch {
      // No live preview: the first thumbnail stays, trimming and sending still work.
      player?.dispose();
      return;
    }
    if (this.#closed) {
      player.dispose();
      return;
    }
    if (this.#edits?.mute) player.setVolume(0);
    this.#player = player;
    this.#unlisten = player.listen(() => this.#onTick());
    this.#changed();
  }

  #onTick(): void {
    const player = this.#player;
    const edits = this.#edits;
    if (!player || !edits || this.#closed) return;
    if (player.playing && player.positionMs >= edits.endMs) {
      player.pause();
      player.seekTo(edits.startMs);
    }
    this.#changed();
  }

  #changed(): void {
    if (this.#closed) return;
    this.#version++;
    for (const listener of this.#listeners) listener();
  }
}
