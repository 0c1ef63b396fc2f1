import { AppDirectories, type AppDirectory } from '../../files/app_directories';
import type { VoiceRecorder } from './voice_recorder';

/** Raw voice: no echo cancellation, noise suppression or automatic gain; one channel at 44.1 kHz. */
export const VOICE_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
  sampleRate: 44_100,
};
export const VOICE_BITS_PER_SECOND = 128_000;
/** How often recorded audio is handed over and written out, so a long note never sits in memory. */
const SLICE_MS = 1000;

export interface VoiceFormat {
  readonly mimeType: string;
  readonly extension: string;
}

/** AAC-LC in M4A where the browser records it, else Opus in WebM; undefined when it records neither. */
export function voiceFormat(isTypeSupported: (mimeType: string) => boolean): VoiceFormat | undefined {
  if (isTypeSupported('audio/mp4;codecs=mp4a.40.2')) return { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' };
  if (isTypeSupported('audio/webm;codecs=opus')) return { mimeType: 'audio/webm;codecs=opus', extension: 'webm' };
  return undefined;
}

/** What the recorder needs of the browser; tests pass their own. */
export interface RecorderPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  isTypeSupported(mimeType: string): boolean;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  readonly temporary: AppDirectory;
  now(): number;
}

export const browserRecorderPlatform: RecorderPlatform = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  isTypeSupported: (mimeType) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType),
  createRecorder: (stream, options) => new MediaRecorder(stream, options),
  temporary: AppDirectories.temporary,
  now: () => Date.now(),
};

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

/**
 * Deletes a file still open for writing; one already gone is fine. It is closed, not aborted:
 * the browser lets go of an aborted file a moment after the abort has resolved, and refuses to
 * remove it meanwhile, which left the file behind.
 */
async function removeOpenFile(folder: FileSystemDirectoryHandle, name: string, writable: FileSystemWritableFileStream): Promise<void> {
  await writable
    .close()
    .catch(() => writable.abort())
    .catch(() => undefined);
  await folder.removeEntry(name).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  });
}

/** One recording under way: the microphone, the encoder and the file its slices go to. */
class Recording {
  private writes: Promise<void> = Promise.resolve();
  private written = 0;
  private readonly stopped: Promise<void>;

  constructor(
    private readonly stream: MediaStream,
    private readonly recorder: MediaRecorder,
    private readonly writable: FileSystemWritableFileStream,
    private readonly folder: FileSystemDirectoryHandle,
    private readonly name: string,
    readonly path: string,
  ) {
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size === 0) return;
      this.written += event.data.size;
      this.writes = this.writes.then(() => writable.write(event.data));
    });
    this.stopped = new Promise((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    // An incoming call or another app taking the microphone mutes the track; the nearest a browser has to an interruption.
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('mute', () => {
        if (recorder.state === 'recording') recorder.pause();
      });
      track.addEventListener('unmute', () => {
        if (recorder.state === 'paused') recorder.resume();
      });
    }
    recorder.start(SLICE_MS);
  }

  /** Ends the recording and closes the file; undefined when nothing was recorded. */
  /** Ends the recording and closes the file; undefined when nothing was recorded. A failure leaves no file. */
  async finish(): Promise<string | undefined> {
    try {
      await this.end();
      await this.writes;
      await this.writable.close();
    } catch (error) {
      await this.removeFile().catch(() => undefined);
      throw error;
    }
    if (this.written > 0) return this.path;
    await this.folder.removeEntry(this.name);
    return undefined;
  }

  /** Ends the recording and deletes what was written. */
  async discard(): Promise<void> {
    try {
      await this.end();
    } finally {
      await this.removeFile();
    }
  }

  private async removeFile(): Promise<void> {
    await this.writes.catch(() => undefined);
    await removeOpenFile(this.folder, this.name, this.writable);
  }

  private async end(): Promise<void> {
    try {
      if (this.recorder.state !== 'inactive') {
        this.recorder.stop();
        await this.stopped;
      }
    } finally {
      for (const track of this.stream.getTracks()) track.stop();
    }
  }
}

/**
 * Voice notes over `getUserMedia` and `MediaRecorder`, written to the app's temporary folder. Where
 * the microphone is refused or missing, or the browser can't encode, the recording is simulated.
 */
export class PlatformVoiceRecorder implements VoiceRecorder {
  private recording: Recording | undefined;
  private isSimulated = false;
  /** Calls run in order, so a stop or a dispose that comes while the microphone is opening still reaches that recording. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly platform: RecorderPlatform = browserRecorderPlatform) {}

  get simulated(): boolean {
    return this.isSimulated;
  }

  start(): Promise<boolean> {
    return this.inTurn(() => this.begin());
  }

  stop(): Promise<string | undefined> {
    return this.inTurn(async () => {
      if (this.isSimulated) return '';
      const recording = this.recording;
      this.recording = undefined;
      return recording?.finish();
    });
  }

  cancel(): Promise<void> {
    return this.inTurn(async () => {
      if (this.isSimulated) return;
      const recording = this.recording;
      this.recording = undefined;
      await recording?.discard();
    });
  }

  dispose(): Promise<void> {
    return this.inTurn(() => this.abandon());
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(operation);
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async begin(): Promise<boolean> {
    await this.abandon();
    let stream: MediaStream | undefined;
    try {
      try {
        stream = await this.platform.getUserMedia({ audio: VOICE_CONSTRAINTS });
      } catch (error) {
        if (!isRefusal(error)) throw error;
        this.isSimulated = true;
        return true;
      }
      const format = voiceFormat((mimeType) => this.platform.isTypeSupported(mimeType));
      if (!format) {
        for (const track of stream.getTracks()) track.stop();
        this.isSimulated = true;
        return true;
      }
      // The encoder first: a browser that can't record this stream leaves no file behind.
      const recorder = this.platform.createRecorder(stream, { mimeType: format.mimeType, audioBitsPerSecond: VOICE_BITS_PER_SECOND });
      const name = `velk_voice_${Math.trunc(this.platform.now())}.${format.extension}`;
      const folder = await this.platform.temporary.handle();
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      try {
        this.recording = new Recording(stream, recorder, writable, folder, name, `${this.platform.temporary.path}/${name}`);
      } catch (error) {
        await removeOpenFile(folder, name, writable).catch(() => undefined);
        throw error;
      }
      this.isSimulated = false;
      return true;
    } catch (error) {
      for (const track of stream?.getTracks() ?? []) track.stop();
      console.warn(`Voice recording unavailable, simulating: ${String(error)}`);
      this.isSimulated = true;
      return true;
    }
  }

  /** A recording nobody will ask for any more goes, with its file. */
  private async abandon(): Promise<void> {
    const recording = this.recording;
    this.recording = undefined;
    await recording?.discard().catch((error: unknown) => console.warn('discarding a voice recording failed', error));
  }
}
