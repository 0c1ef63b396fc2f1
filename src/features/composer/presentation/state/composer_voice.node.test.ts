/*
 * Drives `composerVoice` with a real `VoiceRecordingController`, while the recorder, the
 * permission, the room's send and the toast are replaced by functions the tests control. Most of
 * these write to one shared `log`, so an assertion on it checks the order of effects across
 * collaborators and not just that they happened. Gestures return nothing and leave their promises
 * running, so a test advances the fake clock, often by 0 ms, before it looks at the outcome. The
 * clock also decides how long a recording lasts.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceRecorder } from '../../../../core/media/voice/voice_recorder';
import { composerVoice, type ComposerVoiceDeps, type VoiceInputCallbacks } from './composer_voice';
import { VoiceRecordingController } from './voice_recording_controller';

describe('composerVoice', () => {
  let log: string[];
  let controller: VoiceRecordingController;
  let allow: boolean;
  let sendResult: boolean;
  let error: string | undefined;
  let mounted: boolean;
  let voice: VoiceInputCallbacks;
  let permission: { resolve: (allowed: boolean) => void } | undefined;

  const recorder: VoiceRecorder = {
    simulated: false,
    start: () => {
      log.push('recorder.start');
      return Promise.resolve(true);
    },
    // Gives a path and no length, so the duration seen in a `send` entry comes from the
    // controller.
    stop: () => Promise.resolve('/tmp/v.webm'),
    cancel: () => {
      log.push('recorder.cancel');
      return Promise.resolve();
    },
    dispose: () => Promise.resolve(),
  };

  // The defaults read `allow`, `sendResult`, `error` and `mounted` at the time of the call, so a
  // test may change them after `voice` is built. Overrides are spread last and win.
  const build = (overrides: Partial<ComposerVoiceDeps> = {}) =>
    composerVoice({
      recording: () => controller,
      micAllowed: () => Promise.resolve(allow),
      mediumImpact: () => log.push('medium'),
      lightImpact: () => log.push('light'),
      sendVoice: (duration, path) => {
        log.push(`send ${duration} ${path}`);
        return Promise.resolve(sendResult);
      },
      roomError: () => error,
      toast: (text) => log.push(`toast ${text}`),
      onSent: () => log.push('onSent'),
      mounted: () => mounted,
      ...overrides,
    });

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    log = [];
    allow = true;
    sendResult = true;
    error = undefined;
    mounted = true;
    permission = undefined;
    controller = new VoiceRecordingController(createStore(), { recorder: () => recorder });
    voice = build();
  });
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  it('a hold starts with a medium tick and its release sends the clip, then the after-send action', async () => {
    voice.onHoldStart();
    // Moves no time but lets pending promise callbacks run: the permission answer and then the
    // recorder's start. Without it the state would still be idle here.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ recording: true, locked: false });
    await vi.advanceTimersByTimeAsync(2500);
    voice.onHoldEnd();
    await vi.advanceTimersByTimeAsync(0);
    // The medium tick waits for the permission and precedes the start; the light one comes once
    // `stop` has returned a clip and before the send. The 2500 is the time advanced while holding.
    expect(log).toEqual(['medium', 'recorder.start', 'light', 'send 2500 /tmp/v.webm', 'onSent']);
  });

  it('a tap starts a locked recording without a tick, which sliding and lifting leave running', async () => {
    voice.onTapStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ recording: true, locked: true });
    // Far past the 120 px limit, yet harmless: `onHoldMove` returns early for a locked recording,
    // and `onHoldEnd` sends unlocked ones only.
    voice.onHoldMove(-200);
    voice.onHoldEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ recording: true, cancelProgress: 0 });
    voice.onSendRecording();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['recorder.start', 'light', 'send 0 /tmp/v.webm', 'onSent']);
  });

  // Progress is dx / -120, so -60 gives 0.5 and -119 stays just under 1. At -120 it reaches 1 and
  // cancels, which also puts the progress back to 0. A slide of 30 to the right gives -0.25, which
  // must show as 0.
  it.each([
    [-60, true, 0.5],
    [-119, true, 119 / 120],
    [30, true, 0],
    [-120, false, 0],
    [-300, false, 0],
  ])('a slide of %d px keeps the recording: %s (progress %d)', async (dx, running, progress) => {
    voice.onHoldStart();
    await vi.advanceTimersByTimeAsync(0);
    voice.onHoldMove(dx);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.recording).toBe(running);
    expect(controller.state.cancelProgress).toBeCloseTo(progress);
    expect(log.includes('recorder.cancel')).toBe(!running);
  });

  it('a refused microphone starts nothing', async () => {
    allow = false;
    voice.onHoldStart();
    voice.onTapStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.recording).toBe(false);
    // The empty log also rules out the medium tick, which must not be felt when no recording
    // follows.
    expect(log).toEqual([]);
  });

  it('a permission granted after the finger lifted starts no recording', async () => {
    // Keeps the answer open so the release can come first. The executor runs inside `onHoldStart`,
    // so `permission` is set by the time it is resolved below.
    voice = build({ micAllowed: () => new Promise((resolve) => (permission = { resolve })) });
    voice.onHoldStart();
    // No second press happens, so the press number still matches when the answer arrives; it is
    // the cleared `held` flag that stops the start.
    voice.onHoldEnd();
    permission?.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.recording).toBe(false);
  });

  it('a refused clip toasts the room\u2019s reason and still runs the after-send action', async () => {
    sendResult = false;
    error = 'پیام صوتی خیلی کوتاه است';
    voice.onHoldStart();
    await vi.advanceTimersByTimeAsync(400);
    voice.onHoldEnd();
    await vi.advanceTimersByTimeAsync(0);
    // The reason is toasted before `onSent`, which runs for a refused clip as well as for a sent
    // one.
    expect(log.slice(-2)).toEqual(['toast پیام صوتی خیلی کوتاه است', 'onSent']);
  });

  it('a composer gone before the send settled shows nothing', async () => {
    sendResult = false;
    error = 'x';
    voice.onTapStart();
    await vi.advanceTimersByTimeAsync(0);
    // Changed only after the recording runs, because the tap start checks `mounted` too. The clip
    // is still handed to the room; what is dropped is the toast and `onSent` after it.
    mounted = false;
    voice.onSendRecording();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((line) => line.startsWith('toast') || line === 'onSent')).toEqual([]);
  });

  it('the panel\u2019s cancel throws the recording away', async () => {
    voice.onTapStart();
    await vi.advanceTimersByTimeAsync(0);
    voice.onCancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.recording).toBe(false);
    expect(log).toContain('recorder.cancel');
    // Cancelling never goes through `stop`, so there is no clip to send.
    expect(log.some((line) => line.startsWith('send'))).toBe(false);
  });
});
