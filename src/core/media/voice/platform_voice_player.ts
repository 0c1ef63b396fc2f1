import { openMediaFile } from '../media_files';
import type { VoicePlayer } from './voice_player';

/**
 * Which addresses a voice note may load from: blob: URLs, anything under the app's API bases, and
 * another host over https only. A peer's attachment address can't make the app fetch any scheme.
 */
export class VoiceSourcePolicy {
  private readonly bases: URL[];

  constructor(
    apiBaseUrls: readonly string[],
    /** The app's own origin, whose packaged assets (the demo notes) may play. */
    private readonly appOrigin?: string,
  ) {
    this.bases = apiBaseUrls.flatMap((base) => {
      try {
        return [new URL(base.endsWith('/') ? base : `${base}/`)];
      } catch {
        return [];
      }
    });
  }

  /** The address to load and whether it is a foreign host's; throws for an address that may not load. */
  check(source: string): { url: string; foreign: boolean } {
    let url: URL;
    try {
      url = new URL(source);
    } catch {
      throw new Error('Invalid media address');
    }
    if (url.protocol === 'blob:') return { url: url.href, foreign: false };
    if (this.appOrigin !== undefined && url.origin === this.appOrigin && url.pathname.startsWith('/assets/')) return { url: url.href, foreign: false };
    if (this.bases.some((base) => url.origin === base.origin && `${url.pathname}/`.startsWith(base.pathname))) {
      return { url: url.href, foreign: false };
    }
    if (url.protocol === 'https:') return { url: url.href, foreign: true };
    throw new Error(`Media address refused: ${url.protocol}`);
  }
}

function loaded(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      audio.removeEventListener('loadedmetadata', onLoaded);
      audio.removeEventListener('error', onError);
    };
    const onLoaded = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(audio.error?.message || `media error ${audio.error?.code ?? ''}`.trim()));
    };
    audio.addEventListener('loadedmetadata', onLoaded);
    audio.addEventListener('error', onError);
  });
}

/** Plays voice notes in one audio element; a source is loaded once and replayed from the start when it ended. */
export class PlatformVoicePlayer implements VoicePlayer {
  private current: string | undefined;
  private objectUrl: string | undefined;

  constructor(
    private readonly policy: VoiceSourcePolicy,
    private readonly audio: HTMLAudioElement = new Audio(),
    private readonly openFile: (path: string) => Promise<Blob> = openMediaFile,
  ) {
    audio.preload = 'auto';
  }

  async play(source: string): Promise<void> {
    try {
      if (source !== this.current) {
        await this.load(source);
        this.current = source;
      }
      if (this.audio.ended) this.audio.currentTime = 0;
      await this.audio.play();
    } catch (error) {
      console.warn(`Voice playback failed: ${String(error)}`);
    }
  }

  pause(): Promise<void> {
    this.audio.pause();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.current = undefined;
    this.releaseObjectUrl();
    return Promise.resolve();
  }

  private async load(source: string): Promise<void> {
    let url: string;
    let objectUrl: string | undefined;
    if (source.includes('://')) {
      const checked = this.policy.check(source);
      // Another host gets no cookies of ours: a plain anonymous request, nothing else attached.
      if (checked.foreign) this.audio.crossOrigin = 'anonymous';
      else this.audio.removeAttribute('crossorigin');
      url = checked.url;
    } else {
      objectUrl = URL.createObjectURL(await this.openFile(source));
      url = objectUrl;
    }
    this.current = undefined;
    this.releaseObjectUrl();
    this.objectUrl = objectUrl;
    const ready = loaded(this.audio);
    this.audio.src = url;
    this.audio.load();
    await ready;
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
