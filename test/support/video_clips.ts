/*
 * Encodes a short test clip with the browser's codecs and hands it back as a File. Codecs are
 * chosen and tracks added before the output starts, because it takes no new tracks afterwards.
 * Frames come next, then the tone, and finalizing completes the bytes held in memory.
 */
import {
  AudioBufferSource,
  BufferTarget,
  CanvasSource,
  getFirstEncodableAudioCodec,
  getFirstEncodableVideoCodec,
  Mp4OutputFormat,
  Output,
  WebMOutputFormat,
} from 'mediabunny';

export interface ClipOptions {
  readonly seconds: number;
  readonly width: number;
  readonly height: number;
  readonly fps?: number;
  readonly audio?: boolean;
  /** False for a file with sound only. */
  readonly picture?: boolean;
  /** Clockwise rotation written in the file, as a phone held upright writes it. */
  readonly rotation?: 0 | 90 | 180 | 270;
  readonly name?: string;
  /** A WebM file of VP8 (and Opus) instead of an MP4. */
  readonly webm?: boolean;
}

/** A small MP4 drawn frame by frame in the browser, with a tone when audio is wanted. */
export async function makeClip(options: ClipOptions): Promise<File> {
  const { seconds, width, height, fps = 30, audio = false, picture = true, rotation = 0, webm = false } = options;
  // The first codec in the list that the browser can encode at this size is used, so an MP4 may
  // hold VP9 or VP8. A sound-only clip passes through this check as well.
  const videoCodec = await getFirstEncodableVideoCodec(webm ? ['vp8'] : ['avc', 'vp9', 'vp8'], { width, height });
  if (!videoCodec) throw new Error('no video encoder');
  const output = new Output({ format: webm ? new WebMOutputFormat() : new Mp4OutputFormat(), target: new BufferTarget() });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const video = new CanvasSource(canvas, { codec: videoCodec, bitrate: 4_000_000 });
  if (picture) output.addVideoTrack(video, { rotation, frameRate: fps });
  let sound: AudioBufferSource | undefined;
  if (audio) {
    const audioCodec = await getFirstEncodableAudioCodec(webm ? ['opus'] : ['aac', 'opus'], { numberOfChannels: 1, sampleRate: 48_000 });
    if (!audioCodec) throw new Error('no audio encoder');
    sound = new AudioBufferSource({ codec: audioCodec, bitrate: 64_000 });
    output.addAudioTrack(sound);
  }
  await output.start();
  // Rounded to whole frames: 0.5 seconds at 30 fps makes 15.
  const frames = Math.round(seconds * fps);
  for (let i = 0; picture && i < frames; i++) {
    // The hue moves 7 degrees a frame and the frame's number is drawn over it, so neighbouring
    // frames differ visibly.
    context.fillStyle = `hsl(${(i * 7) % 360} 70% 50%)`;
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#fff';
    context.font = `${Math.round(height / 6)}px sans-serif`;
    context.fillText(String(i), width / 10, height / 2);
    // Times are in seconds: frame 15 at 30 fps starts at 0.5. Awaiting each add keeps the loop
    // from outrunning the encoder.
    await video.add(i / fps, 1 / fps);
  }
  if (sound) {
    const rate = 48_000;
    const buffer = new AudioBuffer({ length: Math.round(seconds * rate), sampleRate: rate, numberOfChannels: 1 });
    const samples = buffer.getChannelData(0);
    for (let i = 0; i < samples.length; i++) samples[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / rate);
    await sound.add(buffer);
  }
  await output.finalize();
  const type = webm ? 'video/webm' : 'video/mp4';
  // The target's buffer stays null until finalizing is done, so it is read only here.
  return new File([output.target.buffer!], options.name ?? (webm ? 'clip.webm' : 'clip.mp4'), { type });
}
