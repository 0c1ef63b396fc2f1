/*
 * Pins down the controller's state and its calls to the recorder, using a fake recorder and a fake
 * clock. The fake logs start, stop and cancel in order, so a test can prove that a repeated or
 * idle call never reached it. Time moves only when a test advances it, which makes the elapsed
 * values and clip lengths exact.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceRecorder } from '../../../../core/media/voice/voice_recorder';
import { VoiceRecordingController, VoiceRecordingState } from './voice_recording_controller';

class FakeRecorder implements VoiceRecorder {
  calls: string[] = [];
  simulated = false;
  /** Settles the pending stop; tests hold it to see the state while the recorder writes. */
  finishStop: ((path: string | undefined) => void) | undefined;
  /**
   * When true, stop stays pending until the test calls finishStop, which opens the window between
   * asking for the end and getting the file.
   */
  holdStop = false;
  start() {
    this.calls.push('start');
    return Promise.resolve(true);
  }
  stop() {
    this.calls.push('stop');
    if (!this.holdStop) return Promise.resolve<string | undefined>('/tmp/velk_voice_1.webm');
    // The resolver is kept so that the test decides both when the stop settles and with which
    // path.
    return new Promise<string | undefined>((resolve) => (this.finishStop = resolve));
  }
  cancel() {
    this.calls.push('cancel');
    return Promise.resolve();
  }
  dispose() {
    return Promise.resolve();
  }
}

describe('VoiceRecordingController', () => {
  let recorder: FakeRecorder;
  let controller: VoiceRecordingController;

  beforeEach(() => {
    // The fake timers replace Date as well as setInterval. The controller falls back to Date.now,
    // so its ticks and its clock advance together from 0.
    vi.useFakeTimers({ now: 0 });
    recorder = new FakeRecorder();
    controller = new VoiceRecordingController(createStore(), { recorder: () => recorder });
  });
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  it('counts the elapsed time every 200 ms while recording', async () => {
    await controller.start();
    expect(controller.state).toMatchObject({ recording: true, locked: false, elapsed: 0 });
    await vi.advanceTimersByTimeAsync(199);
    expect(controller.state.elapsed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.elapsed).toBe(200);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.elapsed).toBe(1200);
  });

  it('start while recording changes nothing; stop and cancel while idle do nothing', async () => {
    await expect(controller.stop()).resolves.toBeUndefined();
    await controller.cancel();
    expect(recorder.calls).toEqual([]);
    await controller.start({ locked: true });
    // This call leaves out locked, whose default is false. If it restarted the recording, the
    // locked flag checked below would be lost.
    await controller.start();
    expect(recorder.calls).toEqual(['start']);
    expect(controller.state.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.state.elapsed).toBe(400);
  });

  it('takes the duration when stop is called, not when the recorder has finished', async () => {
    recorder.holdStop = true;
    await controller.start();
    await vi.advanceTimersByTimeAsync(1500);
    const clip = controller.stop();
    // Still recording while the file is written, and a second stop does not end it again.
    expect(controller.state.recording).toBe(true);
    await expect(controller.stop()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(3000);
    recorder.finishStop?.('/tmp/a.webm');
    // The clock stood at 1500 when stop was called and at 4500 when the file came. The length is
    // 1500, and not 1400 either, the last tick before the stop.
    await expect(clip).resolves.toEqual({ path: '/tmp/a.webm', duration: 1500 });
    expect(controller.state).toBe(VoiceRecordingState.idle);
    expect(recorder.calls).toEqual(['start', 'stop']);
  });

  it('a simulated recording gives a clip with an empty path', async () => {
    recorder.stop = () => Promise.resolve('');
    await controller.start();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(controller.stop()).resolves.toEqual({ path: '', duration: 2000 });
  });

  it('cancel discards the recording and goes idle', async () => {
    await controller.start();
    controller.updateCancelProgress(0.5);
    await controller.cancel();
    expect(recorder.calls).toEqual(['start', 'cancel']);
    expect(controller.state).toBe(VoiceRecordingState.idle);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.elapsed).toBe(0);
  });

  it.each([
    [-0.2, 0],
    [0.35, 0.35],
    [1.7, 1],
  ])('clamps a cancel progress of %d to %d', (given, kept) => {
    // The controller is idle here: the progress is clamped and stored without a recording being
    // under way.
    expect(controller.updateCancelProgress(given).cancelProgress).toBe(kept);
  });

  it('leaving mid-recording cancels the recorder, so the microphone and the file go', async () => {
    await controller.start();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.calls).toEqual(['start', 'cancel']);
  });
});
