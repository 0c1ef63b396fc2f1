/*
 * Records from a fake microphone through the browser's own media functions and checks the
 * resulting file, the microphone's state and the encoder's state. `watchedPlatform` passes calls
 * through and keeps the constraints, stream and encoder, which the recorder itself does not
 * expose. The first test goes the whole way: record, stop, decode the file, then play it with
 * PlatformVoicePlayer. The others end a recording early or interrupt it.
 */
import { userEvent } from 'vitest/browser';
import { testDirectory } from '../../../../test/support/test_directory';
import { appFileAt } from '../../files/app_directories';
import { PlatformVoicePlayer, VoiceSourcePolicy } from './platform_voice_player';
import { browserRecorderPlatform, PlatformVoiceRecorder, type RecorderPlatform } from './platform_voice_recorder';

// Runs in a Chromium with a fake microphone, granted without asking.
const folder = testDirectory('voice-microphone-test');
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The real browser platform, remembering what it was asked for and what it made. */
function watchedPlatform() {
  // Filled in as the recorder makes its calls, so the fields are undefined until `start` has been
  // awaited.
  const seen: { constraints?: MediaStreamConstraints; stream?: MediaStream; recorder?: MediaRecorder } = {};
  const platform: RecorderPlatform = {
    ...browserRecorderPlatform,
    temporary: folder.directory,
    async getUserMedia(constraints) {
      // Kept before the await, so the constraints are known even if opening the microphone fails.
      seen.constraints = constraints;
      seen.stream = await browserRecorderPlatform.getUserMedia(constraints);
      return seen.stream;
    },
    createRecorder(stream, options) {
      seen.recorder = browserRecorderPlatform.createRecorder(stream, options);
      return seen.recorder;
    },
  };
  return { platform, seen };
}

beforeEach(async () => {
  await folder.clear();
  await userEvent.click(document.body);
});

describe('PlatformVoiceRecorder with a microphone', () => {
  it('records raw mono voice to a file named for its real container, which plays back', async () => {
    const { platform, seen } = watchedPlatform();
    const recorder = new PlatformVoiceRecorder(platform);
    expect(await recorder.start()).toBe(true);
    expect(recorder.simulated).toBe(false);
    // Compares the whole object, so an added request such as video would fail too.
    expect(seen.constraints).toEqual({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1, sampleRate: 44_100 },
    });
    const settings = seen.stream!.getAudioTracks()[0].getSettings();
    expect([settings.echoCancellation, settings.noiseSuppression, settings.autoGainControl]).toEqual([false, false, false]);
    expect(seen.recorder!.audioBitsPerSecond).toBe(128_000);
    // Goes past one 1000 ms slice, so the file is joined from a slice written on the way and the
    // rest handed over at the stop.
    await pause(1500);
    const path = await recorder.stop();
    const match = /^\/voice-microphone-test\/velk_voice_(\d+)\.(m4a|webm)$/.exec(path ?? '');
    expect(match).not.toBeNull();
    // The number in the name is the start time in milliseconds, so it must lie close to the
    // present clock.
    expect(Math.abs(Number(match![1]) - Date.now())).toBeLessThan(10_000);
    // Compares the extension with the type the encoder reports, not with the one requested.
    expect(seen.recorder!.mimeType.startsWith(match![2] === 'm4a' ? 'audio/mp4' : 'audio/webm')).toBe(true);
    expect(seen.stream!.getAudioTracks()[0].readyState).toBe('ended');

    const file = await appFileAt(path!);
    const decoded = await new AudioContext().decodeAudioData(await file!.arrayBuffer());
    expect(decoded.duration).toBeGreaterThan(1);

    const audio = new Audio();
    // No API bases are needed: a path without "://" is opened as a file and does not go through
    // the policy.
    const player = new PlatformVoicePlayer(new VoiceSourcePolicy([]), audio);
    const warn = vi.spyOn(console, 'warn');
    // `play` catches its own errors and only warns, so awaiting it proves nothing; the paused
    // state and the console spy show whether it worked.
    await player.play(path!);
    expect(audio.paused).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    await player.dispose();
    warn.mockRestore();
  });

  it('deletes the recording on cancel', async () => {
    const recorder = new PlatformVoiceRecorder(watchedPlatform().platform);
    await recorder.start();
    // Passes the first slice at 1000 ms, so cancelling has to remove a file that audio was already
    // handed over for, not just an empty one.
    await pause(1200);
    expect((await folder.names()).length).toBeGreaterThan(0);
    await recorder.cancel();
    expect(await folder.names()).toEqual([]);
  });

  it('pauses while the microphone is taken away and goes on when it is back', async () => {
    const { platform, seen } = watchedPlatform();
    const recorder = new PlatformVoiceRecorder(platform);
    await recorder.start();
    const track = seen.stream!.getAudioTracks()[0];
    // A dispatched event runs its listeners before `dispatchEvent` returns, so the encoder's state
    // can be checked on the next line without waiting.
    track.dispatchEvent(new Event('mute'));
    expect(seen.recorder!.state).toBe('paused');
    track.dispatchEvent(new Event('unmute'));
    expect(seen.recorder!.state).toBe('recording');
    await recorder.cancel();
  });

  it('lets the microphone go and deletes the recording when disposed mid-way', async () => {
    const { platform, seen } = watchedPlatform();
    const recorder = new PlatformVoiceRecorder(platform);
    await recorder.start();
    await recorder.dispose();
    expect(seen.stream!.getAudioTracks()[0].readyState).toBe('ended');
    expect(await folder.names()).toEqual([]);
  });
});
