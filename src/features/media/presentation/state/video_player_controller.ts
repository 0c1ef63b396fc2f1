import { isMediaPath, MediaUrlRule } from '../../../../core/files/media_sources';
import { openMediaFile } from '../../../../core/media/media_files';
import type { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';

/** Where a video plays from: its local file in the media folders, else an address the app may load. */
export function videoSourceOf(attachment: MessageAttachment, apiBaseUrls: readonly string[]): { path: string } | { url: string } | undefined {
  if (attachment.path !== undefined && isMediaPath(attachment.path)) return { path: attachment.path };
  if (attachment.url !== undefined && new MediaUrlRule(apiBaseUrls).kindOf(attachment.url) !== undefined) return { url: attachment.url };
  return undefined;
}

/** A local file, an address, or bytes opened on demand (a sealed attachment's). */
export type VideoSource = { path: string } | { url: string } | { open: () => Promise<Blob> };

const CHANGE_EVENTS = ['timeupdate', 'play', 'playing', 'pause', 'ended', 'seeked', 'progress', 'durationchange', 'loadedmetadata'] as const;

/** One video element over a local file or an address: muted, looped, initialised, played, disposed. */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  #objectUrl: string | undefined;
  #disposed = false;

  constructor(
    private readonly source: VideoSource | undefined,
    private readonly openFile: (path: string) => Promise<Blob> = openMediaFile,
  ) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
  }

  /** `open` gives the clear bytes of an attachment that can't be read from its path. */
  static forAttachment(attachment: MessageAttachment, apiBaseUrls: readonly string[], open?: () => Promise<Blob>): VideoPlayerController {
    return new VideoPlayerController(open !== undefined ? { open } : videoSourceOf(attachment, apiBaseUrls));
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
    this.element.muted = volume === 0;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  /** Loads the source up to its first frame; fails when there is none or it can't be read. */
  async initialize(): Promise<void> {
    const source = this.source;
    if (source === undefined) throw new Error('No video source');
    let url: string;
    if (!('url' in source)) {
      const blob = await ('path' in source ? this.openFile(source.path) : source.open());
      if (this.#disposed) return;
      this.#objectUrl = URL.createObjectURL(blob);
      url = this.#objectUrl;
    } else {
      url = source.url;
    }
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(video.error?.message || 'video error'));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      video.src = url;
      video.load();
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): void {
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  /** 0 until the length is known. */
  get durationMs(): number {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  /** How far from the start the loaded data reaches. */
  get bufferedMs(): number {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Whether it has played to its end. */
  get atEnd(): boolean {
    return this.element.ended || (this.durationMs > 0 && this.positionMs >= this.durationMs);
  }

  /** The picture's width over its height; 0 while unknown. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  /** Every change of position, play state, length or loaded range. */
  listen(listener: () => void): () => void {
    const video = this.element;
    for (const name of CHANGE_EVENTS) video.addEventListener(name, listener);
    return () => {
      for (const name of CHANGE_EVENTS) video.removeEventListener(name, listener);
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.#objectUrl) URL.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = undefined;
  }
}
