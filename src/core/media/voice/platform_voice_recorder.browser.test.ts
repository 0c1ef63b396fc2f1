/*
 * Drives PlatformVoiceRecorder in a browser with an oscillator's stream in place of a microphone,
 * and checks when it simulates, when it writes a real file and when it passes a failure on. The
 * tests build their recorders through `platform`, which replaces single browser functions and
 * sends files to a test folder. The folder, the audio context and the console spy are shared, so
 * hooks empty the folder and install the spy before a test and restore the console after it. The
 * last group calls `stop` or `dispose` while `start` is still waiting, which puts the recorder's
 * queue to work.
 */
import type { MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import { testDirectory } from '../../../../test/support/test_directory';
import { browserRecorderPlatform, PlatformVoiceRecorder, type RecorderPlatform } from './platform_voice_recorder';

const folder = testDirectory('voice-recorder-test');

/**
 * One context serves the whole file. It may be created suspended, so `toneStream` gives running
 * sound only after `beforeEach` has resumed it.
 */
const context = new AudioContext();

/** A live audio track without a microphone: an oscillator's stream. */
function toneStream(): MediaStream {
  const oscillator = context.createOscillator();
  const destination = context.createMediaStreamDestination();
  oscillator.connect(destination);
  oscillator.start();
  return destination.stream;
}

/**
 * `changes` is spread last and so wins over the browser's functions. The test folder replaces the
 * app's temporary one, which lets a test list exactly the files its own recorder left.
 */
function platform(changes: Partial<RecorderPlatform>): RecorderPlatform {
  return { ...browserRecorderPlatform, temporary: folder.directory, ...changes };
}

/**
 * NotAllowedError is one of the two names the recorder takes as a refusal, so it simulates without
 * a console line.
 */
const refused = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));

