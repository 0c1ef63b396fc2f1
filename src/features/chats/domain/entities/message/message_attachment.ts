import { peerFileName } from '../../../../../core/files/file_name';

const VIDEO_EXTENSIONS = new Set(['MP4', 'MOV', 'M4V', '3GP', 'WEBM', 'MKV']);

export interface MessageAttachmentProps {
  name?: string;
  size?: number;
  bytes?: Uint8Array | null;
  url?: string | null;
  asset?: string | null;
  mime?: string | null;
  width?: number | null;
  height?: number | null;
  spoiler?: boolean;
  path?: string | null;
  thumbnail?: Uint8Array | null;
  durationMs?: number | null;
  muted?: boolean;
}

/** The media or file of a message. */
export class MessageAttachment {
  /** "file" when none was given. */
  readonly name: string;
  /** Bytes; 0 when none was given. */
  readonly size: number;
  /** The content in memory, e.g. a picked photo before upload. */
  readonly bytes: Uint8Array | undefined;
  readonly url: string | undefined;
  /** Path of one of the app's assets (stickers, built-in GIFs). */
  readonly asset: string | undefined;
  readonly mime: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  /** Hidden behind a spoiler cover until tapped. */
  readonly spoiler: boolean;
  /** Local file path. */
  readonly path: string | undefined;
  readonly thumbnail: Uint8Array | undefined;
  readonly durationMs: number | undefined;
  /** A video without sound, shown and previewed as a GIF. */
  readonly muted: boolean;

  constructor(p: MessageAttachmentProps = {}) {
    this.name = p.name ?? 'file';
    this.size = p.size ?? 0;
    this.bytes = p.bytes ?? undefined;
    this.url = p.url ?? undefined;
    this.asset = p.asset ?? undefined;
    this.mime = p.mime ?? undefined;
    this.width = p.width ?? undefined;
    this.height = p.height ?? undefined;
    this.spoiler = p.spoiler ?? false;
    this.path = p.path ?? undefined;
    this.thumbnail = p.thumbnail ?? undefined;
    this.durationMs = p.durationMs ?? undefined;
    this.muted = p.muted ?? false;
  }

  /**
   * The name as shown and as a download saves it: controls and bidi overrides, which could make
   * the name read as another kind of file, dropped.
   */
  get shownName(): string {
    return peerFileName(this.name);
  }

  /** The upper-cased text after the last "." of the shown name; empty without a dot. */
  get extension(): string {
    const name = this.shownName;
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1).toUpperCase();
  }

  get isVideo(): boolean {
    return (this.mime?.startsWith('video/') ?? false) || VIDEO_EXTENSIONS.has(this.extension);
  }

  /** The length in milliseconds, or undefined. */
  get duration(): number | undefined {
    return this.durationMs;
  }
}
