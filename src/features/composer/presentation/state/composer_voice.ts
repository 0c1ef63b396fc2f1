import type { VoiceClip, VoiceRecordingState } from './voice_recording_controller';

/** How far left (logical pixels) a held finger slides to throw the recording away. */
export const CANCEL_SLIDE_PX = 120;

/** The voice gestures the input bar reports from its action button. */
export interface VoiceInputCallbacks {
  readonly onTapStart: () => void;
  readonly onHoldStart: () => void;
  /** dx: the finger's horizontal offset from where the press began, negative toward the left edge. */
  readonly onHoldMove: (dx: number) => void;
  readonly onHoldEnd: () => void;
  readonly onSendRecording: () => void;
  readonly onCancel: () => void;
}

export interface VoiceRecording {
  readonly state: VoiceRecordingState;
  start(options?: { locked?: boolean }): Promise<void>;
  updateCancelProgress(progress: number): VoiceRecordingState;
  stop(): Promise<VoiceClip | undefined>;
  cancel(): Promise<void>;
}

export interface ComposerVoiceDeps {
  readonly recording: () => VoiceRecording;
  /** Asks for the microphone where needed; true when it may be used. */
  readonly micAllowed: () => Promise<boolean>;
  readonly mediumImpact: () => void;
  readonly lightImpact: () => void;
  /** The room's voice send; false when refused or failed, with the reason left in `roomError`. */
  readonly sendVoice: (durationMs: number, path: string) => Promise<boolean>;
  readonly roomError: () => string | undefined;
  readonly toast: (text: string) => void;
  readonly onSent: () => void;
  readonly mounted: () => boolean;
}

/** The composer's side of the voice gestures: permission, haptics, the recording and the send of the clip. */
export function composerVoice(deps: ComposerVoiceDeps): VoiceInputCallbacks {
  /** Counts presses, so a permission answer that comes after the finger lifted starts nothing. */
  let press = 0;
  let held = false;

  const sendRecording = async () => {
    const clip = await deps.recording().stop();
    if (clip === undefined) return;
    deps.lightImpact();
    const sent = await deps.sendVoice(clip.duration, clip.path);
    if (!deps.mounted()) return;
    if (!sent) {
      const error = deps.roomError();
      if (error !== undefined) deps.toast(error);
    }
    deps.onSent();
  };

  return {
    onHoldStart: () => {
      const mine = ++press;
      held = true;
      void deps.micAllowed().then(async (allowed) => {
        if (!allowed || !deps.mounted() || mine !== press || !held) return;
        deps.mediumImpact();
        await deps.recording().start();
      });
    },
    onTapStart: () => {
      void deps.micAllowed().then(async (allowed) => {
        if (!allowed || !deps.mounted()) return;
        await deps.recording().start({ locked: true });
      });
    },
    onHoldMove: (dx) => {
      const recording = deps.recording();
      const { state } = recording;
      if (!state.recording || state.locked) return;
      const progress = dx / -CANCEL_SLIDE_PX;
      if (progress >= 1) void recording.cancel();
      else recording.updateCancelProgress(progress);
    },
    onHoldEnd: () => {
      held = false;
      const { state } = deps.recording();
      if (state.recording && !state.locked) void sendRecording();
    },
    onSendRecording: () => void sendRecording(),
    onCancel: () => void deps.recording().cancel(),
  };
}