let warn: MockInstance<typeof console.warn>;
beforeEach(async () => {
  await folder.clear();
  // Audio starts only after a user gesture.
  await userEvent.click(document.body);
  await context.resume();
  // The spy swallows the output as well as counting it, so expected warnings don't clutter the
  // test run.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe('PlatformVoiceRecorder', () => {
  // With no changes the browser's own `getUserMedia` runs, and it is expected to reject with
  // NotFoundError. That is not a refusal, so it reaches the outer catch of `begin`, which warns.
  it('simulates without a microphone, saying why once on the console', async () => {
    const recorder = new PlatformVoiceRecorder(platform({}));
    expect(await recorder.start()).toBe(true);
    expect(recorder.simulated).toBe(true);
    expect(await recorder.stop()).toBe('');
    // After a simulated start `cancel` returns early, so the warning count below stays at one.
    await recorder.cancel();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Voice recording unavailable, simulating: NotFoundError/);
    expect(await folder.names()).toEqual([]);
  });

  it('simulates a refused microphone quietly', async () => {
    const recorder = new PlatformVoiceRecorder(platform({ getUserMedia: refused }));
    expect(await recorder.start()).toBe(true);
    expect(recorder.simulated).toBe(true);
    expect(await recorder.stop()).toBe('');
    expect(warn).not.toHaveBeenCalled();
  });

  it('simulates where the browser records neither AAC nor Opus, and lets the microphone go', async () => {
    const stream = toneStream();
    const recorder = new PlatformVoiceRecorder(platform({ getUserMedia: () => Promise.resolve(stream), isTypeSupported: () => false }));
    expect(await recorder.start()).toBe(true);
    expect(recorder.simulated).toBe(true);
    // `begin` already holds an open stream when it finds no format, so it has to stop the tracks
    // itself; no Recording exists that would do it later.
    expect(stream.getAudioTracks()[0].readyState).toBe('ended');
    expect(await recorder.stop()).toBe('');
    expect(warn).not.toHaveBeenCalled();
  });

  it('records for real once the microphone is there, clearing the simulated flag', async () => {
    // The platform reads `answer` at call time, so reassigning it lets the same recorder fail on
    // its first start and succeed on its second.
    let answer: () => Promise<MediaStream> = refused;
    const recorder = new PlatformVoiceRecorder(platform({ getUserMedia: () => answer(), now: () => 1_700_000_000_123.7 }));
    await recorder.start();
    expect(recorder.simulated).toBe(true);
    answer = () => Promise.resolve(toneStream());
    await recorder.start();
    expect(recorder.simulated).toBe(false);
    // Shorter than the 1000 ms slice, so the audio arrives in the last `dataavailable` event,
    // which the encoder sends when stopped, before its `stop` event.
    await new Promise((done) => setTimeout(done, 300));
    const path = await recorder.stop();
    // The clock gave 1700000000123.7; the name carries it truncated to 1700000000123, with no
    // second dot before the extension.
    expect(path).toMatch(/^\/voice-recorder-test\/velk_voice_1700000000123\.(m4a|webm)$/);
    expect(await folder.names()).toEqual([path!.split('/').pop()]);
  });

  /** A real recording whose encoder throws `failure` when told to stop. */
  function failingStop(failure: DOMException): PlatformVoiceRecorder {
    return new PlatformVoiceRecorder(
      platform({
        getUserMedia: () => Promise.resolve(toneStream()),
        createRecorder: (stream, options) => {
          const media = new MediaRecorder(stream, options);
          // An own `stop` hides the built-in one. The throw goes through `end`, which still stops
          // the tracks, to `finish`, which removes the file and rethrows.
          media.stop = () => {
            throw failure;
          };
          return media;
        },
      }),
    );
  }

  it('passes a failing stop of a real recording on to the caller', async () => {
    const failure = new DOMException('broken', 'InvalidStateError');
    const recorder = failingStop(failure);
    await recorder.start();
    expect(recorder.simulated).toBe(false);
    // `toBe` asks for the very same exception object, so wrapping it in a new error would fail
    // here.
    await expect(recorder.stop()).rejects.toBe(failure);
    expect(await folder.names()).toEqual([]);
  });

  it('leaves no file after a failing stop that comes before anything was written, time after time', async () => {
    // The browser was slow to let go of a file given up unwritten, and refused to remove it meanwhile now and then.
    const failure = new DOMException('broken', 'InvalidStateError');
    // Whether a file stays behind depends on timing, so a single round could pass by luck; the
    // round number in the message tells how far it got.
    for (let round = 0; round < 60; round++) {
      const recorder = failingStop(failure);
      await recorder.start();
      await expect(recorder.stop()).rejects.toBe(failure);
      expect(await folder.names(), `round ${round}`).toEqual([]);
    }
  });

  it('turns a failure after the microphone opened into a simulated recording and closes the microphone', async () => {
    const stream = toneStream();
    const recorder = new PlatformVoiceRecorder(
      platform({
        getUserMedia: () => Promise.resolve(stream),
        // Thrown before the file is created, so the folder stays empty without any removal.
        createRecorder: () => {
          throw new DOMException('no encoder', 'NotSupportedError');
        },
      }),
    );
    expect(await recorder.start()).toBe(true);
    expect(recorder.simulated).toBe(true);
    expect(stream.getAudioTracks()[0].readyState).toBe('ended');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await folder.names()).toEqual([]);
  });
});

describe('PlatformVoiceRecorder called without waiting', () => {
  /** A recorder whose microphone opens only when the test says so. */
  function slowMicrophone() {
    const stream = toneStream();
    // A promise's executor runs at once, so `open` is assigned before this function returns, which
    // the `!` tells the type checker.
    let open!: () => void;
    const opened = new Promise<void>((done) => (open = done));
    const recorder = new PlatformVoiceRecorder(platform({ getUserMedia: () => opened.then(() => stream) }));
    return { recorder, stream, open };
  }

  it('stops the recording a quick tap started, even before the microphone opened', async () => {
    const { recorder, stream, open } = slowMicrophone();
    const started = recorder.start();
    // Not awaited here: `stop` waits in the queue behind `start`, and `start` waits for `open`, so
    // awaiting before `open()` would hang the test.
    const stopped = recorder.stop();
    open();
    expect(await started).toBe(true);
    // Stopped at once, it may have recorded nothing; either way no recording runs on and no file is left open.
    const path = await stopped;
    expect(stream.getAudioTracks()[0].readyState).toBe('ended');
    expect(await folder.names()).toEqual(path === undefined ? [] : [path.split('/').pop()]);
  });

  it('lets the microphone go when disposed while it was opening', async () => {
    const { recorder, stream, open } = slowMicrophone();
    const started = recorder.start();
    // Queued behind the start, `dispose` finds the finished Recording and discards it, rather than
    // finding nothing and leaving the microphone on.
    const disposed = recorder.dispose();
    open();
    await started;
    await disposed;
    expect(stream.getAudioTracks()[0].readyState).toBe('ended');
    expect(await folder.names()).toEqual([]);
  });
});
